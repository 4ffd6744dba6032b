import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import type { NormalisedStatusEntry } from '../api/records';
import { Card } from '../ui/Card';
import { formatDateTime, getStatusLabel } from '../ui/format';
import { Colors, FontSize, FontWeight } from '../ui/theme';
import { CardTitle } from './CardTitle';
import { lookText, type DeliveryLook } from './look';
import { RailRow } from './RailRow';

interface Props {
  /** Newest first, in the order the service sent it. */
  history: NormalisedStatusEntry[];
  title: string;
  look: DeliveryLook;
  /**
   * The newest entry is the current one: a ringed dot, its label in the primary colour, and
   * selected for screen readers. Otherwise only its dot is in the primary colour.
   */
  marksCurrent?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A delivery's status history: one entry a point, each joined to the next by a line. */
export function TimelineCard({ history, title, look, marksCurrent = false, style }: Props) {
  const own = LOOKS[look];
  return (
    <Card style={style}>
      <CardTitle look={look}>{title}</CardTitle>
      {history.map((entry, index) => {
        const first = index === 0;
        const current = marksCurrent && first;
        return (
          <RailRow
            key={`${String(entry.id)}-${index}`}
            look={look}
            dot={[styles.dot, first && (marksCurrent ? styles.currentDot : styles.firstDot)]}
            last={index === history.length - 1}
            accessibilityState={marksCurrent ? { selected: current } : undefined}
          >
            <Text style={[own.label, current && styles.currentLabel]}>
              {getStatusLabel(entry.status)}
            </Text>
            <Text style={lookText[look].secondary}>{formatDateTime(entry.created_at)}</Text>
            {entry.notes.trim() !== '' ? <Text style={own.note}>{entry.notes}</Text> : null}
          </RailRow>
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  dot: { backgroundColor: Colors.gray300 },
  firstDot: { backgroundColor: Colors.primary },
  currentDot: {
    backgroundColor: Colors.primary,
    borderWidth: 3,
    borderColor: Colors.green200,
    width: 16,
    height: 16,
    borderRadius: 8,
    marginTop: 1,
  },
  currentLabel: { color: Colors.primaryDark, fontWeight: FontWeight.bold },
});

const LOOKS = {
  detail: StyleSheet.create({
    label: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: Colors.gray800 },
    note: lookText.detail.body,
  }),
  tracking: StyleSheet.create({
    label: lookText.tracking.strong,
    note: { fontSize: FontSize.xs, fontStyle: 'italic', color: Colors.gray600, marginTop: 2 },
  }),
};
