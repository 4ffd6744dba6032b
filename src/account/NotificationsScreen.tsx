/*
 * Loads the inbox on mount and shows a spinner, a failure view with retry, an empty view or a list
 * that can be pulled to reload. The inbox state holds the rows and what the header button depends
 * on, while phase decides which view appears. The first load, a retry and a pull all run through
 * the same load function. Marks change the state locally after the service accepts them, without
 * fetching again, and a row about a booking then opens that booking.
 */
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { logError } from '../api/log';
import { notificationApi } from '../api/notificationApi';
import type { AppStackScreenProps } from '../app/routes';
import { LoadFailed } from '../ui/LoadFailed';
import { phaseAfter, phaseRetrying, showsLoadFailed, type LoadPhase } from '../ui/loadPhase';
import { Colors, FontSize, FontWeight, Spacing } from '../ui/theme';
import {
  bookingOf,
  EMPTY_INBOX,
  readInbox,
  showsMarkAllRead,
  timeAgo,
  withAllRead,
  withOneRead,
  type Inbox,
  type InboxNotice,
} from './notificationsModel';

type Props = AppStackScreenProps<'Notifications'>;

function MarkAllReadButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Mark all read"
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}
    >
      <Text style={styles.headerButtonText}>Mark all read</Text>
    </Pressable>
  );
}

function NotificationRow({
  item,
  onPress,
}: {
  item: InboxNotice;
  onPress: (item: InboxNotice) => void;
}) {
  const unread = !item.is_read;
  const when = timeAgo(item.created_at);
  // Empty parts are dropped so the spoken label has no stray commas: a title "Rider assigned", the
  // message "About notice 11" and no time give "Rider assigned, About notice 11".
  const spoken = [item.title, item.message, when].filter(Boolean).join(', ');
  // Decides the hint alone: a booking takes precedence over the unread hint, although pressing an
  // unread booking row does both.
  const opens = bookingOf(item) !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={unread ? `Unread: ${spoken}` : spoken}
      accessibilityHint={
        opens ? "Opens the booking's details" : unread ? 'Marks it as read' : undefined
      }
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.row, unread && styles.rowUnread, pressed && styles.pressed]}
    >
      {unread ? <View style={styles.dot} /> : null}
      <View style={styles.rowText}>
        <Text style={[styles.title, unread ? styles.titleUnread : styles.titleRead]}>
          {item.title}
        </Text>
        <Text style={styles.message} numberOfLines={2}>
          {item.message}
        </Text>
        {when ? <Text style={styles.time}>{when}</Text> : null}
      </View>
    </Pressable>
  );
}

// A failed load keeps what the screen shows; one that never had an answer says it failed.
async function fetchInbox(): Promise<Inbox | undefined> {
  try {
    // Reading the answer happens inside the try as well, so a throw from readInbox counts as a
    // failed load.
    return readInbox(await notificationApi.getNotifications());
  } catch (error) {
    logError('Failed to fetch notifications:', error);
    return undefined;
  }
}

export function NotificationsScreen({ navigation }: Props) {
  const [inbox, setInbox] = useState<Inbox>(EMPTY_INBOX);
  const [phase, setPhase] = useState<LoadPhase>('loading');
  const [refreshing, setRefreshing] = useState(false);

  // fetchInbox turns failures into undefined instead of rejecting, so callers can drop this
  // promise. The empty dependency list keeps load the same function between renders; otherwise the
  // mount effect would run again and refetch.
  const load = useCallback(
    () =>
      fetchInbox().then((next) => {
        // Skipped after a failure, so a failed pull leaves the earlier rows in place.
        if (next) setInbox(next);
        // phaseAfter gets the current phase along with the outcome, so a failure can be treated
        // differently once something has loaded.
        setPhase((current) => phaseAfter(current, next !== undefined));
        // Runs after success and failure alike, or a failed pull would leave the indicator
        // turning.
        setRefreshing(false);
      }),
    [],
  );

  const handleRetry = useCallback(() => {
    setPhase(phaseRetrying);
    void load();
  }, [load]);

  useEffect(() => {
    void load();
  }, [load]);

  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const handleMarkAllRead = useCallback(async () => {
    try {
      await notificationApi.markAllRead();
      // Passed as an updater, so it works on the inbox as it is when the answer arrives. A failed
      // request skips it and the rows stay unread.
      setInbox(withAllRead);
    } catch (error) {
      logError('Failed to mark all notifications as read:', error);
    }
  }, []);

  const handlePress = useCallback(
    async (item: InboxNotice) => {
      if (!item.is_read) {
        // The inner try keeps a failed mark from ending the handler: it is logged, and the booking
        // below still opens.
        try {
          await notificationApi.markRead(item.id);
          // Two quick taps on different rows can overlap; building on current keeps the first mark
          // when the second answer arrives.
          setInbox((current) => withOneRead(current, item.id));
        } catch (error) {
          logError('Failed to mark notification as read:', error);
        }
      }
      // A notice about a booking opens it, read or not: its text invites the tap.
      const bookingId = bookingOf(item);
      if (bookingId !== undefined) navigation.navigate('BookingDetail', { bookingId });
    },
    [navigation],
  );

  // Reduced to a single flag so that the header is set again when the button should appear or go,
  // not on each change to the inbox.
  const showButton = showsMarkAllRead(inbox);
  // A layout effect runs before the screen is painted, so the header changes together with the
  // rows. Setting undefined takes the button away again.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: showButton
        ? () => <MarkAllReadButton onPress={() => void handleMarkAllRead()} />
        : undefined,
    });
  }, [navigation, showButton, handleMarkAllRead]);

  if (phase === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={Colors.primary}
          accessibilityRole="progressbar"
          accessibilityLabel="Loading notifications"
        />
      </View>
    );
  }

  // Checked before the empty view, because after a failed first load the inbox is still
  // EMPTY_INBOX and would otherwise claim there are no notifications.
  if (showsLoadFailed(phase)) {
    return (
      <LoadFailed what="your notifications" retrying={phase === 'retrying'} onRetry={handleRetry} />
    );
  }

  if (inbox.notifications.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.emptyIcon}>🔔</Text>
        <Text style={styles.emptyTitle} accessibilityRole="header">
          No notifications yet
        </Text>
        <Text style={styles.emptyLine}>You&apos;ll see delivery updates and promotions here</Text>
      </View>
    );
  }

  // Notices whose id is an empty string would share one key, so those use their position instead:
  // the third row becomes "row-2".
  return (
    <FlatList
      style={styles.list}
      data={inbox.notifications}
      keyExtractor={(item, index) => (item.id === '' ? `row-${index}` : String(item.id))}
      renderItem={({ item }) => (
        <NotificationRow item={item} onPress={(entry) => void handlePress(entry)} />
      )}
      ItemSeparatorComponent={Separator}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={handleRefresh}
          colors={[Colors.primary]}
          tintColor={Colors.primary}
        />
      }
    />
  );
}

/**
 * Kept at module level so that FlatList gets the same component type on each render and need not
 * remount the lines.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The row applies rowUnread after row, so the tint replaces the white, and pressed comes last. A
 * radius of 4 on an 8 by 8 dot makes it round, and its top margin lowers it beside the title's
 * first line.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    backgroundColor: Colors.background,
  },
  emptyIcon: { fontSize: 56, marginBottom: Spacing.md },
  emptyTitle: { fontSize: FontSize.lg, fontWeight: FontWeight.bold, color: Colors.text },
  emptyLine: {
    marginTop: Spacing.sm,
    fontSize: FontSize.sm,
    color: Colors.gray500,
    textAlign: 'center',
  },
  list: { flex: 1, backgroundColor: Colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingVertical: 14,
    paddingHorizontal: Spacing.md,
    backgroundColor: Colors.white,
  },
  rowUnread: { backgroundColor: Colors.green50 },
  pressed: { opacity: 0.7 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginTop: 6,
    backgroundColor: Colors.primary,
  },
  rowText: { flex: 1, gap: 3 },
  title: { fontSize: FontSize.base, color: Colors.text },
  titleUnread: { fontWeight: FontWeight.bold },
  titleRead: { fontWeight: FontWeight.medium },
  message: { fontSize: FontSize.sm, lineHeight: 19, color: Colors.gray700 },
  time: { fontSize: FontSize.xs, color: Colors.gray500 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.gray200 },
  headerButton: { paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs },
  // The darker green: the brand green is too light for small text on the white header.
  headerButtonText: {
    fontSize: FontSize.sm,
    fontWeight: FontWeight.semibold,
    color: Colors.primaryDark,
  },
});
