import { useEffect, type ComponentProps } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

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

// The kind of the toast on show, if any: the host draws one toast at a time.
let standing: Kind | undefined;

// A component, not a plain function, so the effect belongs to the toast and not to the host.
function ToastCard({ kind, text1, text2, isVisible }: CardProps) {
  const { icon, color } = KINDS[kind];
  useEffect(() => {
    standing = isVisible ? kind : undefined;
    return () => {
      if (standing === kind) standing = undefined;
    };
  }, [kind, isVisible]);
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
      style={[styles.card, { borderLeftColor: color }]}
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
 * Takes away an error toast still on show. A success that shows no toast of its own (a sign-in
 * after a refused one) must not sit under the earlier failure; a success toast replaces it
 * anyway, since the host shows one toast at a time.
 */
export function clearErrorToast(): void {
  if (standing === 'error') Toast.hide();
}

// The stack header's height on each platform (the navigator's own defaults), so a toast at the
// top clears the back arrow and the sign-in sheet's close control.
const HEADER_HEIGHT = Platform.select({ ios: 44, android: 56, default: 64 });

/** The toast host: below the header, with one renderer per type. */
export function ToastHost(props: Omit<ComponentProps<typeof Toast>, 'config'>) {
  const { top } = useSafeAreaInsets();
  return <Toast config={toastConfig} topOffset={top + HEADER_HEIGHT + Spacing.sm} {...props} />;
}

const styles = StyleSheet.create({
  // A share of the host's width: the window on a phone, the app's column in a wide browser.
  card: {
    width: '92%',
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
