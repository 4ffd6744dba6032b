// The additional drop-offs: one section each, the control that adds another (up to two more)
// and the note on what each costs.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight } from '../ui/theme';
import { MAX_EXTRA_DROPOFFS } from './bookingForm';
import { LocationSection } from './LocationSection';
import { Connector, styles as shared } from './wizardComponents';
import { useFormValue, useWizard } from './wizardStore';

/**
 * Follows only the number of extra stops, so typing inside a stop draws that stop's section and
 * not this list. The count decides everything here: how many sections there are, whether another
 * may be added, and whether the note on costs is shown.
 */
function ExtraDropoffsView() {
  const { actions } = useWizard();
  const count = useFormValue((form) => form.extraStops.length);
  // A stop is known by its index, which is both the key and the target. Removing the first of two
  // moves the second to index 0, so the section at 0 shows its data and the last section goes
  // away.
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
ExtraDropoffsView.displayName = 'ExtraDropoffs';

/**
 * It takes no props, so a new draw of the card around it never reaches it; only the form does.
 */
export const ExtraDropoffs = memo(ExtraDropoffsView);

const styles = StyleSheet.create({
  addStop: { paddingVertical: 12 },
  addStopText: { fontSize: FontSize.sm, fontWeight: FontWeight.bold, color: Colors.primaryDark },
  addStopHint: { fontWeight: FontWeight.regular, color: Colors.gray600 },
  note: { fontSize: FontSize.xs, color: Colors.gray600 },
});
