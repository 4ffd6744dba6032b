import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Card } from '../ui/Card';
import { Colors, FontSize, Spacing } from '../ui/theme';
import { CardTitle } from './CardTitle';
import { lookText } from './look';
import { RailRow } from './RailRow';

export type RoutePointKind = 'pickup' | 'stop' | 'dropoff';

/** A place down the rail: its label, the address, and under it "name · phone". */
export interface RoutePoint {
  key: string;
  kind: RoutePointKind;
  label: string;
  address: string;
  /** Left out when empty. */
  contact: string;
}

/** A place in one half of the card: badge and label, then name, phone and address. */
export interface PartyPoint {
  key: string;
  label: string;
  badge: string;
  name: string;
  phone: string;
  address: string;
}

type Props = { style?: StyleProp<ViewStyle> } & (
  | { look: 'detail'; title: string; points: RoutePoint[] }
  | { look: 'tracking'; points: PartyPoint[] }
);

/**
 * Where a delivery goes: the booking detail lists every place, stops included, down a rail
 * under its title; the tracking screen shows pickup and drop-off side by side.
 */
export function RouteCard(props: Props) {
  if (props.look === 'tracking') {
    const text = lookText.tracking;
    return (
      <Card style={[props.style, styles.halves]}>
        {props.points.map((point) => (
          <View key={point.key} style={styles.half}>
            <View style={styles.heading}>
              <Text style={styles.badge}>{point.badge}</Text>
              <Text style={text.caption}>{point.label}</Text>
            </View>
            <Text style={text.strong}>{point.name}</Text>
            <Text style={text.secondary}>{point.phone}</Text>
            <Text style={text.body}>{point.address}</Text>
          </View>
        ))}
      </Card>
    );
  }

  const { points } = props;
  const text = lookText.detail;
  return (
    <Card style={props.style}>
      <CardTitle look="detail">{props.title}</CardTitle>
      {points.map((point, index) => (
        <RailRow
          key={point.key}
          look="detail"
          dot={DOT_STYLE[point.kind]}
          last={index === points.length - 1}
        >
          <Text style={text.caption}>{point.label}</Text>
          <Text style={text.body}>{point.address}</Text>
          {point.contact !== '' ? <Text style={text.secondary}>{point.contact}</Text> : null}
        </RailRow>
      ))}
    </Card>
  );
}

const DOT_STYLE: Record<RoutePointKind, { backgroundColor: string }> = {
  pickup: { backgroundColor: Colors.primary },
  stop: { backgroundColor: Colors.accent },
  dropoff: { backgroundColor: Colors.red },
};

const styles = StyleSheet.create({
  halves: { flexDirection: 'row', gap: Spacing.md },
  half: { flex: 1, gap: 2 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  badge: { fontSize: FontSize.sm, color: Colors.primary },
});
