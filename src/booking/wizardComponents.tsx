// The wizard's small pieces: the compact field, price and summary lines, the saved-address
// pills, the coloured route dots with the line between them, and the choice cards.
import { memo, useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, FontSize, FontWeight, Radius, Spacing } from '../ui/theme';
import type { LocationTarget } from './bookingForm';
import { addressIcon } from './bookingOptions';
import { useFormValue, useWizard } from './wizardStore';

/** The name a screen reader gives a field: its label without the required star. */
export function fieldName(label: string): string {
  // Strips only a star that ends the label, with any spaces before it: "Name *" becomes "Name",
  // while a star elsewhere, or a label without one, passes through unchanged.
  return label.replace(/\s*\*$/, '');
}

/**
 * The caller owns the text and the error; the field itself remembers nothing but whether it has
 * focus.
 */
export interface MiniInputProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  hint?: string;
  style?: StyleProp<ViewStyle>;
  /** Where the field is drawn, for "Next" to scroll to its error. */
  anchorRef?: Ref<View>;
  /** The longest text the service takes here. */
  maxLength?: number;
}

/**
 * Whether the field is required is read from its label: one ending in "*" sets aria-required, so
 * the star must be the last character, with no space after it. The `|| undefined` leaves the
 * attribute out altogether where it would otherwise be false.
 */
function MiniInputView({
  label,
  value,
  onChangeText,
  placeholder,
  error,
  keyboardType,
  hint,
  style,
  anchorRef,
  maxLength,
}: MiniInputProps) {
  // Focus is kept here because it only changes the border colour; the form never needs to know of
  // it.
  const [focused, setFocused] = useState(false);
  // An empty error text counts as no error, so the hint comes back. While there is an error its
  // border wins over the focus border, because it stands later in the style array.
  const hasError = !!error;
  return (
    <View ref={anchorRef} style={[styles.field, style]}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        accessibilityLabel={fieldName(label)}
        aria-required={label.endsWith('*') || undefined}
        aria-invalid={hasError || undefined}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={Colors.gray500}
        keyboardType={keyboardType}
        maxLength={maxLength}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, focused && styles.inputFocused, hasError && styles.inputError]}
      />
      {hasError ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : hint ? (
        <Text style={styles.hint}>{hint}</Text>
      ) : null}
    </View>
  );
}
// Set on the inner function, from which React's tools take the name of the memo wrapper; without
// it they would show MiniInputView.
MiniInputView.displayName = 'MiniInput';

/** The wizard's compact text field: label, one line, then the error or else the hint. */
export const MiniInput = memo(MiniInputView);

/**
 * The value arrives as finished text, so any currency sign or rounding is the caller's work. The
 * green style comes after the usual one and so replaces its colour; the label keeps its own.
 */
export function PriceRow({
  label,
  value,
  green,
}: {
  label: string;
  value: string;
  green?: boolean;
}) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={[styles.lineValue, green && styles.green]}>{value}</Text>
    </View>
  );
}
PriceRow.displayName = 'PriceRow';

/**
 * Unlike a price, the value here may be long: it shrinks beside its label, aligns right and is cut
 * off after two lines.
 */
export function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={[styles.lineValue, styles.summaryValue]} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}
SummaryRow.displayName = 'SummaryRow';

/**
 * Must be drawn inside a WizardContext provider, or useWizard throws. It reads just the saved
 * addresses from the store, so typing in a field does not draw the pills again. The target goes
 * along with the tapped address, so the same list can serve different sections of the route.
 */
function SavedPillsView({ target }: { target: LocationTarget }) {
  const { actions } = useWizard();
  const saved = useFormValue((form) => form.savedAddresses);
  // Stands after both hooks, since React needs the same hooks in the same order on every draw,
  // whether or not the list is empty.
  if (saved.length === 0) return null;
  return (
    <View style={styles.pills}>
      <Text style={styles.caption}>Saved addresses:</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.pillRow}
      >
        {saved.map((address) => (
          <Pressable
            key={String(address.id)}
            accessibilityRole="button"
            accessibilityLabel={address.name}
            accessibilityHint="Fills in this address"
            onPress={() => actions.applySaved(address, target)}
            style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
          >
            <Text style={styles.pillText}>{`${addressIcon(address.icon)} ${address.name}`}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}
SavedPillsView.displayName = 'SavedPills';

/** One pill per saved address, shown only when there are any; a tap fills the section. */
export const SavedPills = memo(SavedPillsView);

/**
 * The keys double as the kinds that Dot accepts, so an entry added here becomes a valid kind
 * without touching Dot's props.
 */
export const DOT_COLOURS = {
  pickup: Colors.primary,
  dropoff: Colors.red,
  stop: Colors.orange,
} as const;

/**
 * The colour is set inline because it depends on the kind; size and roundness come from the shared
 * style, to which the connecting line is aligned.
 */
export function Dot({ kind }: { kind: keyof typeof DOT_COLOURS }) {
  return <View style={[styles.dot, { backgroundColor: DOT_COLOURS[kind] }]} />;
}
Dot.displayName = 'Dot';

/** The line that joins one route dot to the next. */
export const Connector = () => <View style={styles.connector} />;
Connector.displayName = 'Connector';

/**
 * Takes plain text only. The header role lets a screen reader move from section to section.
 */
export function SectionTitle({ children }: { children: string }) {
  return (
    <Text style={styles.sectionTitle} accessibilityRole="header">
      {children}
    </Text>
  );
}
SectionTitle.displayName = 'SectionTitle';

/** A card of a one-of-several choice; the chosen one is outlined on a light green ground. */
export function ChoiceCard({
  label,
  chosen,
  onPress,
  children,
  style,
}: {
  /**
   * Spoken as the card's name in place of the text inside it, so it has to make sense without the
   * children.
   */
  label: string;
  /**
   * The card keeps no state of its own: the caller must pass true to one card of the group and
   * draw them again after onPress.
   */
  chosen: boolean;
  onPress: () => void;
  children: ReactNode;
  /**
   * Applied last, so it can override the border and ground of the chosen state as well.
   */
  style?: StyleProp<ViewStyle>;
}) {
  // The checked state is given twice, as React Native's accessibilityState and as the aria
  // attribute, both from the same value so they cannot disagree.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={onPress}
      style={({ pressed }) => [
        styles.choice,
        chosen && styles.choiceChosen,
        pressed && styles.pressed,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}
ChoiceCard.displayName = 'ChoiceCard';

/**
 * Exported, so a change here can also reach code that borrows these styles. Some numbers belong
 * together: the dot is 12 wide with a radius of 6, and the connector is 2 wide with a left margin
 * of 5, so its middle lies at 5 + 1 = 6, right under the dot's centre. Change the dot's size and
 * that margin has to follow. The input's minWidth of 0 lets it shrink when fields share a row,
 * where a browser would otherwise hold it at its natural width.
 */
export const styles = StyleSheet.create({
  field: { gap: Spacing.xs },
  fieldLabel: { fontSize: FontSize.xs, fontWeight: FontWeight.semibold, color: Colors.gray700 },
  input: {
    minWidth: 0,
    backgroundColor: Colors.inputBg,
    borderWidth: 1.5,
    borderColor: Colors.gray200,
    borderRadius: Radius.sm,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: FontSize.sm,
    color: Colors.text,
  },
  inputFocused: { borderColor: Colors.primary },
  inputError: { borderColor: Colors.error },
  error: { fontSize: FontSize.xs, color: Colors.errorText },
  hint: { fontSize: FontSize.xs, color: Colors.gray500 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: Spacing.md,
    paddingVertical: 3,
  },
  lineLabel: { fontSize: FontSize.sm, color: Colors.gray600 },
  lineValue: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: Colors.text },
  summaryValue: { flexShrink: 1, textAlign: 'right' },
  // The brand green is too light for small text; its darker shade reads on white.
  green: { color: Colors.primaryDark },
  pills: { gap: Spacing.xs },
  caption: { fontSize: FontSize.xs, fontWeight: FontWeight.semibold, color: Colors.gray600 },
  pillRow: { gap: Spacing.sm, paddingRight: Spacing.sm },
  pill: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: Radius.full,
    borderWidth: 1,
    borderColor: Colors.green200,
    backgroundColor: Colors.green50,
  },
  pillText: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: Colors.primaryDarker },
  pressed: { opacity: 0.8 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  connector: { width: 2, height: 14, backgroundColor: Colors.gray200, marginLeft: 5 },
  sectionTitle: {
    fontSize: FontSize.base,
    fontWeight: FontWeight.bold,
    color: Colors.text,
    marginBottom: Spacing.sm,
  },
  choice: {
    borderWidth: 1.5,
    borderColor: Colors.gray200,
    borderRadius: Radius.md,
    backgroundColor: Colors.white,
    padding: 12,
  },
  choiceChosen: { borderColor: Colors.primary, backgroundColor: Colors.green50 },
});
