/*
 * Draws the delivery tracking screen: a code entry card and, below it, an introduction, a
 * not-found message or the cards of one booking. Two hooks feed it: the lookup turns the typed or
 * routed code into a result, and the live tracker takes that code, the booking's status and its
 * drop-off point and gives back the rider's position. Status changes flow the other way, from the
 * tracker into the lookup's handler. The cards hold no data state of their own and draw from their
 * props. Both hooks are told whether the screen is in front.
 */
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NormalisedBooking, NormalisedStatusEntry } from '../api/records';
import type { RiderLocation } from '../api/types';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { formatCurrency, formatDateTime, getStatusLabel, isActiveStatus } from '../ui/format';
import { Input } from '../ui/Input';
import { StatusBadge } from '../ui/StatusBadge';
import { Colors, FontSize, FontWeight, Radius, Spacing } from '../ui/theme';
import { LiveTrackingMap } from './LiveTrackingMap';
import { ShareButton } from './ShareButton';
import {
  packageSizeLabel,
  progressSteps,
  proofPhotoUrl,
  riderPositionText,
  showsMap,
  showsProof,
  trackingMapProps,
  vehicleLabel,
} from './trackingModel';
import { useLiveTracking } from './useLiveTracking';
import { useTrackingLookup } from './useTrackingLookup';

// The same screen serves the "TrackTab" of both tab sets and the "LiveTracking" route.
type Props = {
  /**
   * The name decides whether the screen adds the top inset itself. The code is optional because a
   * tab can be opened without one; it is then passed on as an empty string.
   */
  route: { name: string; params?: { trackingCode?: string } };
};

/** Opacity of the "Tracking live" dot: 1 → 0.3 → 1, endlessly, while it shows. */
function usePulse(running: boolean): Animated.Value {
  // The lazy initialiser creates the value once and state keeps it for the component's life. A
  // value made anew on each render would leave the dot bound to one that the running loop does not
  // drive.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!running) return undefined;
    // Each step takes 800 ms, so a full pulse lasts 1.6 seconds. The native driver is switched off
    // on the web, which has no native animation module.
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: 800,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      });
    // The sequence ends at the opacity it began with, so the loop repeats without a visible jump.
    const loop = Animated.loop(Animated.sequence([step(0.3), step(1)]));
    loop.start();
    return () => {
      // Runs when the flag turns false or the component unmounts. The value is put back to 1 after
      // the stop, so that a later run starts from full opacity and not from where this one was cut
      // off.
      loop.stop();
      opacity.setValue(1);
    };
  }, [running, opacity]);
  return opacity;
}

/**
 * Each step is an equal column with half a connector on either side of its dot. The left half
 * follows the step's own done flag and the right half follows the next step's, so the two halves
 * that meet between neighbours have the same colour. With done flags true, true, false, the line
 * from the first to the second dot is coloured and the line from the second to the third is grey.
 * The outer halves are made transparent instead of being left out, because they keep the end dots
 * centred over their labels.
 */
function ProgressBar({ status }: { status: string }) {
  // A step may be both current and done. Current wins in the spoken label and suppresses the tick,
  // and its dot style comes last so that its larger size applies. The last index is tested before
  // the next step is read, as there is none after it.
  const steps = progressSteps(status);
  return (
    <View style={styles.progress}>
      {steps.map((step, index) => (
        <View
          key={step.status}
          style={styles.step}
          accessible
          accessibilityLabel={`${step.label}: ${step.current ? 'current step' : step.done ? 'done' : 'not yet'}`}
        >
          <View style={styles.stepTrack}>
            <View
              style={[
                styles.connector,
                index === 0 ? styles.hidden : step.done ? styles.connectorDone : null,
              ]}
            />
            <View
              style={[
                styles.stepDot,
                step.done && styles.stepDotDone,
                step.current && styles.stepDotCurrent,
              ]}
            >
              {step.done && !step.current ? <Text style={styles.check}>✓</Text> : null}
            </View>
            <View
              style={[
                styles.connector,
                index === steps.length - 1
                  ? styles.hidden
                  : steps[index + 1].done
                    ? styles.connectorDone
                    : null,
              ]}
            />
          </View>
          <Text
            style={[
              styles.stepLabel,
              step.done && styles.stepLabelDone,
              step.current && styles.stepLabelCurrent,
            ]}
          >
            {step.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Takes half of a row, so the pickup and drop-off parties can stand side by side in one card and
 * share its width equally.
 */
function Party({
  title,
  badge,
  name,
  phone,
  address,
}: {
  title: string;
  badge: string;
  name: string;
  phone: string;
  address: string;
}) {
  return (
    <View style={styles.half}>
      <View style={styles.partyHeading}>
        <Text style={styles.partyBadge}>{badge}</Text>
        <Text style={styles.caption}>{title}</Text>
      </View>
      <Text style={styles.strong}>{name}</Text>
      <Text style={styles.secondary}>{phone}</Text>
      <Text style={styles.body}>{address}</Text>
    </View>
  );
}

function HeaderCard({ booking }: { booking: NormalisedBooking }) {
  // One flag controls both the pulse and the row that shows it, so the animation does not run
  // while its dot is hidden.
  const active = isActiveStatus(booking.status);
  // Called for inactive bookings too, since hooks must run in the same order on every render; the
  // argument is what turns the animation off. When a booking stops being active, the effect's
  // cleanup ends the loop.
  const pulse = usePulse(active);
  return (
    <Card style={styles.card}>
      <View style={styles.headerRow}>
        <View style={styles.headerText}>
          <Text style={styles.code} accessibilityRole="header">
            {booking.tracking_code}
          </Text>
          <Text style={styles.secondary}>{`Booked: ${formatDateTime(booking.created_at)}`}</Text>
        </View>
        <StatusBadge status={booking.status} />
      </View>
      {active ? (
        <View style={styles.liveRow}>
          {/* Only the dot pulses: the words at 0.3 opacity would be too faint to read. */}
          <Animated.View style={[styles.liveDot, { opacity: pulse }]} />
          <Text style={styles.liveText}>Tracking live</Text>
        </View>
      ) : null}
      <ProgressBar status={booking.status} />
      <ShareButton code={booking.tracking_code} style={styles.share} />
    </Card>
  );
}

/**
 * The package size and the vehicle label both come from the vehicle type; the booking's item type
 * is shown as it stands. The payment method is upper-cased for display only, so "cash" reads
 * "CASH".
 */
function DetailsCard({ booking }: { booking: NormalisedBooking }) {
  return (
    <Card style={[styles.card, styles.halves]}>
      <View style={styles.half}>
        <Text style={styles.caption}>Package Details</Text>
        <Text style={styles.strong}>{booking.item_type}</Text>
        <Text style={styles.body}>{packageSizeLabel(booking.vehicle_type)}</Text>
        <Text style={styles.body}>{`${booking.distance_km} km`}</Text>
        <Text style={styles.body}>{vehicleLabel(booking.vehicle_type)}</Text>
      </View>
      <View style={styles.half}>
        <Text style={styles.caption}>Payment</Text>
        <Text style={styles.amount}>{formatCurrency(booking.total_amount)}</Text>
        <Text style={styles.body}>{booking.payment_method.toUpperCase()}</Text>
      </View>
    </Card>
  );
}

/**
 * Mounted only once the tracker has a location, so it needs no empty state. The time shown is that
 * of the location, not of the last render.
 */
function RiderCard({ location }: { location: RiderLocation }) {
  return (
    <Card style={styles.card}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        Your Rider
      </Text>
      <View style={styles.riderRow}>
        <View style={styles.avatar}>
          <Text style={styles.avatarEmoji}>👤</Text>
        </View>
        <View style={styles.headerText}>
          <Text style={styles.strong}>{riderPositionText(location)}</Text>
          <Text style={styles.secondary}>{`Updated ${formatDateTime(location.updated_at)}`}</Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * Entries are drawn in the order received, without sorting, and the first one gets the highlighted
 * dot, so the caller's order decides which entry stands out. The index in the key keeps keys
 * distinct even if two entries share an id. A connecting line follows each entry but the last, so
 * a single entry has none. Notes made only of spaces are left out.
 */
function TimelineCard({ history }: { history: NormalisedStatusEntry[] }) {
  return (
    <Card style={styles.card}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        Timeline
      </Text>
      {history.map((entry, index) => (
        <View key={`${String(entry.id)}-${index}`} style={styles.entry}>
          <View style={styles.entryRail}>
            <View style={[styles.entryDot, index === 0 && styles.entryDotFirst]} />
            {index < history.length - 1 ? <View style={styles.entryLine} /> : null}
          </View>
          <View style={styles.entryBody}>
            <Text style={styles.strong}>{getStatusLabel(entry.status)}</Text>
            <Text style={styles.secondary}>{formatDateTime(entry.created_at)}</Text>
            {entry.notes.trim() !== '' ? <Text style={styles.note}>{entry.notes}</Text> : null}
          </View>
        </View>
      ))}
    </Card>
  );
}

function ProofCard({ booking }: { booking: NormalisedBooking }) {
  // Photo, delivery time and signature are tested separately, so a booking that lacks one still
  // shows the others. With none of them, the card is just its "Delivered" heading.
  const photo = proofPhotoUrl(booking.delivery_photo);
  return (
    <Card style={styles.card}>
      <View style={styles.proofHeading}>
        <Text style={styles.proofIcon}>✅</Text>
        <View>
          <Text style={styles.cardTitle} accessibilityRole="header">
            Delivered
          </Text>
          {booking.delivered_at.trim() !== '' ? (
            <Text style={styles.secondary}>{formatDateTime(booking.delivered_at)}</Text>
          ) : null}
        </View>
      </View>
      {photo ? (
        <Image
          source={{ uri: photo }}
          style={styles.photo}
          resizeMode="cover"
          accessibilityRole="image"
          accessibilityLabel="Proof of delivery photo"
        />
      ) : null}
      {booking.recipient_signature.trim() !== '' ? (
        <Text style={styles.body}>
          {'Received by: '}
          <Text style={styles.strong}>{booking.recipient_signature}</Text>
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * Shared by the introduction and the not-found state, so both keep the same layout; any button
 * belongs to the caller.
 */
function Message({ icon, title, line }: { icon: string; title: string; line: string }) {
  return (
    <View style={styles.message}>
      <Text style={styles.messageIcon}>{icon}</Text>
      <Text style={styles.messageTitle} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.messageLine}>{line}</Text>
    </View>
  );
}

export function TrackingScreen({ route }: Props) {
  const insets = useSafeAreaInsets();
  // As a tab the screen outlives a switch to another tab; it polls only while in front.
  const inFront = useIsFocused();
  // Must come before the live tracker, which takes the committed code and the status handler from
  // it. The committed code is separate from the text in the input, so typing alone does not change
  // what is tracked.
  const lookup = useTrackingLookup(route.params?.trackingCode ?? '', inFront);
  const { result, committed } = lookup;
  // Undefined while there is no result; the tracker's fallbacks and the choice of what to draw
  // below depend on this.
  const booking = result?.booking;

  const engine = useLiveTracking({
    trackingCode: committed === '' ? undefined : committed,
    status: booking?.status ?? '',
    destLat: booking?.dropoff_lat ?? 0,
    destLng: booking?.dropoff_lng ?? 0,
    onStatusChange: lookup.handleStatusChange,
    enabled: booking !== undefined && inFront,
  });

  // Inside the tabs there is no header above the screen.
  const top = route.name === 'LiveTracking' ? 0 : insets.top;

  // Before a search the introduction shows. During a first search neither message shows, only the
  // button's loading state, so "Not Found" does not flash before the answer is in. The booking
  // block does not test loading, so a result held during a refresh stays visible. Handled taps let
  // "Track" react at once while the keyboard is open. The map is keyed by tracking code: another
  // code mounts a fresh map, while a status update for the same code keeps the current one as long
  // as its status still shows a map.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: top + Spacing.md }]}
      keyboardShouldPersistTaps="handled"
    >
      <StatusBar style="dark" />
      <Card style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          Track Delivery
        </Text>
        <Input
          label="Tracking Code"
          placeholder="VLB-YYYYMMDD-XXXXX"
          placeholderTextColor={Colors.gray500}
          value={lookup.input}
          onChangeText={lookup.setInput}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="search"
          onSubmitEditing={lookup.handleSearch}
          containerStyle={styles.field}
        />
        <Button title="Track" loading={lookup.loading} onPress={lookup.handleSearch} fullWidth />
        <Text style={styles.hint}>Sign in to view all deliveries</Text>
      </Card>

      {!lookup.searched ? (
        <Message
          icon="📍"
          title="Track your delivery"
          line="Enter a tracking code above to see the real-time status of your package."
        />
      ) : null}

      {lookup.searched && !lookup.loading && !booking ? (
        <View>
          <Message icon="!" title="Not Found" line="Check your tracking code and try again." />
          <Button title="Try Again" variant="outline" onPress={lookup.handleTryAgain} />
        </View>
      ) : null}

      {booking ? (
        <View>
          <HeaderCard booking={booking} />
          {showsMap(booking.status) ? (
            <Card style={styles.card} padding={Spacing.sm}>
              <LiveTrackingMap key={booking.tracking_code} {...trackingMapProps(booking, engine)} />
            </Card>
          ) : null}
          <Card style={[styles.card, styles.halves]}>
            <Party
              title="Pickup"
              badge="●"
              name={booking.pickup_name}
              phone={booking.pickup_phone}
              address={booking.pickup_address}
            />
            <Party
              title="Dropoff"
              badge="📍"
              name={booking.dropoff_name}
              phone={booking.dropoff_phone}
              address={booking.dropoff_address}
            />
          </Card>
          <DetailsCard booking={booking} />
          {engine.riderLocation ? <RiderCard location={engine.riderLocation} /> : null}
          {result.status_history.length > 0 ? (
            <TimelineCard history={result.status_history} />
          ) : null}
          {showsProof(booking) ? <ProofCard booking={booking} /> : null}
          <Button title="Refresh" variant="outline" onPress={lookup.handleRefresh} />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Some sizes depend on each other. The step track is 24 high so that the 22-wide current dot fits
 * and the labels stay level with those under 16-wide dots. Round shapes use a radius of half their
 * width, so both must change together. The timeline rail is as wide as its dot, and its line
 * stretches to fill the height that the entry's text gives the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.xxl },
  card: { marginBottom: Spacing.md },
  hidden: { opacity: 0 },
  title: { fontSize: FontSize.lg, fontWeight: FontWeight.bold, color: Colors.text },
  field: { marginTop: Spacing.md, marginBottom: Spacing.md },
  hint: {
    marginTop: Spacing.sm,
    fontSize: FontSize.xs,
    color: Colors.gray500,
    textAlign: 'center',
  },

  message: { alignItems: 'center', paddingVertical: Spacing.xl, paddingHorizontal: Spacing.lg },
  messageIcon: { fontSize: 48, fontWeight: FontWeight.extrabold, color: Colors.gray600 },
  messageTitle: {
    marginTop: Spacing.sm,
    fontSize: FontSize.lg,
    fontWeight: FontWeight.bold,
    color: Colors.text,
  },
  messageLine: {
    marginTop: Spacing.xs,
    fontSize: FontSize.sm,
    lineHeight: 20,
    color: Colors.textSecondary,
    textAlign: 'center',
  },

  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  headerText: { flex: 1 },
  code: { fontSize: FontSize.md, fontWeight: FontWeight.bold, color: Colors.text },
  liveRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: Spacing.sm },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.primary },
  liveText: { fontSize: FontSize.xs, fontWeight: FontWeight.semibold, color: Colors.primaryDark },

  progress: { flexDirection: 'row', marginTop: Spacing.md },
  share: { alignSelf: 'flex-end', marginTop: Spacing.md },
  step: { flex: 1, alignItems: 'center' },
  stepTrack: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', height: 24 },
  connector: { flex: 1, height: 2, backgroundColor: Colors.gray200 },
  connectorDone: { backgroundColor: Colors.primary },
  stepDot: {
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.gray300,
  },
  stepDotDone: { backgroundColor: Colors.primary },
  stepDotCurrent: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 3,
    borderColor: Colors.primaryLight,
  },
  check: { fontSize: 9, fontWeight: FontWeight.bold, color: Colors.white },
  stepLabel: {
    marginTop: 4,
    fontSize: 10,
    textAlign: 'center',
    color: Colors.gray500,
  },
  stepLabelDone: { color: Colors.gray700 },
  stepLabelCurrent: { color: Colors.primaryDark, fontWeight: FontWeight.bold },

  halves: { flexDirection: 'row', gap: Spacing.md },
  half: { flex: 1, gap: 2 },
  partyHeading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  partyBadge: { fontSize: FontSize.sm, color: Colors.primary },
  caption: {
    fontSize: FontSize.xs,
    fontWeight: FontWeight.semibold,
    color: Colors.gray600,
    marginBottom: 2,
  },
  strong: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: Colors.text },
  body: { fontSize: FontSize.sm, lineHeight: 19, color: Colors.gray700 },
  secondary: { fontSize: FontSize.xs, color: Colors.textSecondary, marginTop: 2 },
  amount: { fontSize: FontSize.md, fontWeight: FontWeight.bold, color: Colors.primaryDark },

  cardTitle: { fontSize: FontSize.base, fontWeight: FontWeight.bold, color: Colors.text },
  riderRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginTop: Spacing.sm },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.green100,
  },
  avatarEmoji: { fontSize: 22 },

  entry: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.sm },
  entryRail: { alignItems: 'center', width: 12 },
  entryDot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: Colors.gray300,
    marginTop: 3,
  },
  entryDotFirst: { backgroundColor: Colors.primary },
  entryLine: { flex: 1, width: 2, backgroundColor: Colors.gray200, marginTop: 2 },
  entryBody: { flex: 1, paddingBottom: Spacing.sm },
  note: { fontSize: FontSize.xs, fontStyle: 'italic', color: Colors.gray600, marginTop: 2 },

  proofHeading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  proofIcon: { fontSize: 28 },
  photo: {
    width: '100%',
    height: 200,
    borderRadius: Radius.md,
    marginVertical: Spacing.md,
    backgroundColor: Colors.gray100,
  },
});
