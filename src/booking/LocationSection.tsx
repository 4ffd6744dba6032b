// One location section of the details page: the pickup, the first drop-off or an additional
// drop-off. Its row shows the place and opens the section; the open section holds the saved
// pills, the contact, the written address, the picker and the notes.
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MapPicker } from '../places/MapPicker';
import type { PickedLocation } from '../places/geocoding';
import { formatCurrency } from '../ui/format';
import { Colors, FontSize, FontWeight, Spacing } from '../ui/theme';
import type { LocationTarget } from './bookingForm';
import { useFieldAnchor } from './fieldAnchors';
import { entryOf, LocationInput } from './LocationInput';
import { FULL_ADDRESS_PLACEHOLDER, PHONE_PLACEHOLDER, sectionTexts } from './locationSectionTexts';
import { styles as page } from './pageStyles';
import { Dot, SavedPills, styles as shared } from './wizardComponents';
import { useFormValue, useFormValues, useWizard } from './wizardStore';

/**
 * Skips a draw when its props are the same, which works only as long as `place` and `onPlace`
 * below keep their identity between draws.
 */
const MemoPicker = memo(MapPicker);

/**
 * Serves all three kinds of stop. `target` is "pickup", "dropoff" or the index of an extra stop,
 * and `entryOf` turns it into the matching part of the form. The row is drawn as long as the entry
 * exists, the fields only while the section is open. Text fields read and write their own values
 * through `LocationInput`; the place is handled here.
 */
function LocationSectionView({ target }: { target: LocationTarget }) {
  const { actions } = useWizard();
  const texts = sectionTexts(target);
  // Starts every error key of this section, such as `_name` or `_address`. The same keys name the
  // fields' anchors, so an error and the field to scroll to are found under one name.
  const prefix = texts.errorPrefix;
  // Takes only what the row, the fee line and the picker show. Contact and notes are left out, so
  // typing in them does not draw the whole section.
  const { exists, address, lat, lng, fee, distanceFromPrev } = useFormValues((form) => {
    const entry = entryOf(target)(form);
    // A missing entry gives empty texts and zeros. Only extra stops carry a fee; the pickup and
    // the first drop-off get 0, which hides the fee line, as it does for an extra stop without a
    // fee yet.
    return {
      exists: entry !== undefined,
      address: entry?.address ?? '',
      lat: entry?.lat ?? '',
      lng: entry?.lng ?? '',
      fee: entry && 'fee' in entry ? entry.fee : 0,
      distanceFromPrev: entry && 'fee' in entry ? entry.distanceFromPrev : 0,
    };
  });
  // The form holds one open target, so opening a section closes the one before. The strict
  // comparison matters for the first extra stop, whose target is 0.
  const open = useFormValue((form) => form.openSection === target);
  // The picker is given no error, so this section draws the message itself, right under it.
  const placeError = useFormValue((form) => form.errors[`${prefix}_address`]);
  // Goes on the box around the picker and its message. That box exists only while the section is
  // open, which is why the page measures it after the section has been opened and drawn.
  const placeAnchor = useFieldAnchor(`${prefix}_address`);
  // Ties the picker's choice to this section's target. It is made anew only when the target or the
  // actions change, so the memoised picker is not drawn for nothing.
  const onPlace = useCallback(
    (place: PickedLocation) => actions.setPlace(target, place),
    [actions, target],
  );
  // A new object only when one of the three texts changes. Built afresh in each draw, it would
  // make the picker draw again whenever the section opens, shows an error or gets a new fee.
  const place = useMemo(() => ({ address, lat, lng }), [address, lat, lng]);

  // With two extra stops, removing one leaves the section at index 1 without an entry until the
  // list above drops it. This return has to stay below all the hooks, since React needs the same
  // hooks to run in every draw.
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
        <View style={page.section}>
          <SavedPills target={target} />
          <View style={page.pair}>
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
          <View ref={placeAnchor} style={styles.place}>
            <MemoPicker
              value={place}
              onChange={onPlace}
              placeholder={texts.search}
              currentLocation={target === 'pickup'}
            />
            {placeError ? (
              <Text style={shared.error} accessibilityLiveRegion="polite">
                {placeError}
              </Text>
            ) : null}
          </View>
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

/**
 * The target is a string or a number, so it compares equal from draw to draw, and a new draw of
 * the parent does not reach a section whose target stays the same.
 */
export const LocationSection = memo(LocationSectionView);

const styles = StyleSheet.create({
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
  // The section's gap, kept between the picker and its error.
  place: { gap: 12 },
  feeLine: { fontSize: FontSize.xs, color: Colors.gray600, marginLeft: 24, marginBottom: 4 },
});
