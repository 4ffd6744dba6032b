/*
 * Shows the signed-in customer, their delivery figures, a menu of account screens and the way to
 * sign out. The customer comes from the auth store, while the figures are fetched and kept in
 * local state next to a load phase that decides whether a spinner, a failure notice or the figures
 * appear. The screen has no effect of its own: useReloadable runs the loader and supplies both the
 * pull control and the reload used by the retry button. Signing out goes through a confirmation
 * dialog before the store is asked to log out.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { profileApi } from '../api/profileApi';
import type { AppStackParamList, AuthTabParamList, AuthTabScreenProps } from '../app/routes';
import { useAuthStore } from '../auth/authStore';
import { Button } from '../ui/Button';
import { Colors, FontSize, FontWeight, Radius, Shadow, Spacing } from '../ui/theme';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { LoadFailed } from '../ui/LoadFailed';
import { phaseAfter, phaseRetrying, showsLoadFailed, type LoadPhase } from '../ui/loadPhase';
import { readStats, splitName, type StatsLike } from './homeModel';
import { initialsOf } from './profileModel';
import { StatsRow } from './StatsRow';
import { useReloadable } from '../ui/usePullToRefresh';

type Props = AuthTabScreenProps<'Profile'>;

// Every menu route opens without parameters.
type MenuRoute =
  | keyof Pick<AuthTabParamList, 'Bookings'>
  | keyof Pick<
      AppStackParamList,
      'AddressBook' | 'Rates' | 'Notifications' | 'ChangePassword' | 'Support' | 'Settings'
    >;

/**
 * Drawn in this order, with a divider above each row except the first. The route doubles as the
 * React key, so a route may appear once in the list. 'Bookings' is a tab and the others are stack
 * screens, but one navigate call serves them all.
 */
const MENU: readonly { icon: string; label: string; route: MenuRoute }[] = [
  { icon: '📋', label: 'My Deliveries', route: 'Bookings' },
  { icon: '📍', label: 'Saved Addresses', route: 'AddressBook' },
  { icon: '💰', label: 'Pricing & Rates', route: 'Rates' },
  { icon: '🔔', label: 'Notifications', route: 'Notifications' },
  { icon: '🔐', label: 'Change Password', route: 'ChangePassword' },
  { icon: '❓', label: 'Help & Support', route: 'Support' },
  { icon: '⚙️', label: 'Settings', route: 'Settings' },
];

/**
 * Turns every failure into undefined, so callers need no catch of their own. Parsing sits inside
 * the try as well: a reply that makes readStats throw counts as a failed load, just like a network
 * error.
 */
async function fetchStats(): Promise<StatsLike | undefined> {
  try {
    return readStats(await profileApi.getStats());
  } catch {
    // Figures the customer did not ask for fail quietly; a pull tries again.
    return undefined;
  }
}

export function ProfileScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  // Selecting the customer alone keeps other store changes from redrawing the screen. It can be
  // undefined, and logout makes it so, hence the optional chaining below.
  const customer = useAuthStore((state) => state.customer);
  // Undefined until a load succeeds; a later failure leaves the last good figures in place.
  const [stats, setStats] = useState<StatsLike | undefined>(undefined);
  const [phase, setPhase] = useState<LoadPhase>('loading');
  const [confirmingSignOut, setConfirmingSignOut] = useState(false);

  // One loader serves the first load, the pull, the return to the screen and the retry. The phase
  // is updated from its current value because it may have changed during the await, for instance
  // when a retry was pressed. The empty dependency list keeps the function the same between
  // renders.
  const loadStats = useCallback(async () => {
    const next = await fetchStats();
    if (next) setStats(next);
    setPhase((current) => phaseAfter(current, next !== undefined));
  }, []);
  // A booking made or cancelled meanwhile changes the figures.
  const { control: refreshControl, reload } = useReloadable(loadStats, { onReturn: true });
  // The phase changes first, so the notice shows its retrying state while the request runs;
  // loadStats then moves it on. React calls phaseRetrying with the current phase, as it does any
  // function given to a setter.
  const handleRetry = useCallback(() => {
    setPhase(phaseRetrying);
    void reload();
  }, [reload]);

  // The dialog closes before the logout starts, so a failure message appears over the profile and
  // not behind an open question. On success nothing is navigated from here.
  const handleSignOut = useCallback(async () => {
    setConfirmingSignOut(false);
    try {
      // Without the await, a rejected logout would slip past the catch and no message would
      // appear.
      await useAuthStore.getState().logout();
    } catch {
      // The secure store kept the credentials, so the customer is still signed in: say so.
      Toast.show({ type: 'error', text1: 'Error', text2: 'Could not sign out. Please try again.' });
    }
  }, []);

  // 'ana maria cruz' splits into 'ana' and 'maria cruz', drawn in two colours, and gives the
  // initials 'AM'. With no customer record the initials are '?'.
  const name = splitName(customer?.full_name);
  const initials = initialsOf(customer?.full_name);

  // The loading phase is tested first, then the failed ones, so the figures are drawn when neither
  // applies. The badge needs is_business to be exactly true; a missing customer or flag shows
  // none. The avatar is one accessible element, read as 'Initials: AM', and the sign-out button
  // has a plain label so that its emoji is not part of its accessible name. The dialog stays in
  // the tree and is shown through its visible prop.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
    >
      <StatusBar style="light" />
      <View style={[styles.header, { paddingTop: insets.top + Spacing.lg }]}>
        <View style={styles.avatar} accessible accessibilityLabel={`Initials: ${initials}`}>
          <Text style={styles.initials}>{initials}</Text>
        </View>
        <Text style={styles.name} accessibilityRole="header" numberOfLines={2}>
          {`${name.first} `}
          <Text style={styles.nameRest}>{name.rest}</Text>
        </Text>
        <Text style={styles.email} numberOfLines={1}>
          {customer?.email ?? ''}
        </Text>
        {customer?.is_business === true ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>🏢 Business Account</Text>
          </View>
        ) : null}
        <Button
          title="Edit Profile"
          size="sm"
          onPress={() => navigation.navigate('Settings')}
          style={styles.edit}
          textStyle={styles.editText}
        />
      </View>

      <View style={styles.body}>
        {phase === 'loading' ? (
          <ActivityIndicator
            color={Colors.primary}
            style={styles.spinner}
            accessibilityLabel="Loading figures"
          />
        ) : showsLoadFailed(phase) ? (
          <LoadFailed
            inline
            what="your figures"
            retrying={phase === 'retrying'}
            onRetry={handleRetry}
          />
        ) : (
          <StatsRow stats={stats} />
        )}

        <View style={styles.menu}>
          {MENU.map((item, index) => (
            <Pressable
              key={item.route}
              accessibilityRole="button"
              accessibilityLabel={item.label}
              onPress={() => navigation.navigate(item.route)}
              style={({ pressed }) => [
                styles.menuRow,
                index > 0 && styles.menuDivider,
                pressed && styles.pressed,
              ]}
            >
              <Text style={styles.menuIcon}>{item.icon}</Text>
              <Text style={styles.menuLabel}>{item.label}</Text>
              <Text style={styles.menuArrow}>›</Text>
            </Pressable>
          ))}
        </View>

        <Button
          title="🚪 Sign Out"
          accessibilityLabel="Sign Out"
          variant="outline"
          fullWidth
          onPress={() => setConfirmingSignOut(true)}
          style={styles.signOut}
          textStyle={styles.signOutText}
        />
        <Text style={styles.version}>Velbrin v1.0.0</Text>
      </View>

      <ConfirmDialog
        visible={confirmingSignOut}
        icon="🚪"
        title="Sign Out?"
        message="Are you sure you want to sign out of your account?"
        cancelLabel="Stay Signed In"
        confirmLabel="Sign Out"
        onCancel={() => setConfirmingSignOut(false)}
        onConfirm={handleSignOut}
      />
    </ScrollView>
  );
}

/**
 * The avatar's radius is half its side, 42 of 84, which makes it a circle. The menu hides overflow
 * so that a pressed row's background follows the rounded corners, and the fixed icon width lines
 * the labels up.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: 100 },
  // Dark enough for white text; the lighter greens read only at large sizes.
  header: {
    backgroundColor: Colors.primaryDark,
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.lg,
    borderBottomLeftRadius: Radius.xxl,
    borderBottomRightRadius: Radius.xxl,
  },
  avatar: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.25)',
    borderWidth: 3,
    borderColor: 'rgba(255,255,255,0.6)',
    marginBottom: 12,
  },
  initials: { fontSize: FontSize.xl, fontWeight: FontWeight.extrabold, color: Colors.white },
  // Stretched and centred, so a long name wraps under the avatar instead of spilling past the
  // header's edges; two lines at most.
  name: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontSize: FontSize.lg,
    fontWeight: FontWeight.bold,
    color: Colors.white,
  },
  nameRest: { color: Colors.yellow },
  email: {
    alignSelf: 'stretch',
    textAlign: 'center',
    marginTop: 2,
    fontSize: FontSize.sm,
    color: Colors.green100,
  },
  badge: {
    marginTop: Spacing.sm,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: Radius.full,
    backgroundColor: Colors.primaryDarker,
  },
  badgeText: { fontSize: FontSize.xs, fontWeight: FontWeight.semibold, color: Colors.white },
  edit: { marginTop: Spacing.md, backgroundColor: Colors.white, paddingVertical: Spacing.sm },
  editText: { color: Colors.primaryDark },
  body: { padding: Spacing.md, gap: Spacing.lg },
  spinner: { paddingVertical: Spacing.xl },
  menu: {
    backgroundColor: Colors.white,
    borderRadius: Radius.xl,
    borderWidth: 1,
    borderColor: Colors.gray100,
    overflow: 'hidden',
    ...Shadow.sm,
  },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: Spacing.md,
    gap: 12,
  },
  menuDivider: { borderTopWidth: 1, borderTopColor: Colors.gray100 },
  pressed: { backgroundColor: Colors.gray50 },
  menuIcon: { fontSize: FontSize.md, width: 28, textAlign: 'center' },
  menuLabel: { flex: 1, fontSize: FontSize.base, color: Colors.gray800 },
  menuArrow: { fontSize: FontSize.lg, color: Colors.gray500 },
  signOut: { borderColor: Colors.error },
  signOutText: { color: Colors.errorText },
  version: { textAlign: 'center', fontSize: FontSize.xs, color: Colors.gray500 },
});
