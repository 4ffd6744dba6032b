/*
 * Draws a labelled text box with optional icons, a show/hide switch for passwords, and one line of
 * error or hint text beneath. The typed text is not kept here: value and change handlers pass
 * through from the caller to the TextInput. The only state held is whether the box has focus,
 * which picks the border colour, and whether a password is revealed, which turns masking off.
 */
import { useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, FontSize, FontWeight, Radius, Spacing } from './theme';

/**
 * The native style is left out and declared again because there are two targets: style reaches the
 * text box, containerStyle the outer view around label, field and message.
 */
type Props = Omit<TextInputProps, 'style'> & {
  label?: string;
  /**
   * A non-empty text colours the border and takes the hint's place; an empty string counts as no
   * error.
   */
  error?: string;
  hint?: string;
  leftIcon?: ReactNode;
  /**
   * Not drawn when isPassword is set, since the Show/Hide switch takes that place.
   */
  rightIcon?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  isPassword?: boolean;
  style?: StyleProp<TextStyle>;
  /** The text box itself, so a form can move the focus to it. */
  ref?: Ref<TextInput>;
};

export function Input({
  label,
  error,
  hint,
  leftIcon,
  rightIcon,
  containerStyle,
  isPassword = false,
  style,
  ...rest
}: Props) {
  const [focused, setFocused] = useState(false);
  // Starts false, so a password is masked again on every mount.
  const [revealed, setRevealed] = useState(false);
  const hasError = !!error;
  // Error outranks focus: a focused box with error "Required" gets Colors.error, and gets
  // Colors.primary once the error is cleared.
  const borderColor = hasError ? Colors.error : focused ? Colors.primary : Colors.gray200;

  return (
    <View style={containerStyle}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.field, { borderColor }]}>
        {leftIcon ? <View style={styles.leftIcon}>{leftIcon}</View> : null}
        {/* Caller settings come last so they can replace the focus handlers or secure entry. */}
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={Colors.gray500}
          secureTextEntry={isPassword && !revealed}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          {...rest}
          style={[styles.input, !!leftIcon && styles.inputAfterIcon, style]}
        />
        {isPassword ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={revealed ? 'Hide password' : 'Show password'}
            onPress={() => setRevealed((r) => !r)}
            hitSlop={8}
            style={styles.toggle}
          >
            <Text style={styles.toggleText}>{revealed ? 'Hide' : 'Show'}</Text>
          </Pressable>
        ) : rightIcon ? (
          <View style={styles.rightIcon}>{rightIcon}</View>
        ) : null}
      </View>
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

/**
 * The border width stays 1.5 in every state, so a colour change moves nothing. After a left icon
 * the input drops its own left padding, as the icon's right padding already makes the gap.
 */
const styles = StyleSheet.create({
  label: {
    fontSize: FontSize.sm,
    fontWeight: FontWeight.semibold,
    color: Colors.gray700,
    marginBottom: Spacing.xs + 2,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.inputBg,
    borderWidth: 1.5,
    borderRadius: Radius.md,
  },
  leftIcon: { paddingLeft: Spacing.md, paddingRight: Spacing.sm },
  rightIcon: { paddingRight: Spacing.md, paddingLeft: Spacing.sm },
  input: {
    flex: 1,
    // Lets the text box shrink beside its icons instead of pushing the toggle over the border.
    minWidth: 0,
    paddingHorizontal: Spacing.md,
    paddingVertical: 12,
    fontSize: FontSize.base,
    color: Colors.text,
  },
  inputAfterIcon: { paddingLeft: 0 },
  toggle: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  toggleText: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: Colors.primaryDark },
  error: { marginTop: Spacing.xs, fontSize: FontSize.xs, color: Colors.errorText },
  hint: { marginTop: Spacing.xs, fontSize: FontSize.xs, color: Colors.gray500 },
});
