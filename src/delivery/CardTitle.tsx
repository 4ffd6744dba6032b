import { Text } from 'react-native';

import { lookText, type DeliveryLook } from './look';

/** A card's title, read out as a heading. */
export function CardTitle({ look, children }: { look: DeliveryLook; children: string }) {
  return (
    <Text style={lookText[look].cardTitle} accessibilityRole="header">
      {children}
    </Text>
  );
}
