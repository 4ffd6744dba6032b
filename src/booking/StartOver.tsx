/*
 * Shows an underlined link that asks before it acts: a tap only opens the dialog, and onStartOver
 * runs once the customer confirms. The component holds nothing but the dialog's visibility;
 * emptying the form is left to the callback its parent passes in.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ConfirmDialog } from '../ui/ConfirmDialog';
import { Colors, FontSize, FontWeight } from '../ui/theme';

export const START_OVER = 'Start over';

/** Empties the whole form, after a confirmation: the kept draft goes with it. */
function StartOverView({ onStartOver }: { onStartOver: () => void }) {
  const [confirming, setConfirming] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={START_OVER}
        onPress={() => setConfirming(true)}
        hitSlop={8}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      >
        <Text style={styles.linkText}>{START_OVER}</Text>
      </Pressable>
      <ConfirmDialog
        visible={confirming}
        icon="🧹"
        title="Start over?"
        message="This clears every place, contact and choice on this booking."
        cancelLabel="Keep Editing"
        confirmLabel="Start Over"
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          // Closing comes first, so the dialog is already set to hide whatever the parent's
          // callback then does to the page.
          setConfirming(false);
          onStartOver();
        }}
      />
    </>
  );
}
StartOverView.displayName = 'StartOver';

/**
 * memo spares a redraw only while the parent passes the same onStartOver function; a new arrow
 * function on each render would undo it.
 */
export const StartOver = memo(StartOverView);

const styles = StyleSheet.create({
  link: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  linkText: {
    fontSize: FontSize.sm,
    fontWeight: FontWeight.semibold,
    color: Colors.gray700,
    textDecorationLine: 'underline',
  },
  pressed: { opacity: 0.7 },
});
