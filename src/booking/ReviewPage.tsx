// The wizard's second page: the route, the order summary, the payment method and the
// confirmation. It reads the whole form; it exists only while it shows.
import * as Clipboard from 'expo-clipboard';
import { Fragment, useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';
import { useStore } from 'zustand';

import { logError } from '../api/log';
import { formatChosenDate, formatCurrency } from '../ui/format';
import { Colors, FontSize, FontWeight, Radius, Spacing } from '../ui/theme';
import type { BookingForm, LocationEntry } from './bookingForm';
import { PAYMENTS, SPEEDS, VEHICLES, optionName, sizeName, stopsSummary } from './bookingOptions';
import { styles as page } from './pageStyles';
import { bookingTotal, priceFacts, priceLines } from './quote';
import {
  ChoiceCard,
  Dot,
  PriceRow,
  SectionTitle,
  SummaryRow,
  styles as shared,
} from './wizardComponents';
import { warmAnimationPlayer } from './warmAnimationPlayer';
import { useWizard } from './wizardStore';

/**
 * A fixed sentence: its figure is not worked out from the distance or the vehicle in the form.
 */
export const CO2_NOTE = 'This delivery saves ~2.8 kg CO₂ vs traditional courier';

/**
 * Draws one place on the route from values that are already prepared. The address is cut after two
 * lines, so a long one cannot push the rest of the card far down.
 */
function RoutePoint({
  kind,
  label,
  entry,
  extra,
}: {
  /**
   * Passed on to the dot alone; the wording comes from `label`, so the two must be chosen to
   * match.
   */
  kind: 'pickup' | 'dropoff' | 'stop';
  label: string;
  entry: LocationEntry;
  /**
   * Ready-made text for the fee line. The pickup and the main drop-off leave it out, and undefined
   * or an empty string draws no line at all.
   */
  extra?: string;
}) {
  return (
    <View style={styles.point}>
      <View style={styles.pointDot}>
        <Dot kind={kind} />
      </View>
      <View style={styles.pointText}>
        <Text style={styles.pointLabel}>{label}</Text>
        <Text style={styles.pointAddress} numberOfLines={2}>
          {entry.address}
        </Text>
        <Text style={styles.pointContact}>{`${entry.name} · ${entry.phone}`}</Text>
        {extra ? <Text style={styles.pointFee}>{extra}</Text> : null}
      </View>
    </View>
  );
}
RoutePoint.displayName = 'RoutePoint';

/**
 * Builds the summary in display order: five rows that are present for every booking, then those
 * that apply only to some. The label also serves as the React key of its row, so no two rows may
 * share one. A fragile Same Day booking with a date but no time gives seven rows: the five, Pickup
 * Date and Fragile.
 */
function summaryRows(form: BookingForm): { label: string; value: string }[] {
  // An instant booking has no schedule, so a date or time still held in the form from another
  // speed is left out of the summary.
  const scheduled = form.delivery_type !== 'instant';
  // Each optional row is a spread of a list with one entry or none, which keeps gaps and false
  // values out of the result.
  return [
    { label: 'Vehicle', value: optionName(VEHICLES, form.vehicle_type) },
    { label: 'Speed', value: optionName(SPEEDS, form.delivery_type) },
    { label: 'Size', value: sizeName(form.package_size) },
    { label: 'Item', value: form.item_type },
    { label: 'Stops', value: stopsSummary(form.extraStops.length) },
    ...(scheduled && form.pickupDate
      ? [{ label: 'Pickup Date', value: formatChosenDate(form.pickupDate) }]
      : []),
    ...(scheduled && form.pickupTime ? [{ label: 'Pickup Time', value: form.pickupTime }] : []),
    ...(form.is_fragile ? [{ label: 'Fragile', value: 'Yes' }] : []),
    ...(form.has_insurance ? [{ label: 'Insurance', value: 'Yes' }] : []),
  ];
}

/**
 * Reports success only after the clipboard has taken the number. A failure is logged and ends the
 * function before the message, so the customer is not told that something was copied when it was
 * not. Since the clipboard error is caught here, the button can start this without waiting for it.
 */
async function copyNumber(number: string) {
  try {
    // The await has to stay inside the try: without it a rejected promise would slip past the
    // catch, and the success message would show at once.
    await Clipboard.setStringAsync(number);
  } catch (error) {
    logError('Copy failed:', error);
    return;
  }
  Toast.show({ type: 'success', text1: `Copied ${number}`, position: 'bottom' });
}

/**
 * Shows the form as it will be booked and changes little of it: choosing a payment method and
 * going back run through the wizard's actions, while sending is left to `onConfirm`. The page only
 * reflects `form.submitting`, so whoever handles the confirmation has to set and clear that flag.
 */
export function ReviewPage({ onConfirm }: { onConfirm: () => void }) {
  const { store, actions } = useWizard();
  // Without a selector, any change in the store redraws the page. In return, every part of it is
  // drawn from one and the same form.
  const form = useStore(store);
  // Only the price of the choices on this page: none at all while they have no quote.
  const facts = priceFacts(form);
  // Taken from the same form as the facts, so the total, its lines and the button cannot disagree
  // within one drawing.
  const amount = bookingTotal(form);
  // The undefined check comes before formatting, so an amount of 0 still becomes text. The tests
  // of `total` further down then hide only a missing price, not a zero one.
  const total = amount === undefined ? undefined : formatCurrency(amount);
  // The empty list makes this run once, after the page first appears. The function is handed over
  // directly, so if it returns a function, React will call that as cleanup when the page goes
  // away.
  useEffect(warmAnimationPlayer, []);

  // The distance and the price card depend on the quote, so without one the page shows neither,
  // yet the button still works and reads plain 'Confirm Booking'. Extra stops are numbered from i
  // + 2 because the main drop-off is number 1: the first extra stop is DROP-OFF #2. Their index
  // can serve as key because this page does not add, remove or reorder them. The button's label
  // repeats the total because an accessibility label replaces the text inside it for screen
  // readers.
  return (
    <View style={page.page}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back to details"
          hitSlop={10}
          onPress={actions.back}
          style={styles.back}
        >
          <Text style={styles.backText}>←</Text>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Confirm Booking
        </Text>
      </View>
      <ScrollView
        style={page.scroll}
        contentContainerStyle={page.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={page.card}>
          {facts.quote && form.distanceKm > 0 ? (
            <Text style={styles.distance}>{`${form.distanceKm} km`}</Text>
          ) : null}
          <RoutePoint kind="pickup" label="SENDER · PICKUP" entry={form.pickup} />
          <View style={styles.divider} />
          <RoutePoint kind="dropoff" label="RECEIVER · DROP-OFF" entry={form.dropoff} />
          {form.extraStops.map((stop, i) => (
            <Fragment key={i}>
              <View style={styles.divider} />
              <RoutePoint
                kind="stop"
                label={`DROP-OFF #${i + 2}`}
                entry={stop}
                extra={
                  stop.fee > 0
                    ? `+${formatCurrency(stop.fee)} (${stop.distanceFromPrev.toFixed(1)} km)`
                    : undefined
                }
              />
            </Fragment>
          ))}
        </View>

        <View style={page.card}>
          <SectionTitle>Order Summary</SectionTitle>
          {summaryRows(form).map((row) => (
            <SummaryRow key={row.label} {...row} />
          ))}
        </View>

        <View style={page.card}>
          <SectionTitle>Payment Method</SectionTitle>
          <View
            style={styles.payments}
            accessibilityRole="radiogroup"
            accessibilityLabel="Payment Method"
          >
            {PAYMENTS.map((payment) => (
              <ChoiceCard
                key={payment.key}
                label={payment.name}
                chosen={payment.key === form.payment_method}
                onPress={() => actions.choosePayment(payment.key)}
                style={styles.payment}
              >
                <View style={page.vehicleTop}>
                  <Text style={page.cardIcon}>{payment.icon}</Text>
                  {payment.key === form.payment_method ? <Text style={page.check}>✓</Text> : null}
                </View>
                <Text style={page.cardName}>{payment.name}</Text>
              </ChoiceCard>
            ))}
          </View>
          {form.payment_method === 'gcash' ? (
            <>
              <View style={styles.gcash}>
                <Text style={styles.gcashTitle}>GCash Payment Instructions</Text>
                <Text style={styles.gcashLine}>Send payment to:</Text>
                <View style={styles.gcashRow}>
                  <View style={styles.gcashPayee}>
                    <Text style={styles.gcashNumber}>{form.gcashNumber}</Text>
                    <Text style={styles.gcashLine}>{form.gcashAccountName}</Text>
                  </View>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Copy"
                    accessibilityHint="Copies the GCash number"
                    onPress={() => void copyNumber(form.gcashNumber)}
                    style={({ pressed }) => [styles.copy, pressed && shared.pressed]}
                  >
                    <Text style={styles.copyText}>Copy</Text>
                  </Pressable>
                </View>
              </View>
              <Text style={styles.gcashNote}>
                Upload your GCash receipt screenshot after booking — admin will verify.
              </Text>
            </>
          ) : null}
        </View>

        {facts.quote ? (
          <View style={[page.card, page.priceCard]}>
            <View style={page.totalLine}>
              <Text style={page.totalLabel}>Total</Text>
              <Text style={page.totalValue}>{total}</Text>
            </View>
            {priceLines(facts, false).map((line) => (
              <PriceRow key={line.label} {...line} />
            ))}
          </View>
        ) : null}

        <View style={styles.eco}>
          <Text style={styles.ecoIcon}>🌱</Text>
          <Text style={styles.ecoText}>{CO2_NOTE}</Text>
        </View>
      </ScrollView>
      <View style={page.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={total ? `Confirm Booking, ${total}` : 'Confirm Booking'}
          accessibilityState={{ disabled: form.submitting, busy: form.submitting }}
          disabled={form.submitting}
          onPress={onConfirm}
          style={({ pressed }) => [
            page.primaryButton,
            styles.confirm,
            pressed && shared.pressed,
            form.submitting && styles.dimmed,
          ]}
        >
          {form.submitting ? (
            <ActivityIndicator color={Colors.white} />
          ) : (
            <>
              <Text style={page.primaryButtonText}>Confirm Booking</Text>
              {total ? <Text style={styles.confirmTotal}>{total}</Text> : null}
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}
ReviewPage.displayName = 'ReviewPage';

/**
 * Several values depend on each other. The distance sits absolutely in the card's top right
 * corner, and the right padding of 56 in `pointText` keeps addresses from running under it. Its
 * `overflow: 'hidden'` lets the rounded corners clip the background of a Text on iOS. Payment
 * cards are 48% wide, which leaves room for the gap between two in a row, and flexGrow lets them
 * fill what remains.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: Spacing.md,
    paddingVertical: 12,
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.gray100,
  },
  back: { paddingHorizontal: Spacing.xs },
  backText: { fontSize: FontSize.lg, fontWeight: FontWeight.bold, color: Colors.primaryDark },
  title: { fontSize: FontSize.md, fontWeight: FontWeight.bold, color: Colors.text },
  distance: {
    position: 'absolute',
    top: 12,
    right: 12,
    zIndex: 1,
    fontSize: FontSize.xs,
    fontWeight: FontWeight.bold,
    color: Colors.primaryDarker,
    backgroundColor: Colors.green100,
    borderRadius: Radius.full,
    paddingHorizontal: 10,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  point: { flexDirection: 'row', gap: 12 },
  pointDot: { paddingTop: 3 },
  pointText: { flex: 1, gap: 2, paddingRight: 56 },
  pointLabel: {
    fontSize: FontSize.xs,
    fontWeight: FontWeight.bold,
    color: Colors.gray600,
    letterSpacing: 0.5,
  },
  pointAddress: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: Colors.text },
  pointContact: { fontSize: FontSize.xs, color: Colors.gray600 },
  // The theme's orange reads at 3.2:1 on white; this darker amber reads at 5:1.
  pointFee: { fontSize: FontSize.xs, fontWeight: FontWeight.semibold, color: '#b45309' },
  divider: { height: 1, backgroundColor: Colors.gray100, marginVertical: 12 },
  payments: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  payment: { width: '48%', flexGrow: 1, gap: 4 },
  gcash: {
    marginTop: 12,
    padding: 12,
    borderRadius: Radius.md,
    backgroundColor: '#eff6ff',
    borderWidth: 1,
    borderColor: '#bfdbfe',
    gap: 4,
  },
  gcashTitle: { fontSize: FontSize.sm, fontWeight: FontWeight.bold, color: Colors.blueDark },
  gcashLine: { fontSize: FontSize.xs, color: Colors.gray700 },
  gcashRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  gcashPayee: { flex: 1 },
  gcashNumber: { fontSize: FontSize.xl, fontWeight: FontWeight.extrabold, color: Colors.text },
  copy: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.sm,
    backgroundColor: Colors.blueDark,
  },
  copyText: { fontSize: FontSize.sm, fontWeight: FontWeight.bold, color: Colors.white },
  gcashNote: { marginTop: Spacing.sm, fontSize: FontSize.xs, color: Colors.gray600 },
  eco: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: 12,
    borderRadius: Radius.md,
    backgroundColor: Colors.green50,
    borderWidth: 1,
    borderColor: Colors.green200,
  },
  ecoIcon: { fontSize: FontSize.lg },
  ecoText: { flex: 1, fontSize: FontSize.sm, color: Colors.primaryDarker },
  confirm: { justifyContent: 'space-between' },
  confirmTotal: { fontSize: FontSize.md, fontWeight: FontWeight.extrabold, color: Colors.white },
  dimmed: { opacity: 0.6 },
});
