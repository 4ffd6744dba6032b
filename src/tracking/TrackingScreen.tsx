/*
 * Looks up one delivery by its tracking code and lays it out as a scrolling column of cards, with
 * a map when the status calls for one. The lookup holds the search text, the committed code and
 * the loaded result. The live engine is fed from that result and reports status changes back
 * through the lookup's handler. What appears below the search box follows from the lookup's flags
 * and from whether a booking is present.
 */
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NormalisedStop } from '../api/records';
import { liveRoad, showsMap } from '../delivery/deliveryModel';
import { ProofCard } from '../delivery/ProofCard';
import { RouteCard } from '../delivery/RouteCard';
import { TimelineCard } from '../delivery/TimelineCard';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { LoadFailed } from '../ui/LoadFailed';
import { Colors, Spacing } from '../ui/theme';
import { LiveTrackingMap } from './LiveTrackingMap';
import { DetailsCard } from './screen/DetailsCard';
import { HeaderCard } from './screen/HeaderCard';
import { RiderPositionCard } from './screen/RiderPositionCard';
import { SearchCard } from './screen/SearchCard';
import { TrackingMessage } from './screen/TrackingMessage';
import { locationPoints, proofContent, showsProof } from './trackingModel';
import { useLiveTracking } from './useLiveTracking';
import { trackingMapProps } from './useMapBridge';
import { useTrackingLookup } from './useTrackingLookup';

/**
 * Shared so that a result without stops gives the same array on every render. A literal [] in the
 * component would be a new reference each time and look like a change to whatever compares it by
 * identity.
 */
const NO_STOPS: NormalisedStop[] = [];

// The same screen serves the "TrackTab" of both tab sets and the "LiveTracking" route.
type Props = {
  route: { name: string; params?: { trackingCode?: string } };
};

export function TrackingScreen({ route }: Props) {
  const insets = useSafeAreaInsets();
  // As a tab the screen outlives a switch to another tab; it polls only while in front.
  const inFront = useIsFocused();
  // Has to run before the engine, whose code, status and change handler come out of it.
  const lookup = useTrackingLookup(route.params?.trackingCode ?? '', inFront);
  const { result, committed } = lookup;
  const booking = result?.booking;
  const stops = result?.booking_stops ?? NO_STOPS;

  // Called on every render, as hooks must be, so before a booking exists it gets an undefined code
  // or an empty status and is held off by enabled. It follows the committed code, not the text
  // still being typed in the search box.
  const engine = useLiveTracking({
    trackingCode: committed === '' ? undefined : committed,
    status: booking?.status ?? '',
    ...liveRoad(booking, stops),
    onStatusChange: lookup.handleStatusChange,
    enabled: booking !== undefined && inFront,
  });

  // Inside the tabs there is no header above the screen.
  const top = route.name === 'LiveTracking' ? 0 : insets.top;

  // A booking already loaded stays on screen when a later load fails, because the failure block
  // also requires that there is no booking. During a first load neither the failure nor "Not
  // Found" shows. The map is keyed by tracking code, so another delivery mounts a new map instead
  // of reusing the old one's state.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: top + Spacing.md }]}
      keyboardShouldPersistTaps="handled"
    >
      <StatusBar style="dark" />
      <SearchCard
        input={lookup.input}
        onChangeInput={lookup.setInput}
        loading={lookup.loading}
        onSearch={lookup.handleSearch}
        style={styles.card}
      />

      {!lookup.searched ? (
        <TrackingMessage
          icon="📍"
          title="Track your delivery"
          line="Enter a tracking code above to see the real-time status of your package."
        />
      ) : null}

      {lookup.searched && lookup.failed && !booking ? (
        <LoadFailed
          inline
          what="this delivery"
          retrying={lookup.loading}
          onRetry={lookup.handleRetry}
        />
      ) : null}

      {lookup.searched && !lookup.loading && !lookup.failed && !booking ? (
        <View>
          <TrackingMessage
            icon="!"
            title="Not Found"
            line="Check your tracking code and try again."
          />
          <Button title="Try Again" variant="outline" onPress={lookup.handleTryAgain} />
        </View>
      ) : null}

      {booking ? (
        <View>
          <HeaderCard booking={booking} style={styles.card} />
          {showsMap(booking.status) ? (
            <Card style={styles.card} padding={Spacing.sm}>
              <LiveTrackingMap
                key={booking.tracking_code}
                {...trackingMapProps(booking, stops, engine)}
              />
            </Card>
          ) : null}
          <RouteCard look="tracking" points={locationPoints(booking)} style={styles.card} />
          <DetailsCard booking={booking} style={styles.card} />
          {engine.riderLocation ? (
            <RiderPositionCard location={engine.riderLocation} style={styles.card} />
          ) : null}
          {result.status_history.length > 0 ? (
            <TimelineCard
              look="tracking"
              title="Timeline"
              history={result.status_history}
              style={styles.card}
            />
          ) : null}
          {showsProof(booking) ? (
            <ProofCard look="tracking" {...proofContent(booking)} style={styles.card} />
          ) : null}
          <Button title="Refresh" variant="outline" onPress={lookup.handleRefresh} />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The top padding is missing here because it depends on the insets and is added at render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.xxl },
  card: { marginBottom: Spacing.md },
});
