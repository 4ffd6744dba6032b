/*
 * Draws a tab's emoji over a label held to one line, from props alone; `focused` changes only the
 * label's style.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight } from '../ui/theme';

type Props = { emoji: string; label: string; focused: boolean };

/** One tab's icon: the emoji above its label; the tab bar's own labels are hidden. */
export function TabIcon({ emoji, label, focused }: Props) {
  return (
    <View style={styles.container}>
      <Text style={styles.emoji}>{emoji}</Text>
      <Text
        numberOfLines={1}
        style={[styles.label, focused ? styles.labelFocused : styles.labelIdle]}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * Focus shows in the label's colour and weight, as an emoji keeps its own colours. `minWidth`
 * stops a short label from making the icon narrower than 64.
 */
const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center', minWidth: 64 },
  emoji: { fontSize: 22, lineHeight: 26 },
  label: { fontSize: FontSize.xs, marginTop: 2 },
  labelIdle: { color: Colors.gray500, fontWeight: FontWeight.regular },
  labelFocused: { color: Colors.primaryDark, fontWeight: FontWeight.semibold },
});
