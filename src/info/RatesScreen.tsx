/*
 * Shows delivery prices per vehicle, with fixed information on payment, coverage and the
 * eco-friendly service around them. The tariffs for both vehicles come from a single request when
 * the screen mounts, so switching the vehicle only picks other tiers from the state and asks for
 * nothing. A load phase runs alongside the tariffs: it decides between the full-screen spinner,
 * the failure message with its retry, and the tables. The first load, the retry button and the
 * return to the screen all end in the same apply callback, which updates both pieces of state.
 */
import { useRoute } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pricingApi } from '../api/pricingApi';
import { LoadFailed } from '../ui/LoadFailed';
import { phaseAfter, phaseRetrying, showsLoadFailed, type LoadPhase } from '../ui/loadPhase';
import { Colors, FontSize, FontWeight, Radius, Shadow, Spacing } from '../ui/theme';
import { useReturnFocus } from '../ui/useReturnFocus';
import { PricingTable } from './PricingTable';
import {
  COVERED_CITIES,
  ECO_REASONS,
  INSTANT_DELIVERY_TEXT,
  MISSING_TIERS_NOTE,
  NO_TARIFFS,
  PAYMENT_METHODS,
  readRates,
  showsMissingTiersNote,
  tiersOf,
  VEHICLES,
  type Tariffs,
  type Vehicle,
} from './ratesModel';

// Undefined when the read failed: the page then says so where the tables go, with a retry.
async function fetchTariffs(): Promise<Tariffs | undefined> {
  // The try covers reading the answer as well as the request, so an error thrown by readRates also
  // counts as a failed load. The caller never has to handle a rejection, which is why the promises
  // below can be started with void.
  try {
    return readRates(await pricingApi.getRates());
  } catch {
    return undefined;
  }
}

/**
 * The header role lets screen reader users jump between sections. Children is typed as a plain
 * string, so no nested elements can be passed.
 */
function SectionTitle({ children }: { children: string }) {
  return (
    <Text style={styles.sectionTitle} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * Keeps no selection of its own: it draws what selected says and reports a press through onSelect.
 * The buttons are exposed as radios in a radiogroup, so assistive technology presents them as one
 * choice among the vehicles.
 */
function VehicleSwitch({
  selected,
  onSelect,
}: {
  selected: Vehicle;
  onSelect: (vehicle: Vehicle) => void;
}) {
  return (
    <View style={styles.switch} accessibilityRole="radiogroup">
      {VEHICLES.map((option) => {
        // Drives the checked state, the fill, the caption colour and the badge together. An option
        // that is off gets the grey fill and no badge.
        const on = option.vehicle === selected;
        return (
          <Pressable
            key={option.vehicle}
            accessibilityRole="radio"
            accessibilityLabel={option.caption}
            aria-checked={on}
            onPress={() => onSelect(option.vehicle)}
            style={[styles.switchButton, on ? { backgroundColor: option.color } : styles.switchOff]}
          >
            <Text style={[styles.switchCaption, on && styles.switchCaptionOn]}>
              {option.caption}
            </Text>
            {on ? (
              <View style={styles.switchBadge}>
                <Text
                  style={[
                    styles.switchBadgeText,
                    { color: option.vehicle === 'ebike' ? Colors.primaryDarker : Colors.blueDark },
                  ]}
                >
                  {option.badge}
                </Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The information blocks do not depend on the load, so after the first one ends they stay on
 * screen whether the prices came or not.
 */
export function RatesScreen() {
  // As a guest tab the page draws under the status bar; as a stack route it has a header.
  const inTab = useRoute().name === 'RatesTab';
  // Used for the tab case alone, where the top inset is added to the padding to keep the title
  // clear of the status bar.
  const insets = useSafeAreaInsets();
  // Starts from NO_TARIFFS instead of undefined, so the code that picks tiers needs no null check
  // even if the load has failed.
  const [tariffs, setTariffs] = useState<Tariffs>(NO_TARIFFS);
  const [phase, setPhase] = useState<LoadPhase>('loading');
  // Kept apart from the tariffs, so a retry does not change the vehicle the customer chose.
  const [vehicle, setVehicle] = useState<Vehicle>('ebike');

  // Takes the result of a load. A failed one passes undefined and leaves the tariffs already held
  // untouched; the phase moves on either way. The phase is computed from its current value through
  // the updater form, so the callback needs no dependencies and keeps one identity.
  const apply = useCallback((next: Tariffs | undefined) => {
    if (next) setTariffs(next);
    setPhase((current) => phaseAfter(current, next !== undefined));
  }, []);

  // Because apply never changes identity, this runs on mount and not on later renders; an unstable
  // apply would send a new request after each state change.
  useEffect(() => {
    void fetchTariffs().then(apply);
  }, [apply]);

  // Derived from the phase at each render, so it cannot drift from it. It selects the failure
  // message and also holds back the missing-tiers note.
  const failed = showsLoadFailed(phase);
  // Moves the phase first, so the message can show the retry in progress, and then loads through
  // the same path as the first time. The page itself stays visible meanwhile, as the spinner below
  // belongs to the 'loading' phase.
  const retry = () => {
    setPhase(phaseRetrying);
    void fetchTariffs().then(apply);
  };
  // The guest tab keeps its screen: tiers that failed to come are asked again as it shows again.
  useReturnFocus(() => {
    // Requires exactly 'failed', so coming back while a load or a retry is still running does not
    // send a second request, and neither does coming back to loaded tiers.
    if (phase === 'failed') retry();
  });

  // Has to stay below all the hooks: an early return above one of them would change the number of
  // hooks between renders, which React does not allow.
  if (phase === 'loading') {
    return (
      <View style={styles.loading}>
        <StatusBar style="dark" />
        <ActivityIndicator
          size="large"
          color={Colors.primary}
          accessibilityRole="progressbar"
          accessibilityLabel="Loading rates"
        />
        <Text style={styles.loadingText}>Loading rates...</Text>
      </View>
    );
  }

  // The fallback satisfies the type of find, which may return undefined; it takes the first
  // vehicle should none match.
  const current = VEHICLES.find((option) => option.vehicle === vehicle) ?? VEHICLES[0];
  // Empty when this vehicle has no tiers to show, in which case neither a table nor a message is
  // drawn in that place.
  const tiers = tiersOf(tariffs, vehicle);

  // The table area has three outcomes, checked in order: the failure message, the table, or
  // nothing. The failure test comes first so that a failed load is not mistaken for a vehicle
  // without tiers. The note at the end speaks for a load that succeeded but brought no tiers, so
  // the two messages never appear together. Each payment badge appends 1A to the method's colour
  // as an alpha of 26 in 255, about 10%, which works only while those colours are six-digit hex
  // values.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.page, inTab && { paddingTop: insets.top + Spacing.lg }]}
    >
      <StatusBar style="dark" />
      <View>
        <Text style={styles.title} accessibilityRole="header">
          Delivery Rates
        </Text>
        <Text style={styles.tagline}>
          Honest, distance-based prices for every delivery. No hidden fees and no surprises at
          checkout.
        </Text>
      </View>

      <VehicleSwitch selected={vehicle} onSelect={setVehicle} />

      <View style={[styles.banner, { backgroundColor: current.ground }]}>
        <Text style={styles.bannerIcon}>{current.icon}</Text>
        <View style={styles.bannerBody}>
          <Text style={styles.bannerTitle}>{current.caption}</Text>
          <Text style={styles.bannerText}>{current.description}</Text>
        </View>
      </View>

      {failed ? (
        <LoadFailed inline what="the rates" retrying={phase === 'retrying'} onRetry={retry} />
      ) : tiers.length > 0 ? (
        <PricingTable rows={tiers} headerColor={current.color} />
      ) : null}

      <View style={[styles.banner, styles.instant]}>
        <Text style={styles.bannerIcon}>⚡</Text>
        <View style={styles.bannerBody}>
          <Text style={styles.bannerTitle}>Instant Delivery</Text>
          <Text style={styles.bannerText}>{INSTANT_DELIVERY_TEXT}</Text>
        </View>
      </View>

      <View style={styles.section}>
        <SectionTitle>Payment Methods</SectionTitle>
        <View style={styles.grid}>
          {PAYMENT_METHODS.map((method) => (
            <View key={method.name} style={[styles.payment, { borderColor: method.color }]}>
              {'badge' in method ? (
                <View
                  style={[
                    styles.paymentBadge,
                    { borderColor: method.color, backgroundColor: `${method.color}1A` },
                  ]}
                >
                  <Text style={styles.paymentBadgeText}>{method.badge}</Text>
                </View>
              ) : null}
              <Text style={styles.paymentIcon}>{method.icon}</Text>
              <Text style={styles.paymentName}>{method.name}</Text>
              <Text style={styles.paymentText}>{method.description}</Text>
            </View>
          ))}
        </View>
      </View>

      <View style={styles.section}>
        <SectionTitle>Service Coverage</SectionTitle>
        <View style={styles.card}>
          <Text style={styles.cardLine}>
            We currently serve the following areas in Metro Manila:
          </Text>
          <View style={styles.cities}>
            {COVERED_CITIES.map((city) => (
              <View key={city} style={styles.city}>
                <Text style={styles.check}>✓</Text>
                <Text style={styles.cityName}>{city}</Text>
              </View>
            ))}
          </View>
        </View>
      </View>

      <View style={styles.eco}>
        <Text style={styles.ecoTitle} accessibilityRole="header">
          Why Choose Eco-Friendly Delivery?
        </Text>
        {ECO_REASONS.map((reason) => (
          <View key={reason.title} style={styles.ecoRow}>
            <Text style={styles.ecoIcon}>{reason.icon}</Text>
            <View style={styles.bannerBody}>
              <Text style={styles.ecoItemTitle}>{reason.title}</Text>
              <Text style={styles.ecoLine}>{reason.line}</Text>
            </View>
          </View>
        ))}
      </View>

      {!failed && showsMissingTiersNote(tariffs) ? (
        <Text style={styles.note}>{MISSING_TIERS_NOTE}</Text>
      ) : null}
    </ScrollView>
  );
}

/**
 * Payment cards of 48% stand two to a row, with the remaining 4% as the gap between them. City
 * entries take a full 50% because nothing is drawn around them, so their row must not get a column
 * gap or the second would wrap. The banner style carries no background: the vehicle banner adds
 * its own inline, and the instant delivery one takes it from the instant entry. bannerBody is also
 * used by the eco rows, so a change to it shows in both places.
 */
const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.md,
    backgroundColor: Colors.background,
  },
  loadingText: { fontSize: FontSize.sm, color: Colors.gray500 },
  screen: { flex: 1, backgroundColor: Colors.background },
  page: { padding: Spacing.md, paddingBottom: Spacing.xl, gap: Spacing.lg },
  title: { fontSize: FontSize.xxl, fontWeight: FontWeight.extrabold, color: Colors.text },
  tagline: {
    marginTop: Spacing.xs,
    fontSize: FontSize.base,
    lineHeight: 22,
    color: Colors.gray600,
  },

  switch: { flexDirection: 'row', gap: 12 },
  switchButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 76,
    paddingVertical: 12,
    paddingHorizontal: Spacing.sm,
    borderRadius: Radius.lg,
  },
  switchOff: { backgroundColor: Colors.gray100 },
  // Large bold text, so white on either fill stays readable.
  switchCaption: { fontSize: FontSize.lg, fontWeight: FontWeight.bold, color: Colors.gray700 },
  switchCaptionOn: { color: Colors.white },
  switchBadge: {
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: Radius.full,
    backgroundColor: Colors.white,
  },
  switchBadgeText: { fontSize: FontSize.xs, fontWeight: FontWeight.bold },

  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: Spacing.md,
    borderRadius: Radius.lg,
  },
  instant: { backgroundColor: Colors.accentLight },
  bannerIcon: { fontSize: 28 },
  bannerBody: { flex: 1, gap: 4 },
  bannerTitle: { fontSize: FontSize.base, fontWeight: FontWeight.bold, color: Colors.text },
  bannerText: { fontSize: FontSize.sm, lineHeight: 19, color: Colors.gray700 },

  section: { gap: 12 },
  sectionTitle: { fontSize: FontSize.lg, fontWeight: FontWeight.bold, color: Colors.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  payment: {
    width: '48%',
    padding: 12,
    gap: 4,
    borderWidth: 1.5,
    borderRadius: Radius.lg,
    backgroundColor: Colors.white,
  },
  paymentBadge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderWidth: 1,
    borderRadius: Radius.full,
  },
  paymentBadgeText: {
    fontSize: FontSize.xs,
    fontWeight: FontWeight.bold,
    color: Colors.primaryDarker,
  },
  paymentIcon: { fontSize: 24 },
  paymentName: { fontSize: FontSize.sm, fontWeight: FontWeight.bold, color: Colors.text },
  paymentText: { fontSize: FontSize.xs, lineHeight: 16, color: Colors.gray600 },

  card: {
    padding: Spacing.md,
    gap: 12,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.gray100,
    backgroundColor: Colors.white,
    ...Shadow.sm,
  },
  cardLine: { fontSize: FontSize.sm, color: Colors.gray700 },
  cities: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
  city: { width: '50%', flexDirection: 'row', gap: 6 },
  check: { fontSize: FontSize.sm, fontWeight: FontWeight.bold, color: Colors.primaryDark },
  cityName: { flex: 1, fontSize: FontSize.sm, color: Colors.text },

  eco: {
    padding: Spacing.md,
    gap: 12,
    borderRadius: Radius.lg,
    backgroundColor: Colors.primaryDark,
  },
  ecoTitle: { fontSize: FontSize.md, fontWeight: FontWeight.bold, color: Colors.white },
  ecoRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  ecoIcon: { fontSize: 22 },
  ecoItemTitle: { fontSize: FontSize.sm, fontWeight: FontWeight.bold, color: Colors.white },
  ecoLine: { fontSize: FontSize.sm, color: Colors.green100 },

  note: {
    padding: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: Colors.accentLight,
    fontSize: FontSize.sm,
    color: Colors.gray800,
    textAlign: 'center',
  },
});
