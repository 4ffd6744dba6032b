// "Package Details": what is sent, its size, the pouch type, fragile, and item protection with
// its declared value.
import { memo } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { TEXT_LIMITS } from '../api/fieldRules';
import { Colors, FontSize, FontWeight, Radius, Spacing } from '../ui/theme';
import { pouchLabel, SIZES } from './bookingOptions';
import { useFieldAnchor } from './fieldAnchors';
import { styles as page } from './pageStyles';
import { ChoiceCard, MiniInput, SectionTitle, styles as shared } from './wizardComponents';
import { useFormValues, useWizard } from './wizardStore';

/**
 * Every control here shows a value from the form and hands changes straight to an action; the card
 * keeps no state of its own. A press or keystroke goes to the store and comes back through
 * `useFormValues`.
 */
function PackageSectionView() {
  const { actions } = useWizard();
  // Registered under the same key as the item's error, so that a refused "Next" can find the field
  // and scroll to it.
  const itemAnchor = useFieldAnchor('item_type');
  // The declared value field is drawn only while protection is on, so this anchor has a view only
  // then.
  const declaredAnchor = useFieldAnchor('declared_value');
  // Picks the values this card draws, with both error messages among them, so edits to places or
  // contacts leave the card alone. `pouchTypes` is empty until the load brings some, and stays so
  // when the load fails.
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
  // The pouch group, heading included, is left out when there are no types. The weight badge needs
  // a limit above 0: 0.5 gives "Max 0.5kg", while 0 shows no badge. Each size's accessible name
  // joins letter and description, as in a name starting with "L,", because the letter alone says
  // little when read aloud.
  return (
    <View style={page.card}>
      <SectionTitle>Package Details</SectionTitle>
      <View style={page.section}>
        <MiniInput
          label="What are you sending? *"
          value={form.item}
          onChangeText={actions.setItemType}
          placeholder="e.g. Documents, Clothes, Food"
          error={form.itemError}
          anchorRef={itemAnchor}
          maxLength={TEXT_LIMITS.item_type}
        />
        <Text style={shared.fieldLabel}>Package Size</Text>
        <View
          style={page.cardsRow}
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
              <Text style={page.cardDescription}>{size.description}</Text>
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
                  <View style={page.vehicleTop}>
                    <Text style={page.cardName}>{pouchLabel(pouch.name)}</Text>
                    {pouch.id === form.pouch ? <Text style={page.check}>✓</Text> : null}
                  </View>
                  {pouch.max_weight_kg > 0 ? (
                    <Text style={styles.badge}>{`Max ${pouch.max_weight_kg}kg`}</Text>
                  ) : null}
                  {pouch.description ? (
                    <Text style={page.cardDescription} numberOfLines={2}>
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
            anchorRef={declaredAnchor}
          />
        ) : null}
      </View>
    </View>
  );
}
// The inner function is called `PackageSectionView`; this gives React's tools the shorter name.
PackageSectionView.displayName = 'PackageSection';

/**
 * A label with an optional caption beside a switch. The switch shows `value` and nothing else, so
 * it stays in its new position only if `onChange` leads to a new `value`.
 */
function SwitchRow(props: {
  /**
   * Used twice: as the visible text and as the switch's accessible name, by which it can be found.
   */
  label: string;
  /**
   * Without a caption no line is drawn, so the row keeps the height of its label.
   */
  caption?: string;
  value: boolean;
  /**
   * Receives the state the switch is being turned to, not the present one, so it can be stored as
   * it comes.
   */
  onChange: (value: boolean) => void;
}) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <Text style={styles.switchLabel}>{props.label}</Text>
        {props.caption ? <Text style={page.hintLine}>{props.caption}</Text> : null}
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

/**
 * Takes no props, so it draws again only when one of the values picked from the form changes.
 */
export const PackageSection = memo(PackageSectionView);

/**
 * The size pills share the width of their row, while the pouch cards have a fixed width because
 * their row scrolls sideways. The badge needs `overflow: 'hidden'` for its background to follow
 * the rounded corners of a text on iOS.
 */
const styles = StyleSheet.create({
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
});
