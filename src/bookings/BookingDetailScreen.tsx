import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Linking,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { NormalisedBooking, NormalisedStatusEntry, NormalisedStop } from '../api/records';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import type { AppStackScreenProps } from '../app/routes';
import { LiveTrackingMap } from '../tracking/LiveTrackingMap';
import { ShareButton } from '../tracking/ShareButton';
import { proofPhotoUrl } from '../tracking/trackingModel';
import { useLiveTracking } from '../tracking/useLiveTracking';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { formatCurrency, formatDateTime, getStatusLabel, isActiveStatus } from '../ui/format';
import { readableOn } from '../ui/contrast';
import { StatusBadge } from '../ui/StatusBadge';
import { Colors, FontSize, FontWeight, Radius, Spacing } from '../ui/theme';
import {
  canCancel,
  canRate,
  detailMapProps,
  isRated,
  packageLines,
  paymentLines,
  quotedFeedback,
  ratingStars,
  riderCallLink,
  routePoints,
  showsLiveMap,
  showsProof,
  type InfoLine,
  type RoutePointKind,
} from './bookingDetailModel';
import { useBookingDetail } from './useBookingDetail';

type Props = AppStackScreenProps<'BookingDetail'>;

// A phone without a dialler: the screen simply stays as it is.
function openLink(url: string): void {
  Promise.resolve()
    .then(() => Linking.openURL(url))
    .catch(() => {});
}

export function BookingDetailScreen({ navigation, route }: Props) {
  const { bookingId } = route.params;
  const detail = useBookingDetail(bookingId);
  const { booking, history, stops } = detail;
  const [confirming, setConfirming] = useState(false);

  const engine = useLiveTracking({
    bookingId,
    status: booking?.status ?? '',
    destLat: booking?.dropoff_lat ?? 0,
    destLng: booking?.dropoff_lng ?? 0,
    onStatusChange: () => void detail.load(),
    enabled: booking !== undefined,
  });

  if (detail.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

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
    void detail.cancel();
  };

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

        <RouteCard booking={booking} stops={stops} />

        <Card>
          <CardTitle>PACKAGE DETAILS</CardTitle>
          {packageLines(booking).map((line) => (
            <InfoRow key={line.label} {...line} />
          ))}
        </Card>

        <Card>
          <CardTitle>PAYMENT</CardTitle>
          {paymentLines(booking).map((line) => (
            <InfoRow key={line.label} {...line} />
          ))}
          <View style={styles.divider} />
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>Total Amount</Text>
            <Text style={styles.totalValue}>{formatCurrency(booking.total_amount)}</Text>
          </View>
        </Card>

        {history.length > 0 ? <TimelineCard history={history} /> : null}

        {showsProof(booking) ? <ProofCard booking={booking} /> : null}

        {isRated(booking) ? <RatingCard booking={booking} /> : null}

        {canRate(booking) ? (
          <Button
            title="Rate Delivery"
            onPress={() => navigation.navigate('RateBooking', { booking })}
            fullWidth
          />
        ) : null}

        {canCancel(booking.status) ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel Booking"
            accessibilityState={{ busy: detail.cancelling, disabled: detail.cancelling }}
            disabled={detail.cancelling}
            onPress={() => setConfirming(true)}
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
          >
            {detail.cancelling ? (
              <ActivityIndicator size="small" color={Colors.errorText} />
            ) : (
              <Text style={styles.cancelText}>Cancel Booking</Text>
            )}
          </Pressable>
        ) : null}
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

function CardTitle({ children }: { children: string }) {
  return (
    <Text style={styles.cardTitle} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** One line of a details card: the label on the left, the value on the right. */
export function InfoRow({ label, value, positive }: InfoLine) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={[styles.infoValue, positive && styles.positive]}>{value}</Text>
    </View>
  );
}

function Hero({ booking }: { booking: NormalisedBooking }) {
  return (
    <Card style={styles.hero}>
      <View style={styles.heroTop}>
        <View style={styles.codePill}>
          <Text style={styles.code} accessibilityRole="header">
            {booking.tracking_code}
          </Text>
        </View>
        <StatusBadge status={booking.status} />
      </View>
      {isActiveStatus(booking.status) ? (
        <View style={styles.live}>
          <View style={styles.liveDot} />
          <Text style={styles.liveText}>Live tracking active</Text>
        </View>
      ) : null}
      <ShareButton code={booking.tracking_code} style={styles.share} />
    </Card>
  );
}

function RiderCard({ booking }: { booking: NormalisedBooking }) {
  const call = riderCallLink(booking.rider_phone);
  return (
    <Card style={styles.riderCard}>
      <View style={styles.avatar} importantForAccessibility="no">
        <Text style={styles.avatarText}>{booking.rider_name.trim().charAt(0).toUpperCase()}</Text>
      </View>
      <View style={styles.riderText}>
        <Text style={styles.caption}>YOUR RIDER</Text>
        <Text style={styles.riderName}>{booking.rider_name}</Text>
        {booking.rider_phone.trim() !== '' ? (
          <Text style={styles.secondary}>{booking.rider_phone}</Text>
        ) : null}
      </View>
      {call ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Call ${booking.rider_name}`}
          onPress={() => openLink(call)}
          hitSlop={8}
          style={({ pressed }) => [styles.callButton, pressed && styles.pressed]}
        >
          <Text style={styles.callIcon}>☎</Text>
        </Pressable>
      ) : null}
    </Card>
  );
}

const DOT_STYLE: Record<RoutePointKind, { backgroundColor: string }> = {
  pickup: { backgroundColor: Colors.primary },
  stop: { backgroundColor: Colors.accent },
  dropoff: { backgroundColor: Colors.red },
};

function RouteCard({ booking, stops }: { booking: NormalisedBooking; stops: NormalisedStop[] }) {
  const points = routePoints(booking, stops);
  return (
    <Card>
      <CardTitle>ROUTE</CardTitle>
      {points.map((point, index) => (
        <View key={point.key} style={styles.point}>
          <View style={styles.rail}>
            <View style={[styles.pointDot, DOT_STYLE[point.kind]]} />
            {index < points.length - 1 ? <View style={styles.railLine} /> : null}
          </View>
          <View style={styles.pointBody}>
            <Text style={styles.caption}>{point.label}</Text>
            <Text style={styles.body}>{point.address}</Text>
            {point.contact !== '' ? <Text style={styles.secondary}>{point.contact}</Text> : null}
          </View>
        </View>
      ))}
    </Card>
  );
}

function TimelineCard({ history }: { history: NormalisedStatusEntry[] }) {
  return (
    <Card>
      <CardTitle>TIMELINE</CardTitle>
      {history.map((entry, index) => {
        const current = index === 0;
        return (
          <View
            key={`${String(entry.id)}-${index}`}
            style={styles.point}
            accessibilityState={{ selected: current }}
          >
            <View style={styles.rail}>
              <View style={[styles.stepDot, current && styles.stepDotCurrent]} />
              {index < history.length - 1 ? <View style={styles.railLine} /> : null}
            </View>
            <View style={styles.pointBody}>
              <Text style={[styles.stepLabel, current && styles.stepLabelCurrent]}>
                {getStatusLabel(entry.status)}
              </Text>
              <Text style={styles.secondary}>{formatDateTime(entry.created_at)}</Text>
              {entry.notes.trim() !== '' ? <Text style={styles.body}>{entry.notes}</Text> : null}
            </View>
          </View>
        );
      })}
    </Card>
  );
}

function ProofCard({ booking }: { booking: NormalisedBooking }) {
  const photo = proofPhotoUrl(booking.delivery_photo);
  return (
    <Card style={styles.proof}>
      <CardTitle>PROOF OF DELIVERY</CardTitle>
      {photo ? (
        <View style={styles.proofPart}>
          <Text style={styles.caption}>Delivery Photo</Text>
          <Image
            source={{ uri: photo }}
            style={styles.photo}
            resizeMode="cover"
            accessibilityRole="image"
            accessibilityLabel="Delivery photo"
          />
        </View>
      ) : null}
      {booking.recipient_signature.trim() !== '' ? (
        <View style={styles.proofPart}>
          <Text style={styles.caption}>Received By</Text>
          <Text style={styles.strong}>{booking.recipient_signature}</Text>
        </View>
      ) : null}
      {booking.delivery_notes.trim() !== '' ? (
        <View style={styles.proofPart}>
          <Text style={styles.caption}>Note from Rider</Text>
          <Text style={[styles.body, styles.italic]}>{booking.delivery_notes}</Text>
        </View>
      ) : null}
      {booking.delivered_at.trim() !== '' ? (
        <Text style={styles.secondary}>{`Delivered: ${formatDateTime(booking.delivered_at)}`}</Text>
      ) : null}
    </Card>
  );
}

function RatingCard({ booking }: { booking: NormalisedBooking }) {
  const stars = ratingStars(booking.customer_rating);
  const quote = quotedFeedback(booking.customer_feedback);
  return (
    <Card>
      <CardTitle>YOUR RATING</CardTitle>
      <Text
        style={styles.stars}
        accessibilityLabel={`${Array.from(stars).length} of 5 stars`}
        accessibilityRole="text"
      >
        {stars}
      </Text>
      {quote ? <Text style={[styles.body, styles.italic]}>{quote}</Text> : null}
    </Card>
  );
}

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
  pressed: { opacity: 0.8 },

  hero: { gap: 12 },
  heroTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  codePill: {
    flexShrink: 1,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: Radius.full,
    backgroundColor: Colors.green50,
    borderWidth: 1,
    borderColor: Colors.green200,
  },
  code: {
    fontSize: FontSize.sm,
    fontWeight: FontWeight.bold,
    letterSpacing: 0.5,
    color: Colors.primaryDarker,
  },
  live: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.emeraldLight },
  liveText: { fontSize: FontSize.xs, fontWeight: FontWeight.semibold, color: Colors.primaryDark },
  share: { alignSelf: 'flex-end' },

  cardTitle: {
    fontSize: FontSize.xs,
    fontWeight: FontWeight.bold,
    letterSpacing: 0.8,
    color: Colors.gray600,
    marginBottom: Spacing.sm,
  },
  caption: {
    fontSize: FontSize.xs,
    fontWeight: FontWeight.semibold,
    letterSpacing: 0.5,
    color: Colors.gray600,
  },
  strong: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: Colors.text },
  body: { fontSize: FontSize.sm, lineHeight: 19, color: Colors.gray800 },
  secondary: { fontSize: FontSize.xs, color: Colors.gray600, marginTop: 2 },
  italic: { fontStyle: 'italic' },

  riderCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryDark,
  },
  avatarText: { fontSize: FontSize.lg, fontWeight: FontWeight.bold, color: Colors.white },
  riderText: { flex: 1 },
  riderName: { fontSize: FontSize.base, fontWeight: FontWeight.bold, color: Colors.text },
  callButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.green100,
  },
  callIcon: { fontSize: 20, color: Colors.primaryDarker },

  point: { flexDirection: 'row', gap: 12 },
  rail: { width: 12, alignItems: 'center' },
  pointDot: { width: 12, height: 12, borderRadius: 6, marginTop: 3 },
  railLine: { flex: 1, width: 2, minHeight: 12, backgroundColor: Colors.gray200, marginTop: 2 },
  pointBody: { flex: 1, paddingBottom: 12, gap: 2 },

  stepDot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    marginTop: 3,
    backgroundColor: Colors.gray300,
  },
  stepDotCurrent: {
    backgroundColor: Colors.primary,
    borderWidth: 3,
    borderColor: Colors.green200,
    width: 16,
    height: 16,
    borderRadius: 8,
    marginTop: 1,
  },
  stepLabel: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: Colors.gray800 },
  stepLabelCurrent: { color: Colors.primaryDark, fontWeight: FontWeight.bold },

  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 6,
  },
  infoLabel: { fontSize: FontSize.sm, color: Colors.gray600 },
  infoValue: {
    flexShrink: 1,
    textAlign: 'right',
    fontSize: FontSize.sm,
    fontWeight: FontWeight.semibold,
    color: Colors.text,
  },
  // The success green itself is too light for small text on white.
  positive: { color: readableOn(Colors.success, Colors.white) },
  divider: { height: 1, backgroundColor: Colors.gray100, marginVertical: Spacing.sm },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { fontSize: FontSize.base, fontWeight: FontWeight.bold, color: Colors.text },
  totalValue: {
    fontSize: FontSize.md,
    fontWeight: FontWeight.extrabold,
    color: Colors.primaryDark,
  },

  proof: { gap: 12 },
  proofPart: { gap: 4 },
  photo: {
    width: '100%',
    height: 200,
    borderRadius: Radius.md,
    backgroundColor: Colors.gray100,
  },
  stars: { fontSize: FontSize.lg, letterSpacing: 2 },

  cancel: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: Radius.lg,
    borderWidth: 1.5,
    borderColor: Colors.error,
    backgroundColor: Colors.white,
  },
  cancelText: { fontSize: FontSize.base, fontWeight: FontWeight.bold, color: Colors.errorText },
});
