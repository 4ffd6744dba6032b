/*
 * Draws a pressable button whose look comes from two independent choices: the variant picks the
 * box and caption colours, the size picks the padding, corner radius and caption font. Both serve
 * as keys into the style tables below, so a new variant or size needs an entry in each of its two
 * tables. While loading, a spinner takes the place of icon and title and the button counts as
 * disabled.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, FontSize, FontWeight, Radius, Shadow, Spacing } from './theme';

type Variant = 'primary' | 'secondary' | 'outline' | 'ghost' | 'danger';
type Size = 'sm' | 'md' | 'lg';

/**
 * The Pressable's own style, children and disabled are left out: style returns as a plain value,
 * not a function of the pressed state, and title and icon stand in for children.
 */
type Props = Omit<PressableProps, 'style' | 'children' | 'disabled'> & {
  title: string;
  variant?: Variant;
  size?: Size;
  loading?: boolean;
  icon?: ReactNode;
  fullWidth?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
};

export function Button({
  title,
  variant = 'primary',
  size = 'md',
  loading = false,
  icon,
  fullWidth = false,
  style,
  textStyle,
  disabled = false,
  ...rest
}: Props) {
  // Loading alone blocks presses, so a second tap cannot start the same action again while the
  // first is under way; passing disabled={false} does not lift that.
  const isDisabled = disabled || loading;
  const spinnerColor = variant === 'outline' || variant === 'ghost' ? Colors.primary : Colors.white;
  // The order of props matters: rest comes after accessibilityLabel, so a caller can replace that
  // name, but before role, state and disabled, so it cannot override those. In the style list
  // later entries win: a disabled button is at 0.5 opacity even if pressed asks for 0.85, and the
  // caller's style has the last word.
  return (
    <Pressable
      accessibilityLabel={title}
      {...rest}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled, busy: loading }}
      disabled={isDisabled}
      style={({ pressed }) => [
        styles.base,
        containerStyles[variant],
        sizeStyles[size],
        fullWidth && styles.fullWidth,
        pressed && styles.pressed,
        isDisabled && styles.disabled,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={spinnerColor} />
      ) : (
        <View style={styles.content}>
          {icon}
          <Text style={[styles.caption, captionStyles[variant], captionSizes[size], textStyle]}>
            {title}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center' },
  fullWidth: { width: '100%' },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
  },
  // A caption that large system text wraps keeps its lines centred, as one line is.
  caption: { fontWeight: FontWeight.bold, letterSpacing: 0.3, textAlign: 'center' },
});

const containerStyles = StyleSheet.create({
  // White on the brand green reads at 3.8:1 only; its darker shade carries white text (5.5:1).
  primary: { backgroundColor: Colors.primaryDark, ...Shadow.green },
  secondary: { backgroundColor: Colors.gray100 },
  outline: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: Colors.primary },
  ghost: { backgroundColor: 'transparent' },
  danger: { backgroundColor: Colors.errorText },
});

const captionStyles = StyleSheet.create({
  primary: { color: Colors.white },
  secondary: { color: Colors.gray800 },
  outline: { color: Colors.primaryDark },
  ghost: { color: Colors.primaryDark },
  danger: { color: Colors.white },
});

const sizeStyles = StyleSheet.create({
  sm: { paddingVertical: Spacing.xs, paddingHorizontal: Spacing.md, borderRadius: Radius.sm },
  md: { paddingVertical: 13, paddingHorizontal: Spacing.lg, borderRadius: Radius.lg },
  lg: { paddingVertical: 16, paddingHorizontal: Spacing.xl, borderRadius: Radius.lg },
});

const captionSizes = StyleSheet.create({
  sm: { fontSize: FontSize.sm },
  md: { fontSize: FontSize.base },
  lg: { fontSize: FontSize.md },
});
