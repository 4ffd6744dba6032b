// The wizard's first page. Each section reads only its own part of the form and is memoised,
// so typing in one field draws that field's section and nothing else.
import { memo, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';

import { formatCurrency } from '../ui/format';
import { Colors, FontSize, FontWeight, Radius, Shadow, Spacing } from '../ui/theme';
import {
  BANNERS,
  MAX_EXTRA_DROPOFFS,
  offeredSpeeds,
  offeredVehicles,
  pouchLabel,
  SIZES,
  SPEED_HINTS,
  type BookingForm,
  type LocationEntry,
  type LocationField,
  type LocationTarget,
  type StopEntry,
} from './bookingForm';
import type { PickedLocation } from '../places/geocoding';
import { MapPicker } from '../places/MapPicker';
import { priceFacts, priceLines, priceTotal } from './quote';
import {
  ChoiceCard,
  Dot,
  MiniInput,
  PriceRow,
  SavedPills,
  SectionTitle,
  styles as shared,
} from './wizardComponents';
import { useFormValue, useFormValues, useWizard } from './wizardStore';

const FULL_ADDRESS_PLACEHOLDER = 'e.g., Unit 5, 2nd Floor, ABC Bldg, 123 Main St, Brgy. Olympia';
const PHONE_PLACEHOLDER = '09XXXXXXXXX';

/** The texts of a location section, by what it is. */
function sectionTexts(target: LocationTarget) {
  if (target === 'pickup') {
    return {
      dot: 'pickup' as const,
      label: 'Pickup',
      empty: 'Set pickup location',
      nameLabel: 'Contact Name *',
      hint: 'House/unit number, building name, street, barangay — required so the rider can find you',
      search: 'Search pickup address...',
      notesLabel: 'Notes (optional)',
      notesPlaceholder: 'Landmark, gate code...',
      errorPrefix: 'pickup',
    };
  }
  const stop = typeof target === 'number';
  return {
    dot: stop ? ('stop' as const) : ('dropoff' as const),
    label: stop ? `Drop-off #${target + 2}` : 'Drop-off #1',
    empty: stop ? 'Set location' : 'Set drop-off location',
    nameLabel: 'Recipient Name *',
    hint: 'House/unit number, building name, street, barangay — required so the rider can find the recipient',
    search: stop ? `Search drop-off #${target + 2} address...` : 'Search drop-off address...',
    notesLabel: 'Instructions (optional)',
    notesPlaceholder: 'Landmark, instructions...',
    errorPrefix: stop ? `stop_${target}` : 'dropoff',
  };
}

const MemoPicker = memo(MapPicker);

function entryOf(target: LocationTarget) {
  return (form: BookingForm): LocationEntry | StopEntry | undefined =>
    typeof target === 'number' ? form.extraStops[target] : form[target];
}

interface LocationInputProps {
  target: LocationTarget;
  field: Exclude<LocationField, 'address' | 'lat' | 'lng'>;
  /** The error key this field shows, if any. */
  errorKey?: string;
  label: string;
  placeholder: string;
  hint?: string;
  keyboardType?: 'phone-pad';
  half?: boolean;
}

/**
 * One text field of a location section. It reads its own value, so a keystroke draws this
 * field alone and not the rest of its section.
 */
function LocationInputView({ target, field, errorKey, half, ...shown }: LocationInputProps) {
  const { actions } = useWizard();
  const value = useFormValue((form) => entryOf(target)(form)?.[field] ?? '');
  const error = useFormValue((form) => (errorKey ? form.errors[errorKey] : undefined));
  const onChangeText = useCallback(
    (text: string) => actions.editLocation(target, field, text),
    [actions, target, field],
  );
  return (
    <MiniInput
      {...shown}
      style={half ? styles.half : undefined}
      value={value}
      onChangeText={onChangeText}
      error={error}
    />
  );
}
LocationInputView.displayName = 'LocationInput';

const LocationInput = memo(LocationInputView);

function LocationSectionView({ target }: { target: LocationTarget }) {
  const { actions } = useWizard();
  const texts = sectionTexts(target);
  const prefix = texts.errorPrefix;
  const { exists, address, lat, lng, fee, distanceFromPrev } = useFormValues((form) => {
    const entry = entryOf(target)(form);
    return {
      exists: entry !== undefined,
      address: entry?.address ?? '',
      lat: entry?.lat ?? '',
      lng: entry?.lng ?? '',
      fee: entry && 'fee' in entry ? entry.fee : 0,
      distanceFromPrev: entry && 'fee' in entry ? entry.distanceFromPrev : 0,
    };
  });
  const open = useFormValue((form) => form.openSection === target);
  const placeError = useFormValue((form) => form.errors[`${prefix}_address`]);
  const onPlace = useCallback(
    (place: PickedLocation) => actions.setPlace(target, place),
    [actions, target],
  );
  const place = useMemo(() => ({ address, lat, lng }), [address, lat, lng]);

  if (!exists) return null;

  // A fragment, not a box: every level above a field is walked again by each keystroke.
  return (
    <>
      <View style={styles.rowLine}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${texts.label}: ${address || texts.empty}`}
          accessibilityState={{ expanded: open }}
          onPress={() => actions.toggleSection(target)}
          style={({ pressed }) => [styles.row, pressed && shared.pressed]}
        >
          <Dot kind={texts.dot} />
          <View style={styles.rowText}>
            <Text style={styles.rowLabel}>{texts.label}</Text>
            <Text style={[styles.rowPlace, !address && styles.rowEmpty]} numberOfLines={1}>
              {address || texts.empty}
            </Text>
          </View>
          <Text style={styles.chevron}>{open ? '▲' : '▼'}</Text>
        </Pressable>
        {typeof target === 'number' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove ${texts.label.toLowerCase()}`}
            hitSlop={10}
            onPress={() => actions.removeStop(target)}
            style={styles.remove}
          >
            <Text style={styles.removeText}>✕</Text>
          </Pressable>
        ) : null}
      </View>
      {fee > 0 ? (
        <Text style={styles.feeLine}>
          {`📏 ${distanceFromPrev.toFixed(1)} km from prev · Fee: ${formatCurrency(fee)} (₱40 + ₱12/km)`}
        </Text>
      ) : null}
      {open ? (
        <View style={styles.section}>
          <SavedPills target={target} />
          <View style={styles.pair}>
            <LocationInput
              half
              target={target}
              field="name"
              errorKey={`${prefix}_name`}
              label={texts.nameLabel}
              placeholder="Full name"
            />
            <LocationInput
              half
              target={target}
              field="phone"
              errorKey={`${prefix}_phone`}
              label="Phone *"
              placeholder={PHONE_PLACEHOLDER}
              keyboardType="phone-pad"
            />
          </View>
          <LocationInput
            target={target}
            field="fullAddress"
            errorKey={`${prefix}_full_address`}
            label="Complete Address *"
            placeholder={FULL_ADDRESS_PLACEHOLDER}
            hint={texts.hint}
          />
          <MemoPicker value={place} onChange={onPlace} placeholder={texts.search} />
          {placeError ? (
            <Text style={shared.error} accessibilityLiveRegion="polite">
              {placeError}
            </Text>
          ) : null}
          <LocationInput
            target={target}
            field="notes"
            label={texts.notesLabel}
            placeholder={texts.notesPlaceholder}
          />
        </View>
      ) : null}
    </>
  );
}
LocationSectionView.displayName = 'LocationSection';

const LocationSection = memo(LocationSectionView);

const Connector = () => <View style={styles.connector} />;
Connector.displayName = 'Connector';

function StopsView() {
  const { actions } = useWizard();
  const count = useFormValue((form) => form.extraStops.length);
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <View key={i}>
          <Connector />
          <LocationSection target={i} />
        </View>
      ))}
      {count < MAX_EXTRA_DROPOFFS ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add Another Drop-off"
          accessibilityHint="Up to 3 drop-offs in total"
          onPress={actions.addStop}
          style={({ pressed }) => [styles.addStop, pressed && shared.pressed]}
        >
          <Text style={styles.addStopText}>
            {'+ Add Another Drop-off '}
            <Text style={styles.addStopHint}>(max 3 total)</Text>
          </Text>
        </Pressable>
      ) : null}
      {count > 0 ? (
        <Text style={styles.note}>
          Each additional drop-off: ₱40 flat + ₱12/km from previous stop
        </Text>
      ) : null}
    </>
  );
}
StopsView.displayName = 'Stops';

const Stops = memo(StopsView);

function BannerView() {
  const index = useFormValue((form) => form.bannerIndex);
  const banner = BANNERS[index] ?? BANNERS[0];
  return (
    <View style={[styles.banner, { backgroundColor: banner.background }]}>
      <Text style={[styles.bannerTitle, { color: bannerInk(banner.accent) }]}>{banner.title}</Text>
      <Text style={styles.bannerSubtitle}>{banner.subtitle}</Text>
      <View style={styles.dots} importantForAccessibility="no-hide-descendants">
        {BANNERS.map((b, i) => (
          <View
            key={b.title}
            style={[
              styles.bannerDot,
              i === index && [styles.bannerDotActive, { backgroundColor: banner.accent }],
            ]}
          />
        ))}
      </View>
    </View>
  );
}
BannerView.displayName = 'Banner';

// The banner accents are too light for bold text on their tints; each title uses a darker
// shade of its own accent so it reads at AA.
const BANNER_INK: Readonly<Record<string, string>> = {
  [Colors.primary]: Colors.primaryDarker,
  '#d97706': '#92400e',
  '#3b82f6': '#1d4ed8',
};
const bannerInk = (accent: string) => BANNER_INK[accent] ?? accent;

const Banner = memo(BannerView);

function SpeedSectionView() {
  const { actions } = useWizard();
  const { instantEnabled, chosen } = useFormValues((form) => ({
    instantEnabled: form.instantEnabled,
    chosen: form.delivery_type,
  }));
  return (
    <View style={styles.card}>
      <SectionTitle>Delivery Speed</SectionTitle>
      <View
        style={styles.cardsRow}
        accessibilityRole="radiogroup"
        accessibilityLabel="Delivery Speed"
      >
        {offeredSpeeds(instantEnabled).map((speed) => (
          <ChoiceCard
            key={speed.key}
            label={speed.name}
            chosen={speed.key === chosen}
            onPress={() => actions.chooseSpeed(speed.key)}
            style={styles.speedCard}
          >
            <Text style={styles.cardIcon}>{speed.icon}</Text>
            <Text style={styles.cardName}>{speed.name}</Text>
            <Text style={styles.cardDescription}>{speed.description}</Text>
          </ChoiceCard>
        ))}
      </View>
    </View>
  );
}
SpeedSectionView.displayName = 'SpeedSection';

const SpeedSection = memo(SpeedSectionView);

function ScheduleSectionView() {
  const { actions } = useWizard();
  const { speed, date, time } = useFormValues((form) => ({
    speed: form.delivery_type,
    date: form.pickupDate,
    time: form.pickupTime,
  }));
  if (speed === 'instant') return null;
  return (
    <View style={styles.card}>
      <SectionTitle>Pickup Schedule</SectionTitle>
      <Text style={styles.hintLine}>{SPEED_HINTS[speed] ?? ''}</Text>
      <View style={styles.pair}>
        <ScheduleField
          label="Pickup Date"
          value={date}
          empty="Tap to select date"
          onPress={actions.tapDate}
        />
        <ScheduleField
          label="Pickup Time"
          value={time}
          empty="Tap to select time"
          onPress={actions.tapTime}
        />
      </View>
    </View>
  );
}
ScheduleSectionView.displayName = 'ScheduleSection';

function ScheduleField(props: {
  label: string;
  value: string;
  empty: string;
  onPress: () => void;
}) {
  return (
    <View style={[shared.field, styles.half]}>
      <Text style={shared.fieldLabel}>{props.label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${props.label}: ${props.value || props.empty}`}
        onPress={props.onPress}
        style={({ pressed }) => [shared.input, pressed && shared.pressed]}
      >
        <Text style={props.value ? styles.scheduleValue : styles.scheduleEmpty}>
          {props.value || props.empty}
        </Text>
      </Pressable>
    </View>
  );
}
ScheduleField.displayName = 'ScheduleField';

const ScheduleSection = memo(ScheduleSectionView);

function VehicleSectionView() {
  const { actions } = useWizard();
  const { speed, chosen } = useFormValues((form) => ({
    speed: form.delivery_type,
    chosen: form.vehicle_type,
  }));
  return (
    <View style={styles.card}>
      <SectionTitle>Choose Vehicle</SectionTitle>
      <View
        style={styles.cardsRow}
        accessibilityRole="radiogroup"
        accessibilityLabel="Choose Vehicle"
      >
        {offeredVehicles(speed).map((vehicle) => (
          <ChoiceCard
            key={vehicle.key}
            label={vehicle.name}
            chosen={vehicle.key === chosen}
            onPress={() => actions.chooseVehicle(vehicle.key)}
            style={styles.vehicleCard}
          >
            <View style={styles.vehicleTop}>
              <Text style={styles.cardIcon}>{vehicle.icon}</Text>
              {vehicle.key === chosen ? <Text style={styles.check}>✓</Text> : null}
            </View>
            <Text style={styles.cardName}>{vehicle.name}</Text>
            <Text style={styles.cardDescription}>{vehicle.description}</Text>
            <Text style={styles.capacity}>{vehicle.capacity}</Text>
          </ChoiceCard>
        ))}
      </View>
    </View>
  );
}
VehicleSectionView.displayName = 'VehicleSection';

const VehicleSection = memo(VehicleSectionView);

function PackageSectionView() {
  const { actions } = useWizard();
  const form = useFormValues((f) => ({
    item: f.item_type,
    size: f.package_size,
    pouchTypes: f.pouchTypes,
    pouch: f.pouch_type_id,
    fragile: f.is_fragile,
    insured: f.has_insurance,
    declared: f.declaredValue,
    itemError: f.errors.item_type,
    declaredError: f.errors.declared_value,
  }));
  return (
    <View style={styles.card}>
      <SectionTitle>Package Details</SectionTitle>
      <View style={styles.section}>
        <MiniInput
          label="What are you sending? *"
          value={form.item}
          onChangeText={actions.setItemType}
          placeholder="e.g. Documents, Clothes, Food"
          error={form.itemError}
        />
        <Text style={shared.fieldLabel}>Package Size</Text>
        <View
          style={styles.cardsRow}
          accessibilityRole="radiogroup"
          accessibilityLabel="Package Size"
        >
          {SIZES.map((size) => (
            <ChoiceCard
              key={size.key}
              label={`${size.letter}, ${size.description}`}
              chosen={size.key === form.size}
              onPress={() => actions.chooseSize(size.key)}
              style={styles.sizePill}
            >
              <Text style={styles.sizeLetter}>{size.letter}</Text>
              <Text style={styles.cardDescription}>{size.description}</Text>
            </ChoiceCard>
          ))}
        </View>
        {form.pouchTypes.length > 0 ? (
          <>
            <Text style={shared.fieldLabel}>Pouch Type</Text>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.pouchRow}
              accessibilityRole="radiogroup"
              accessibilityLabel="Pouch Type"
            >
              {form.pouchTypes.map((pouch) => (
                <ChoiceCard
                  key={pouch.id}
                  label={pouchLabel(pouch.name)}
                  chosen={pouch.id === form.pouch}
                  onPress={() => actions.choosePouch(pouch.id)}
                  style={styles.pouchCard}
                >
                  <View style={styles.vehicleTop}>
                    <Text style={styles.cardName}>{pouchLabel(pouch.name)}</Text>
                    {pouch.id === form.pouch ? <Text style={styles.check}>✓</Text> : null}
                  </View>
                  {pouch.max_weight_kg > 0 ? (
                    <Text style={styles.badge}>{`Max ${pouch.max_weight_kg}kg`}</Text>
                  ) : null}
                  {pouch.description ? (
                    <Text style={styles.cardDescription} numberOfLines={2}>
                      {pouch.description}
                    </Text>
                  ) : null}
                </ChoiceCard>
              ))}
            </ScrollView>
          </>
        ) : null}
        <SwitchRow label="Fragile Item" value={form.fragile} onChange={actions.setFragile} />
        <SwitchRow
          label="Item Protection"
          caption="2% of declared value, no max. Free ₱200 coverage without it."
          value={form.insured}
          onChange={actions.setInsurance}
        />
        {form.insured ? (
          <MiniInput
            label="Declared Value (₱)"
            value={form.declared}
            onChangeText={actions.setDeclaredValue}
            placeholder="0.00"
            keyboardType="decimal-pad"
            error={form.declaredError}
          />
        ) : null}
      </View>
    </View>
  );
}
PackageSectionView.displayName = 'PackageSection';

function SwitchRow(props: {
  label: string;
  caption?: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <Text style={styles.switchLabel}>{props.label}</Text>
        {props.caption ? <Text style={styles.hintLine}>{props.caption}</Text> : null}
      </View>
      <Switch
        accessibilityLabel={props.label}
        value={props.value}
        onValueChange={props.onChange}
        trackColor={{ false: Colors.gray300, true: Colors.primary }}
        thumbColor={Colors.white}
      />
    </View>
  );
}
SwitchRow.displayName = 'SwitchRow';

const PackageSection = memo(PackageSectionView);

function PriceCardView() {
  const facts = useFormValues(priceFacts);
  const loading = useFormValue((form) => form.quoteLoading);
  return (
    <View style={[styles.card, styles.priceCard]} accessibilityLiveRegion="polite">
      {loading ? (
        <View style={styles.priceEmpty}>
          <ActivityIndicator color={Colors.primary} />
          <Text style={styles.priceEmptyText}>Calculating...</Text>
        </View>
      ) : facts.quote ? (
        <>
          <View style={styles.totalLine}>
            <Text style={styles.totalLabel}>Estimated Total</Text>
            <Text style={styles.totalValue}>{formatCurrency(priceTotal(facts))}</Text>
          </View>
          {priceLines(facts, true).map((line) => (
            <PriceRow key={line.label} {...line} />
          ))}
        </>
      ) : (
        <View style={styles.priceEmpty}>
          <Text style={styles.priceIcon}>💰</Text>
          <Text style={styles.priceEmptyText}>Set pickup and drop-off to see price</Text>
        </View>
      )}
    </View>
  );
}
PriceCardView.displayName = 'PriceCard';

const PriceCard = memo(PriceCardView);

function DetailsPageView({ hidden }: { hidden: boolean }) {
  const { actions } = useWizard();
  return (
    <View style={[styles.page, hidden && styles.hidden]}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Banner />
        <View style={styles.card}>
          <SectionTitle>Where to?</SectionTitle>
          <LocationSection target="pickup" />
          <Connector />
          <LocationSection target="dropoff" />
          <Stops />
        </View>
        <SpeedSection />
        <ScheduleSection />
        <VehicleSection />
        <PackageSection />
        <PriceCard />
      </ScrollView>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next"
          onPress={actions.next}
          style={({ pressed }) => [styles.primaryButton, pressed && shared.pressed]}
        >
          <Text style={styles.primaryButtonText}>Next</Text>
          <Text style={styles.primaryButtonText}>→</Text>
        </Pressable>
      </View>
    </View>
  );
}
DetailsPageView.displayName = 'DetailsPage';

export const DetailsPage = memo(DetailsPageView);

export const styles = StyleSheet.create({
  page: { flex: 1 },
  // Kept while the review page shows, so going back finds the page as it was left.
  hidden: { display: 'none' },
  scroll: { flex: 1 },
  content: { padding: Spacing.md, gap: 12, paddingBottom: Spacing.lg },
  card: {
    backgroundColor: Colors.white,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.gray100,
    padding: Spacing.md,
    ...Shadow.sm,
  },
  banner: { borderRadius: Radius.lg, padding: Spacing.md, gap: 4 },
  bannerTitle: { fontSize: FontSize.base, fontWeight: FontWeight.bold },
  bannerSubtitle: { fontSize: FontSize.sm, color: Colors.gray700 },
  dots: { flexDirection: 'row', gap: 6, marginTop: Spacing.sm },
  bannerDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Colors.gray300 },
  bannerDotActive: { width: 18 },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: Spacing.sm,
  },
  rowText: { flex: 1, minWidth: 0 },
  rowLabel: {
    fontSize: FontSize.xs,
    fontWeight: FontWeight.bold,
    color: Colors.gray600,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
  rowPlace: { fontSize: FontSize.sm, color: Colors.text, fontWeight: FontWeight.medium },
  rowEmpty: { color: Colors.gray500, fontWeight: FontWeight.regular },
  chevron: { fontSize: FontSize.xs, color: Colors.gray600 },
  remove: { paddingHorizontal: Spacing.xs },
  removeText: { fontSize: FontSize.base, fontWeight: FontWeight.bold, color: Colors.gray600 },
  feeLine: { fontSize: FontSize.xs, color: Colors.gray600, marginLeft: 24, marginBottom: 4 },
  connector: { width: 2, height: 14, backgroundColor: Colors.gray200, marginLeft: 5 },
  section: { gap: 12, paddingTop: Spacing.xs, paddingBottom: Spacing.sm },
  pair: { flexDirection: 'row', gap: Spacing.sm },
  half: { flex: 1, minWidth: 0 },
  addStop: { paddingVertical: 12 },
  addStopText: { fontSize: FontSize.sm, fontWeight: FontWeight.bold, color: Colors.primaryDark },
  addStopHint: { fontWeight: FontWeight.regular, color: Colors.gray600 },
  note: { fontSize: FontSize.xs, color: Colors.gray600 },
  cardsRow: { flexDirection: 'row', gap: Spacing.sm },
  speedCard: { flex: 1, alignItems: 'center', gap: 2 },
  vehicleCard: { flex: 1, gap: 2 },
  vehicleTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardIcon: { fontSize: 22 },
  cardName: { fontSize: FontSize.sm, fontWeight: FontWeight.bold, color: Colors.text },
  cardDescription: { fontSize: FontSize.xs, color: Colors.gray600 },
  capacity: { fontSize: FontSize.xs, fontWeight: FontWeight.semibold, color: Colors.primaryDark },
  check: { fontSize: FontSize.base, fontWeight: FontWeight.bold, color: Colors.primaryDark },
  hintLine: { fontSize: FontSize.xs, color: Colors.gray600, marginBottom: Spacing.sm },
  scheduleValue: { fontSize: FontSize.sm, color: Colors.text, fontWeight: FontWeight.semibold },
  scheduleEmpty: { fontSize: FontSize.sm, color: Colors.gray500 },
  sizePill: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  sizeLetter: { fontSize: FontSize.md, fontWeight: FontWeight.extrabold, color: Colors.text },
  pouchRow: { gap: Spacing.sm, paddingRight: Spacing.sm },
  pouchCard: { width: 150, gap: 4 },
  badge: {
    alignSelf: 'flex-start',
    fontSize: FontSize.xs,
    fontWeight: FontWeight.semibold,
    color: Colors.primaryDarker,
    backgroundColor: Colors.green100,
    borderRadius: Radius.full,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  switchText: { flex: 1 },
  switchLabel: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: Colors.text },
  priceCard: { gap: 4 },
  priceEmpty: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.md },
  priceIcon: { fontSize: 28 },
  priceEmptyText: { fontSize: FontSize.sm, color: Colors.gray600 },
  totalLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: Spacing.xs,
  },
  totalLabel: { fontSize: FontSize.base, fontWeight: FontWeight.bold, color: Colors.text },
  totalValue: {
    fontSize: FontSize.xl,
    fontWeight: FontWeight.extrabold,
    color: Colors.primaryDark,
  },
  bar: {
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.gray100,
    paddingHorizontal: Spacing.md,
    paddingVertical: 12,
  },
  primaryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    minHeight: 50,
    borderRadius: Radius.lg,
    // White on the brand green is below AA; the darker green carries the caption.
    backgroundColor: Colors.primaryDark,
    paddingHorizontal: Spacing.lg,
  },
  primaryButtonText: { fontSize: FontSize.md, fontWeight: FontWeight.bold, color: Colors.white },
});
