/*
 * Supplies the toast host with one render function per toast kind, all drawing the same card. The
 * kind fixes the icon and the colour of the left edge, while the texts and the visibility flag
 * come from the host on each render.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { Colors, FontSize, FontWeight, Radius, Shadow, Spacing } from './theme';

const KINDS = {
  success: { icon: '✅', color: Colors.primary },
  error: { icon: '❌', color: Colors.error },
  info: { icon: '\u2139\uFE0F', color: Colors.blue },
  warning: { icon: '\u26A0\uFE0F', color: Colors.orange },
} as const;

/**
 * Derived from the table, so a new kind is added there first and then registered in toastConfig.
 */
type Kind = keyof typeof KINDS;

interface CardProps {
  kind: Kind;
  text1?: string;
  text2?: string;
  isVisible: boolean;
}

// A component, not a plain function, so the hook belongs to the toast and not to the host.
function ToastCard({ kind, text1, text2, isVisible }: CardProps) {
  // The hook re-renders the card when the window changes size, so it stays at 92% of the width:
  // 368 on a 400-wide window.
  const { width } = useWindowDimensions();
  const { icon, color } = KINDS[kind];
  // The spoken label joins the texts that are present, so "Saved" and "Rider notified" read as
  // "Saved. Rider notified", and a missing one leaves no stray separator.
  return (
    <View
      // The host keeps an idle toast drawn off screen; a screen reader must not reach it.
      accessible={isVisible}
      accessibilityElementsHidden={!isVisible}
      importantForAccessibility={isVisible ? 'yes' : 'no-hide-descendants'}
      aria-hidden={!isVisible}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={[text1, text2].filter(Boolean).join('. ')}
      style={[styles.card, { width: width * 0.92, borderLeftColor: color }]}
    >
      <Text style={styles.icon}>{icon}</Text>
      <View style={styles.body}>
        {text1 ? <Text style={styles.title}>{text1}</Text> : null}
        {text2 ? <Text style={styles.message}>{text2}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Binds the kind in a closure, since the host passes only the toast's own parameters.
 */
function renderer(kind: Kind) {
  return function renderToast({ text1, text2, isVisible }: ToastConfigParams<unknown>) {
    return <ToastCard kind={kind} text1={text1} text2={text2} isVisible={isVisible} />;
  };
}

export const toastConfig: ToastConfig = {
  success: renderer('success'),
  error: renderer('error'),
  info: renderer('info'),
  warning: renderer('warning'),
};

/**
 * Declared after the component that uses it, which works because styles is read only when a card
 * renders, after the module has loaded.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: Radius.lg,
    borderLeftWidth: 4,
    paddingVertical: 12,
    paddingHorizontal: Spacing.md,
    gap: Spacing.sm + 4,
    ...Shadow.md,
  },
  icon: { fontSize: 20 },
  body: { flex: 1 },
  title: { fontSize: FontSize.sm, fontWeight: FontWeight.bold, color: Colors.text },
  message: { fontSize: FontSize.xs, color: Colors.gray600, marginTop: 2 },
});
