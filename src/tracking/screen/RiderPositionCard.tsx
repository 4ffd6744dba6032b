/*
 * Shows one rider location as a card with a disc, the position as text and the time of the update.
 * The card holds no state: a new location from the owner is all that changes it.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { RiderLocation } from '../../api/types';
import { CardTitle } from '../../delivery/CardTitle';
import { lookText, riderDisc } from '../../delivery/look';
import { Card } from '../../ui/Card';
import { formatDateTime } from '../../ui/format';
import { Spacing } from '../../ui/theme';
import { riderPositionText } from '../trackingModel';

/** The rider's last reported position and when it came. */
export function RiderPositionCard({
  location,
  style,
}: {
  /**
   * When either coordinate is unusable, riderPositionText gives an empty string; the card still
   * appears, with a blank position line above the time.
   */
  location: RiderLocation;
  style?: StyleProp<ViewStyle>;
}) {
  // The text styles come from the same "tracking" look that the title names, so both must change
  // together.
  const text = lookText.tracking;
  return (
    <Card style={style}>
      <CardTitle look="tracking">Your Rider</CardTitle>
      <View style={styles.row}>
        <View style={riderDisc}>
          <Text style={styles.avatarEmoji}>👤</Text>
        </View>
        <View style={styles.text}>
          <Text style={text.strong}>{riderPositionText(location)}</Text>
          <Text style={text.secondary}>{`Updated ${formatDateTime(location.updated_at)}`}</Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * The text column takes the width left beside the disc, so a long line wraps inside the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginTop: Spacing.sm },
  avatarEmoji: { fontSize: 22 },
  text: { flex: 1 },
});
