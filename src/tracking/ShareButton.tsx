import { useRef } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '../ui/Button';
import { shareDelivery } from './shareDelivery';
import { deliveryShare } from './shareModel';

/** "Share" for a delivery by its code; nothing at all for a code that cannot be shared. */
export function ShareButton({ code, style }: { code: string; style?: StyleProp<ViewStyle> }) {
  // One sheet at a time: a second tap while one is open would land on the clipboard instead.
  const sharing = useRef(false);
  const share = deliveryShare(code);
  if (!share) return null;

  const handleShare = async () => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      await shareDelivery(share);
    } finally {
      sharing.current = false;
    }
  };

  return (
    <Button
      title="Share"
      variant="outline"
      size="sm"
      icon={<Text style={styles.icon}>📤</Text>}
      accessibilityHint="Sends a link to this delivery's tracking page"
      onPress={() => void handleShare()}
      style={style}
    />
  );
}

const styles = StyleSheet.create({
  icon: { fontSize: 14 },
});
