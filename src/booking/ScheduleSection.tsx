// "Pickup Schedule", for Same Day and Standard: the date and the time, each a tap-to-advance
// field.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatChosenDate } from '../ui/format';
import { Colors, FontSize, FontWeight } from '../ui/theme';
import { styles as page } from './pageStyles';
import { SPEED_HINTS } from './schedule';
import { SectionTitle, styles as shared } from './wizardComponents';
import { useFormValues, useWizard } from './wizardStore';

/**
 * Both fields work without a picker: a tap calls an action, the store moves to the next choice,
 * and the new value comes back through the hook.
 */
function ScheduleSectionView() {
  const { actions } = useWizard();
  const { speed, date, time } = useFormValues((form) => ({
    speed: form.delivery_type,
    date: form.pickupDate,
    time: form.pickupTime,
  }));
  // Leaves only after the hooks above have run, because React needs the same hooks in the same
  // order on every render, whichever speed is chosen.
  if (speed === 'instant') return null;
  return (
    <View style={page.card}>
      <SectionTitle>Pickup Schedule</SectionTitle>
      <Text style={page.hintLine}>{SPEED_HINTS[speed] ?? ''}</Text>
      <View style={page.pair}>
        <ScheduleField
          label="Pickup Date"
          value={formatChosenDate(date)}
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

/**
 * Holds no state of its own. An empty `value` brings up the `empty` prompt in the text, the style
 * and the spoken label alike, as in 'Pickup Date: Tap to select date'.
 */
function ScheduleField(props: {
  label: string;
  /**
   * Already formatted for display; no choice must arrive as an empty string for the prompt to
   * appear.
   */
  value: string;
  empty: string;
  onPress: () => void;
}) {
  return (
    <View style={[shared.field, page.half]}>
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

/**
 * Without props to compare, a redraw of the parent stops here; changes arrive through the form
 * hook.
 */
export const ScheduleSection = memo(ScheduleSectionView);

const styles = StyleSheet.create({
  scheduleValue: { fontSize: FontSize.sm, color: Colors.text, fontWeight: FontWeight.semibold },
  scheduleEmpty: { fontSize: FontSize.sm, color: Colors.gray500 },
});
