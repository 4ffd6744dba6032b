/*
 * Draws the signed-in landing page from the customer's figures, active bookings and unread count.
 * Each of these states starts from answers that came before the first render, if there are any.
 * The first load, a pull, a retry and a return to the screen share one callback, which takes the
 * parts that arrived and leaves the rest as shown. `stats` feeds the cards, the eco panel and the
 * first-delivery prompt, while `phase` decides whether the figures or a failure notice appear.
 * Answers are written through commitIfNewest, so an older load cannot undo a newer one.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NormalisedBooking } from '../api/records';
import type { AppStackParamList, AuthTabScreenProps } from '../app/routes';
import { useAuthStore } from '../auth/authStore';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { formatCurrency, formatDate, getStatusLabel } from '../ui/format';
import { StatusBadge } from '../ui/StatusBadge';
import { LoadFailed } from '../ui/LoadFailed';
import { phaseAfter, phaseRetrying, showsLoadFailed, type LoadPhase } from '../ui/loadPhase';
import { Colors, FontSize, FontWeight, Radius, Shadow, Spacing } from '../ui/theme';
import { useReloadable, type CommitIfNewest } from '../ui/usePullToRefresh';
import { arrivedHomeAnswers, fetchHome, homeLoadsOnMount } from './homeLoads';
import {
  bellCount,
  bellLabel,
  ecoFigures,
  greetingFor,
  showsFirstDeliveryPrompt,
  splitName,
  type StatsLike,
} from './homeModel';
import { StatsRow } from './StatsRow';

type Props = AuthTabScreenProps<'Home'>;

const QUICK_LINKS: readonly {
  icon: string;
  label: string;
  tint: string;
  /**
   * Limited to the routes the tiles open, which are navigated to without params; a tile for
   * another route means widening this type. The route is also the tile's React key, so two tiles
   * cannot share one.
   */
  route: keyof Pick<AppStackParamList, 'Settings' | 'AddressBook' | 'Notifications' | 'Support'>;
}[] = [
  { icon: '👤', label: 'Profile', tint: Colors.green100, route: 'Settings' },
  { icon: '📍', label: 'Addresses', tint: '#dbeafe', route: 'AddressBook' },
  { icon: '🔔', label: 'Alerts', tint: Colors.accentLight, route: 'Notifications' },
  { icon: '❓', label: 'Support', tint: '#ede9fe', route: 'Support' },
];

export function HomeScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  // Selecting the customer alone keeps changes elsewhere in the store, such as the token, from
  // drawing this screen again.
  const customer = useAuthStore((state) => state.customer);
  // Loads sent ahead of the screen (as a stored session opens) may have answered already.
  const [stats, setStats] = useState<StatsLike | undefined>(() => arrivedHomeAnswers()?.stats);
  // The initialiser runs for the first render only; answers that arrive later come in through the
  // reload callback. The empty list shows no section, which looks the same as having nothing
  // active.
  const [active, setActive] = useState<NormalisedBooking[]>(
    () => arrivedHomeAnswers()?.active ?? [],
  );
  // Whether the figures have ever come: until then a failed load says so instead of "—" and 0.
  const [phase, setPhase] = useState<LoadPhase>(() =>
    arrivedHomeAnswers()?.stats ? 'loaded' : 'loading',
  );
  // Undefined means the count is not known. The badge stays away for that and for 0 alike.
  const [unread, setUnread] = useState<number | undefined>(() => arrivedHomeAnswers()?.unread);
  // A ref, because the callback below is created once and must still read the current value, and
  // because changing it should not cause a render.
  const mounting = useRef(true);

  // Back from a booking, the wizard or another tab, the figures may have changed meanwhile; the
  // first show has its loads already (sent ahead of it, on web, as the session opens).
  const { control: refreshControl, reload } = useReloadable(
    useCallback(async (commitIfNewest: CommitIfNewest) => {
      // Read and cleared before the await. If a pull starts while the first load is still waiting,
      // it already finds false and calls fetchHome, so only the first run goes through
      // homeLoadsOnMount.
      const onMount = mounting.current;
      mounting.current = false;
      // The result may be missing altogether or lack some of its parts. Without figures the phase
      // is told of a failure, worked out from the phase at that moment and not from the one this
      // load started with.
      const answers = await (onMount ? homeLoadsOnMount() : fetchHome());
      // A failure never takes the place of a later load's answer, so it is not ordered.
      if (!answers?.stats) setPhase((current) => phaseAfter(current, false));
      // Nothing is written, so whatever was on screen stays.
      if (!answers) return;
      // Drops answers that a later load has overtaken. If the first load is slow and says 11 after
      // a pull has shown 13, the screen stays at 13.
      commitIfNewest(() => {
        // Each part is applied by itself. A missing list keeps the old rows, whereas an empty
        // array is truthy and does clear them.
        if (answers.stats) {
          setStats(answers.stats);
          // Also ends a retry, which brings the cards and the eco panel back in place of the
          // failure notice.
          setPhase('loaded');
        }
        if (answers.active) setActive(answers.active);
        // Compared with undefined because 0 is a real answer: going from 3 unread to 0 has to
        // remove the badge.
        if (answers.unread !== undefined) setUnread(answers.unread);
      });
    }, []),
    { onReturn: true },
  );
  const handleRetry = useCallback(() => {
    // Passed as an updater, so it works from the current phase. It comes before the reload so that
    // the notice shows the retry while the request runs.
    setPhase(phaseRetrying);
    void reload();
  }, [reload]);

  const name = splitName(customer?.full_name);
  // Worked out again on each render. Before any figures have come it gives zeros, such as '0kg',
  // and not dashes as the cards do.
  const eco = ecoFigures(stats);
  // Needs the figures as well as the row count, so an empty list alone does not bring up the
  // prompt: a total of 0 does, a total of 2 with nothing active does not.
  const showPrompt = showsFirstDeliveryPrompt(stats, active.length);

  // A failed first load replaces only the cards and the eco panel; the header and the quick links
  // keep working. The top inset is added to the header's padding, so its dark ground reaches up
  // behind the light status bar. The badge test uses a ternary because `unread && …` would leave a
  // bare 0 outside a Text, which React Native rejects. The badge overlaps the bell, and
  // pointerEvents "none" lets taps there through to it.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
    >
      <StatusBar style="light" />
      <View style={[styles.header, { paddingTop: insets.top + Spacing.md }]}>
        <View style={styles.headerTop}>
          <View style={styles.headerText}>
            <Text style={styles.greeting}>{`${greetingFor()} 👋`}</Text>
            <Text style={styles.name} accessibilityRole="header" numberOfLines={2}>
              {`${name.first} `}
              <Text style={styles.nameRest}>{name.rest}</Text>
            </Text>
            {customer?.is_business === true ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>🏢 Business</Text>
              </View>
            ) : null}
          </View>
          <View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Notifications"
              onPress={() => navigation.navigate('Notifications')}
              hitSlop={8}
              style={styles.bell}
            >
              <Text style={styles.bellIcon}>🔔</Text>
            </Pressable>
            {/* Beside the bell, not in it: the bell keeps its name, the count has its own. */}
            {unread ? (
              <View
                style={styles.bellCount}
                pointerEvents="none"
                accessible
                accessibilityRole="text"
                accessibilityLabel={bellLabel(unread)}
              >
                <Text style={styles.bellCountText}>{bellCount(unread)}</Text>
              </View>
            ) : null}
          </View>
        </View>
        <View style={styles.actions}>
          <Button
            title="📦 New Booking"
            accessibilityLabel="New Booking"
            onPress={() => navigation.navigate('Book')}
            style={[styles.action, styles.actionLight]}
            textStyle={styles.actionLightText}
          />
          <Button
            title="📍 Track Package"
            accessibilityLabel="Track Package"
            onPress={() => navigation.navigate('LiveTracking', { trackingCode: '' })}
            style={[styles.action, styles.actionGlass]}
          />
        </View>
      </View>

      <View style={styles.body}>
        {showsLoadFailed(phase) ? (
          <LoadFailed
            inline
            what="your figures"
            retrying={phase === 'retrying'}
            onRetry={handleRetry}
          />
        ) : (
          <StatsRow stats={stats} />
        )}

        {active.length > 0 ? (
          <View style={styles.section}>
            <View style={styles.sectionHeader}>
              <Text style={styles.sectionTitle} accessibilityRole="header">
                Active Deliveries
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="See all bookings"
                onPress={() => navigation.navigate('Bookings')}
                hitSlop={8}
              >
                <Text style={styles.link}>See all →</Text>
              </Pressable>
            </View>
            {active.map((booking) => (
              <ActiveDeliveryRow
                key={String(booking.id)}
                booking={booking}
                onPress={() => navigation.navigate('BookingDetail', { bookingId: booking.id })}
              />
            ))}
          </View>
        ) : null}

        {showPrompt ? (
          <Card style={styles.prompt}>
            <Text style={styles.promptIcon}>🚴‍♂️</Text>
            <Text style={styles.promptTitle}>No deliveries yet</Text>
            <Text style={styles.promptText}>
              Place your first booking and we&apos;ll take care of the rest.
            </Text>
            <Button title="Book Your First Delivery" onPress={() => navigation.navigate('Book')} />
          </Card>
        ) : null}

        {/* Drawn from the same figures: no "0kg" and "0 rides" when they failed to come. */}
        {showsLoadFailed(phase) ? null : (
          <View style={styles.eco}>
            <Text style={styles.ecoTitle} accessibilityRole="header">
              🌱 Your Eco Impact
            </Text>
            <View style={styles.ecoRow}>
              <ImpactStat value={eco.co2Saved} label="CO₂ Saved" />
              <ImpactStat value={eco.rides} label="Zero-Emission Rides" />
              <ImpactStat value={eco.damageRate} label="Damage Rate" />
            </View>
          </View>
        )}

        <View style={styles.section}>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            Quick Links
          </Text>
          <View style={styles.tiles}>
            {QUICK_LINKS.map((link) => (
              <QuickLink
                key={link.route}
                icon={link.icon}
                label={link.label}
                tint={link.tint}
                onPress={() => navigation.navigate(link.route)}
              />
            ))}
          </View>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The whole row is one button with one spoken label, for example 'VLB-20260512-00002, In Transit,
 * ₱120.00'. The tests find rows by this label, so its order and separators matter. A long address
 * is cut to one line to keep the rows even.
 */
function ActiveDeliveryRow({
  booking,
  onPress,
}: {
  booking: NormalisedBooking;
  onPress: () => void;
}) {
  // Formatted once, so the spoken and the drawn amount are the same.
  const amount = formatCurrency(booking.total_amount);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${booking.tracking_code}, ${getStatusLabel(booking.status)}, ${amount}`}
      accessibilityHint="Opens the booking's details"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.rowMain}>
        <Text style={styles.code}>{booking.tracking_code}</Text>
        <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
          {booking.dropoff_address}
        </Text>
        <Text style={styles.date}>{formatDate(booking.created_at)}</Text>
      </View>
      <View style={styles.rowSide}>
        <StatusBadge status={booking.status} size="sm" />
        <Text style={styles.amount}>{amount}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Grouped as one accessible element, so a screen reader says 'CO₂ Saved: 0.9kg' instead of two
 * loose texts. The value arrives as finished text, unit included.
 */
function ImpactStat({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.impact} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.impactValue}>{value}</Text>
      <Text style={styles.impactLabel}>{label}</Text>
    </View>
  );
}

/**
 * The label is also the button's accessible name, which keeps the emoji out of what is read aloud.
 * The tint is set inline after the shared icon style because it differs from tile to tile.
 */
function QuickLink(props: { icon: string; label: string; tint: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={[styles.tileIcon, { backgroundColor: props.tint }]}>
        <Text style={styles.tileEmoji}>{props.icon}</Text>
      </View>
      <Text style={styles.tileLabel}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Some sizes depend on each other. The bell and the count have a radius of half their height, 22
 * of 44 and 10 of 20, which keeps their ends round; the count has a minimum width only, so '99+'
 * can widen it. Tiles of 48% fit two to a line, with the remaining 4% as the gap between them. The
 * second header button sets both shadowOpacity and elevation to 0, since iOS draws shadows from
 * the first and Android from the other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  // Room for the last tiles above the tab bar.
  content: { paddingBottom: 100 },
  // Dark enough for white text; the lighter greens read only at large sizes.
  header: {
    backgroundColor: Colors.primaryDark,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.lg,
    borderBottomLeftRadius: Radius.xxl,
    borderBottomRightRadius: Radius.xxl,
  },
  headerTop: { flexDirection: 'row', alignItems: 'flex-start' },
  headerText: { flex: 1 },
  greeting: { fontSize: FontSize.sm, color: Colors.green100 },
  name: {
    marginTop: 2,
    fontSize: FontSize.xl,
    fontWeight: FontWeight.bold,
    color: Colors.white,
  },
  nameRest: { color: Colors.yellow },
  badge: {
    alignSelf: 'flex-start',
    marginTop: Spacing.sm,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: Radius.full,
    backgroundColor: Colors.primaryDarker,
  },
  badgeText: { fontSize: FontSize.xs, fontWeight: FontWeight.semibold, color: Colors.white },
  bell: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  bellIcon: { fontSize: FontSize.lg },
  bellCount: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  bellCountText: { fontSize: FontSize.xs, fontWeight: FontWeight.bold, color: Colors.primaryDark },
  actions: { flexDirection: 'row', gap: 12, marginTop: Spacing.lg },
  action: { flex: 1, paddingHorizontal: Spacing.sm },
  actionLight: { backgroundColor: Colors.white },
  actionLightText: { color: Colors.primaryDark },
  actionGlass: {
    backgroundColor: Colors.primaryDarker,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.4)',
    shadowOpacity: 0,
    elevation: 0,
  },
  body: { padding: Spacing.md, gap: Spacing.lg },
  section: { gap: 12 },
  sectionHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sectionTitle: { fontSize: FontSize.md, fontWeight: FontWeight.bold, color: Colors.text },
  link: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: Colors.primaryDark },
  row: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.gray100,
    padding: Spacing.md,
    gap: 12,
    ...Shadow.sm,
  },
  pressed: { opacity: 0.8 },
  rowMain: { flex: 1, gap: 2 },
  rowSide: { alignItems: 'flex-end', justifyContent: 'space-between', gap: Spacing.sm },
  code: { fontSize: FontSize.sm, fontWeight: FontWeight.bold, color: Colors.text },
  address: { fontSize: FontSize.sm, color: Colors.gray700 },
  date: { fontSize: FontSize.xs, color: Colors.gray500 },
  amount: { fontSize: FontSize.sm, fontWeight: FontWeight.bold, color: Colors.primaryDark },
  prompt: { alignItems: 'center', gap: Spacing.sm, padding: Spacing.lg },
  promptIcon: { fontSize: 44 },
  promptTitle: { fontSize: FontSize.md, fontWeight: FontWeight.bold, color: Colors.text },
  promptText: {
    fontSize: FontSize.sm,
    color: Colors.gray600,
    textAlign: 'center',
    marginBottom: Spacing.sm,
  },
  eco: {
    backgroundColor: Colors.green50,
    borderRadius: Radius.xl,
    borderWidth: 1,
    borderColor: Colors.green200,
    padding: Spacing.md,
    gap: 12,
  },
  ecoTitle: { fontSize: FontSize.base, fontWeight: FontWeight.bold, color: Colors.primaryDarker },
  ecoRow: { flexDirection: 'row', justifyContent: 'space-between' },
  impact: { flex: 1, alignItems: 'center' },
  impactValue: { fontSize: FontSize.lg, fontWeight: FontWeight.extrabold, color: Colors.primary },
  impactLabel: { marginTop: 2, fontSize: FontSize.xs, color: Colors.gray600, textAlign: 'center' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tile: {
    width: '48%',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.md,
    backgroundColor: Colors.white,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.gray100,
    ...Shadow.sm,
  },
  tileIcon: {
    width: 48,
    height: 48,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileEmoji: { fontSize: 22 },
  tileLabel: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: Colors.gray700 },
});
