/*
 * Draws a white rounded box around its children, with variant, shadow and padding each adding to
 * one base style. Later styles win, so the variant's border width replaces the base's 1 and the
 * caller's style comes last.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { Colors, Radius, Shadow, Spacing, type ShadowName } from './theme';

type Props = Omit<ViewProps, 'style'> & {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  shadow?: 'none' | ShadowName;
  /**
   * In layout units, on all four sides; 0 is kept, since the default applies only when the prop is
   * undefined.
   */
  padding?: number;
  variant?: 'default' | 'elevated' | 'outlined';
};

export function Card({
  children,
  style,
  shadow = 'sm',
  padding = Spacing.md,
  variant = 'default',
  ...rest
}: Props) {
  // An elevated card always lifts to the medium shadow; only "none" turns it off.
  const shadowStyle = shadow === 'none' ? null : Shadow[variant === 'elevated' ? 'md' : shadow];
  return (
    <View
      {...rest}
      style={[
        styles.base,
        variant === 'elevated' && styles.elevated,
        variant === 'outlined' && styles.outlined,
        shadowStyle,
        { padding },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  base: {
    backgroundColor: Colors.white,
    borderRadius: Radius.xl,
    borderWidth: 1,
    borderColor: Colors.gray100,
  },
  elevated: { borderWidth: 0 },
  outlined: { borderWidth: 1.5, borderColor: Colors.gray200 },
});
