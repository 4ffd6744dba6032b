/*
 * Draws one collapsible question and answer. It keeps no state: the parent passes in whether the
 * entry is open and changes that when onToggle is called.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight, Radius, Spacing } from '../ui/theme';
import type { FaqEntry } from './supportModel';

type Props = {
  entry: FaqEntry;
  open: boolean;
  onToggle: () => void;
};

/** One question; open, it shows its answer under a green edge. */
export function FAQItem({ entry, open, onToggle }: Props) {
  // The answer sits outside the Pressable, so touching it does not close the item. While closed it
  // is not mounted at all. aria-expanded tells screen readers the state that the arrow shows
  // visually.
  return (
    <View style={[styles.item, open && styles.itemOpen]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={entry.question}
        aria-expanded={open}
        onPress={onToggle}
        style={({ pressed }) => [styles.question, pressed && styles.pressed]}
      >
        <Text style={styles.questionText}>{entry.question}</Text>
        <Text style={[styles.chevron, open && styles.chevronOpen]}>{open ? '▲' : '▼'}</Text>
      </Pressable>
      {open ? <Text style={styles.answer}>{entry.answer}</Text> : null}
    </View>
  );
}

/**
 * The hidden overflow keeps the pressed background inside the rounded corners. itemOpen widens
 * just the left border from 1 to 4; the other sides keep theirs.
 */
const styles = StyleSheet.create({
  item: {
    backgroundColor: Colors.white,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.gray100,
    overflow: 'hidden',
  },
  itemOpen: { borderLeftWidth: 4, borderLeftColor: Colors.primary },
  question: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: 14,
    paddingHorizontal: Spacing.md,
  },
  pressed: { backgroundColor: Colors.gray50 },
  questionText: {
    flex: 1,
    fontSize: FontSize.base,
    fontWeight: FontWeight.semibold,
    color: Colors.text,
  },
  chevron: { fontSize: FontSize.xs, color: Colors.gray500 },
  chevronOpen: { color: Colors.primary },
  answer: {
    paddingHorizontal: Spacing.md,
    paddingBottom: 14,
    fontSize: FontSize.sm,
    lineHeight: 20,
    color: Colors.gray700,
  },
});
