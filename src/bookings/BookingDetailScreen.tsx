/*
 * Shows one booking and keeps it current while the delivery runs. The record and its loading flags
 * come from useBookingDetail, and useLiveTracking turns that record into live data for the map.
 * Control also runs the other way: when the engine reports a new status, the record is loaded
 * again, and its new status goes back into the engine. Sections appear or stay away according to
 * the booking's data, and cancelling goes through a dialog before any request is sent.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { AppStackScreenProps } from '../app/routes';
import { prefillFromBooking } from '../bookingStart/prefill';
import { liveRoad } from '../delivery/deliveryModel';
import { ProofCard } from '../delivery/ProofCard';
import { RouteCard } from '../delivery/RouteCard';
import { TimelineCard } from '../delivery/TimelineCard';
import { LiveTrackingMap } from '../tracking/LiveTrackingMap';
import { useLiveTracking } from '../tracking/useLiveTracking';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { Colors, FontSize, Spacing } from '../ui/theme';
import {
  detailMapProps,
  isRated,
  proofContent,
  routePoints,
  showsLiveMap,
  showsProof,
} from './bookingDetailModel';
import { DetailActions } from './detail/DetailActions';
import { Hero } from './detail/Hero';
import { PackageCard } from './detail/PackageCard';
import { PaymentCard } from './detail/PaymentCard';
import { RatingCard } from './detail/RatingCard';
import { RiderCard } from './detail/RiderCard';
import { useBookingDetail } from './useBookingDetail';

type Props = AppStackScreenProps<'BookingDetail'>;

/**
 * Both hooks and the state have to stay above the early returns, as React needs the same hooks in
 * the same order on every render.
 */
export function BookingDetailScreen({ navigation, route }: Props) {
  const { bookingId } = route.params;
  const detail = useBookingDetail(bookingId);
  const { booking, history, stops } = detail;
  const [confirming, setConfirming] = useState(false);

  // Runs even before a booking has loaded; until then `enabled` is false and the status is only a
  // placeholder.
  const engine = useLiveTracking({
    bookingId,
    status: booking?.status ?? '',
    ...liveRoad(booking, stops),
    // The callback takes nothing from the engine's report and loads the whole record, so the
    // history and the rider stay in step with the status. `void` marks the promise as deliberately
    // not awaited.
    onStatusChange: () => void detail.load(),
    enabled: booking !== undefined,
  });

  // Tested before the missing booking, or "Booking not found." would show during the first load.
  if (detail.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  // Reached when loading ended without a booking, whatever the cause. It also narrows the type, so
  // the code below can use `booking` without further checks.
  if (!booking) {
    return (
      <View style={styles.centre}>
        <Text style={styles.notFound}>Booking not found.</Text>
        <Button title="Go Back" onPress={() => navigation.goBack()} />
      </View>
    );
  }

  // Closed before the request starts, so a second tap finds no button to press.
  const doCancel = () => {
    setConfirming(false);
    // Not awaited here: progress comes back as `detail.cancelling`, which DetailActions receives.
    void detail.cancel();
  };

  // The dialog sits beside the ScrollView, so it isn't part of the scrolled content. "Book Again"
  // uses popTo to return to the tabs already beneath this screen instead of stacking a second set.
  return (
    <View style={styles.screen}>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={detail.refreshing}
            onRefresh={detail.refresh}
            colors={[Colors.primary]}
            tintColor={Colors.primary}
          />
        }
      >
        <Hero booking={booking} />

        {showsLiveMap(booking.status) ? (
          <Card padding={Spacing.sm}>
            <LiveTrackingMap {...detailMapProps(booking, stops, engine)} />
          </Card>
        ) : null}

        {booking.rider_name.trim() !== '' ? <RiderCard booking={booking} /> : null}

        <RouteCard look="detail" title="ROUTE" points={routePoints(booking, stops)} />
        <PackageCard booking={booking} />
        <PaymentCard booking={booking} />

        {history.length > 0 ? (
          <TimelineCard look="detail" title="TIMELINE" history={history} marksCurrent />
        ) : null}

        {showsProof(booking) ? <ProofCard look="detail" {...proofContent(booking)} /> : null}

        {isRated(booking) ? <RatingCard booking={booking} /> : null}

        <DetailActions
          booking={booking}
          cancelling={detail.cancelling}
          onRate={() => navigation.navigate('RateBooking', { booking })}
          onCancel={() => setConfirming(true)}
          onBookAgain={(trip) =>
            navigation.popTo('Tabs', {
              screen: 'Book',
              params: { prefill: prefillFromBooking(booking, stops, trip) },
            })
          }
        />
      </ScrollView>

      <ConfirmDialog
        visible={confirming}
        icon="⚠️"
        title="Cancel Booking?"
        message="Are you sure you want to cancel this delivery? This action cannot be undone."
        cancelLabel="Keep Booking"
        confirmLabel="Yes, Cancel"
        onCancel={() => setConfirming(false)}
        onConfirm={doCancel}
      />
    </View>
  );
}

/**
 * The space between cards comes from `gap` on the content, so a section that renders null leaves
 * no hole.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.md, paddingBottom: Spacing.xxl, gap: Spacing.md },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.md,
    padding: Spacing.lg,
    backgroundColor: Colors.background,
  },
  notFound: { fontSize: FontSize.md, color: Colors.gray700 },
});
