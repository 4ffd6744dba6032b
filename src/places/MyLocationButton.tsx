/*
 * Draws the button that asks for the device's position; the caller does the finding and passes the
 * busy state back in.
 */
import { ActivityIndicator, Pressable, Text, type TextStyle, type ViewStyle } from 'react-native';

import { Colors } from '../ui/theme';

export const USE_MY_LOCATION = 'Use my current location';

/** "Use my current location", busy while the position is being found; each place styles it. */
export function MyLocationButton({
  locating,
  onPress,
  style,
  pressedStyle,
  textStyle,
}: {
  /**
   * Owned by the caller. While true the button ignores presses, so a second request cannot start
   * from it, and a spinner precedes the caption.
   */
  locating: boolean;
  onPress: () => void;
  style: ViewStyle;
  pressedStyle: ViewStyle;
  textStyle: TextStyle;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={USE_MY_LOCATION}
      accessibilityState={{ disabled: locating, busy: locating }}
      disabled={locating}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && pressedStyle]}
    >
      {locating ? <ActivityIndicator size="small" color={Colors.primaryDark} /> : null}
      <Text style={textStyle}>{`🎯 ${USE_MY_LOCATION}`}</Text>
    </Pressable>
  );
}
