// The booking-list benchmark's page, built in place of the app's root component and never
// shipped. "?list=app" shows the app's own Orders screen; "?list=bare" a virtualised list of
// plain rows fed by the same pages, the floor the screen is measured against.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { FlatList, StyleSheet, Text, type ListRenderItem } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BookingListScreen } from '../../../src/bookings/BookingListScreen';
import { END_THRESHOLD, PAGE_SIZE } from '../../../src/bookings/bookingListModel';

/** Text only this page carries, to prove the benchmark's build holds it. */
export const BENCH_MARKER = 'velbrin-bench-booking-list';

type Row = { id: number; tracking_code: string };

const keyOf = (row: Row) => String(row.id);

const renderRow: ListRenderItem<Row> = ({ item }) => (
  <Text style={styles.row}>{item.tracking_code}</Text>
);

function BareList() {
  const [rows, setRows] = useState<Row[]>([]);
  const busy = useRef(false);
  const page = useRef(0);
  const totalPages = useRef(1);

  const loadMore = useCallback(async () => {
    if (busy.current || page.current >= totalPages.current) return;
    busy.current = true;
    const next = page.current + 1;
    try {
      const answer = (await (
        await fetch(`/mobile/v1/bookings?page=${next}&limit=${PAGE_SIZE}`)
      ).json()) as { bookings: Row[]; pagination: { total_pages: number } };
      page.current = next;
      totalPages.current = answer.pagination.total_pages;
      setRows((shown) => [...shown, ...answer.bookings]);
    } finally {
      busy.current = false;
    }
  }, []);

  useEffect(() => {
    void loadMore();
  }, [loadMore]);

  return (
    <FlatList
      testID={BENCH_MARKER}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      onEndReached={loadMore}
      onEndReachedThreshold={END_THRESHOLD}
    />
  );
}

type Stack = { Bookings: undefined };
const Nav = createNativeStackNavigator<Stack>();

function AppList() {
  return (
    <NavigationContainer>
      <Nav.Navigator screenOptions={{ headerShown: false }}>
        {/* The screen only navigates on a tap, which the benchmark never makes. */}
        <Nav.Screen name="Bookings" component={BookingListScreen as ComponentType} />
      </Nav.Navigator>
    </NavigationContainer>
  );
}

export default function BenchApp() {
  const bare = new URLSearchParams(globalThis.location?.search ?? '').get('list') === 'bare';
  return <SafeAreaProvider>{bare ? <BareList /> : <AppList />}</SafeAreaProvider>;
}

const styles = StyleSheet.create({
  // As tall as a booking card with its gap, so both lists hold the same rows in their window.
  row: { height: 174, paddingHorizontal: 16, paddingVertical: 12, fontSize: 15 },
});
