/*
 * Draws the customer's bookings as a list under a fixed header with filter chips. useBookingList
 * holds the state and the loading; the screen turns that state into rows and hands the hook's
 * functions to the chips, the pull gesture, the retry button and the end of the list. With no
 * rows, the list's empty slot shows loading, failure or an empty message, while the header and the
 * pull gesture stay usable. A booking button leads to Book and a card to BookingDetail.
 */
import { memo, useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NormalisedBooking } from '../api/records';
import type { Id } from '../api/types';
import type { AuthTabScreenProps } from '../app/routes';
import { Button } from '../ui/Button';
import { LoadFailed } from '../ui/LoadFailed';
import { Colors, FontSize, FontWeight, Radius, Spacing } from '../ui/theme';
import { BookingCard } from './BookingCard';
import {
  emptyView,
  END_THRESHOLD,
  FILTERS,
  shownBookings,
  type FilterKey,
} from './bookingListModel';
import { LIST_WINDOW, STACKED_ROWS } from './listWindow';
import { useBookingList } from './useBookingList';

type Props = AuthTabScreenProps<'Bookings'>;

/**
 * FlatList matches rows by this string across reloads, so a booking must not appear twice in the
 * data.
 */
const keyOf = (booking: NormalisedBooking) => String(booking.id);

export function BookingListScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  // `refreshing` is separate from `state.loading`: the first drives the spinner of the pull
  // gesture, the second the loading view in an empty list.
  const { state, refreshing, chooseFilter, refresh, loadMore, retry } = useBookingList();

  // Kept stable because ListHeader is memoised; a new function on each render would make it draw
  // again every time.
  const openBook = useCallback(() => navigation.navigate('Book'), [navigation]);
  // Only the id travels with the route, not the booking as it stands in the list.
  const openBooking = useCallback(
    (bookingId: Id) => navigation.navigate('BookingDetail', { bookingId }),
    [navigation],
  );
  // A stable renderItem keeps the list from treating each render of the screen as a change to its
  // rows. It depends on openBooking, which changes only with navigation.
  const renderItem = useCallback<ListRenderItem<NormalisedBooking>>(
    ({ item }) => <BookingCard booking={item} onPress={openBooking} />,
    [openBooking],
  );

  const rows = shownBookings(state);
  // STACKED_ROWS is applied only when there are cards; the loading, failure and empty views are
  // laid out by listContent alone.
  const showsRows = rows.length > 0;

  // The order of the tests in the empty slot matters. Loading comes before failure, so the spinner
  // wins while a load is running, and "no bookings" is left for a load that is neither running nor
  // failed. With rows on show the slot is not drawn, so a failure does not take the cards away.
  // The header sits outside the FlatList and therefore does not scroll off with the cards.
  return (
    <View style={styles.screen}>
      <ListHeader
        top={insets.top}
        filter={state.filter}
        onChoose={chooseFilter}
        onBook={openBook}
      />

      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={[styles.listContent, showsRows && STACKED_ROWS]}
        onEndReached={loadMore}
        onEndReachedThreshold={END_THRESHOLD}
        {...LIST_WINDOW}
        ListEmptyComponent={
          state.loading ? (
            <LoadingView />
          ) : state.failed ? (
            <LoadFailed what="your bookings" onRetry={retry} style={styles.failed} />
          ) : (
            <EmptyState filter={state.filter} onBook={openBook} />
          )
        }
        ListFooterComponent={state.loadingMore ? <MoreSpinner /> : null}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[Colors.primary]}
            tintColor={Colors.primary}
          />
        }
      />
    </View>
  );
}

// Memoised: the loads change the list below it, never the header.
const ListHeader = memo(function ListHeader({
  top,
  filter,
  onChoose,
  onBook,
}: {
  /**
   * Passed as a plain number, which the memo compares by value.
   */
  top: number;
  filter: FilterKey;
  /**
   * Both handlers must keep their identity between renders, or the memo has no effect.
   */
  onChoose: (filter: FilterKey) => void;
  onBook: () => void;
}) {
  // The inset is added to the normal padding, so the white background reaches the top edge while
  // the title stays clear of the status bar.
  return (
    <View style={[styles.header, { paddingTop: top + Spacing.md }]}>
      <View style={styles.titleRow}>
        <View style={styles.titleText}>
          <Text style={styles.title} accessibilityRole="header">
            My Bookings
          </Text>
          <Text style={styles.subtitle}>View and track all your delivery bookings</Text>
        </View>
        <Button
          title="+ New Booking"
          accessibilityLabel="New Booking"
          size="sm"
          onPress={onBook}
          style={styles.newButton}
        />
      </View>
      <FilterChips chosen={filter} onChoose={onChoose} />
    </View>
  );
});

/**
 * Holds no choice of its own: a press only reports the key, and the chip lights up once the new
 * filter comes back through `chosen`. Pressing the chosen chip reports it again.
 */
function FilterChips({
  chosen,
  onChoose,
}: {
  chosen: FilterKey;
  onChoose: (filter: FilterKey) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      accessibilityRole="tablist"
    >
      {FILTERS.map((filter) => {
        // Drives both the colours and aria-selected, so what is seen and what a screen reader says
        // cannot differ.
        const selected = filter.key === chosen;
        return (
          <Pressable
            key={filter.key}
            accessibilityRole="tab"
            accessibilityLabel={filter.label}
            aria-selected={selected}
            onPress={() => onChoose(filter.key)}
            style={[styles.chip, selected && styles.chipSelected]}
          >
            <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
              {filter.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Fills and centres in the free height, which works because listContent grows to the height of the
 * list.
 */
function LoadingView() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={Colors.primary} />
      <Text style={styles.loadingText}>Loading deliveries...</Text>
    </View>
  );
}

function EmptyState({ filter, onBook }: { filter: FilterKey; onBook: () => void }) {
  // The model decides both the sentences and whether a first booking is offered, so no filter is
  // named here. Each line also serves as its React key, so the lines of one view must differ.
  const view = emptyView(filter);
  return (
    <View style={styles.centre}>
      <Text style={styles.emptyIcon} importantForAccessibility="no">
        📦
      </Text>
      <Text style={styles.emptyTitle} accessibilityRole="header">
        No Bookings Yet
      </Text>
      {view.lines.map((line) => (
        <Text key={line} style={styles.emptyText}>
          {line}
        </Text>
      ))}
      {view.offersBooking ? (
        <Button title="Book Your First Delivery" onPress={onBook} style={styles.emptyButton} />
      ) : null}
    </View>
  );
}

/**
 * Drawn as the list's footer while a further page loads. It has no text, so the label is what a
 * screen reader announces.
 */
function MoreSpinner() {
  return (
    <ActivityIndicator
      color={Colors.primary}
      style={styles.more}
      accessibilityLabel="Loading more bookings"
    />
  );
}

/**
 * listContent uses flexGrow rather than a fixed height: a short or empty list fills the screen,
 * and a long one can still grow past it and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: {
    backgroundColor: Colors.white,
    paddingHorizontal: Spacing.md,
    paddingBottom: 12,
    borderBottomWidth: 1,
    borderBottomColor: Colors.gray100,
    gap: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titleText: { flex: 1 },
  title: { fontSize: FontSize.xl, fontWeight: FontWeight.bold, color: Colors.text },
  subtitle: { marginTop: 2, fontSize: FontSize.sm, color: Colors.gray600 },
  newButton: { paddingVertical: Spacing.sm },
  chips: { gap: Spacing.sm },
  chip: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.full,
    borderWidth: 1,
    borderColor: Colors.gray200,
    backgroundColor: Colors.white,
  },
  chipSelected: { backgroundColor: Colors.primaryDark, borderColor: Colors.primaryDark },
  chipText: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: Colors.gray700 },
  chipTextSelected: { color: Colors.white },
  // Room for the last card above the tab bar.
  listContent: { padding: Spacing.md, paddingBottom: 100, flexGrow: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing.xxl,
    paddingHorizontal: Spacing.lg,
    gap: Spacing.sm,
  },
  loadingText: { marginTop: Spacing.sm, fontSize: FontSize.sm, color: Colors.gray600 },
  emptyIcon: { fontSize: 56, marginBottom: Spacing.sm },
  emptyTitle: { fontSize: FontSize.lg, fontWeight: FontWeight.bold, color: Colors.text },
  emptyText: { fontSize: FontSize.base, color: Colors.gray600, textAlign: 'center' },
  emptyButton: { marginTop: Spacing.md },
  more: { paddingVertical: Spacing.lg },
  failed: { backgroundColor: 'transparent' },
});
