import type { StyleProp, ViewStyle } from 'react-native';

import { Button } from './Button';

const busyButton: ViewStyle = { opacity: 0.7 };

/** A form's submit button: while its request runs it shows `busyTitle`, dimmed, and takes no presses. */
export function SubmitButton({
  title,
  busyTitle,
  busy,
  onPress,
  size,
  style,
}: {
  title: string;
  busyTitle: string;
  busy: boolean;
  onPress: () => void;
  size?: 'md' | 'lg';
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Button
      title={busy ? busyTitle : title}
      size={size}
      fullWidth
      disabled={busy}
      style={[style, busy && busyButton]}
      onPress={onPress}
    />
  );
}
