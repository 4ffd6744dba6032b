/*
 * Draws the status pill and the arrival bar over the map from the props of the latest poll. Each
 * render hands the announcement kept in state and the current poll to `nextArrivalAnnouncement`,
 * and what comes back supplies the visible label, the spoken text and the hidden detail. The bar
 * bypasses that state and shows the raw figures, so it can change while the pill stays as it was.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight, Radius, Shadow, Spacing } from '../ui/theme';
import { formatDistance, nextArrivalAnnouncement } from './overlayModel';

type Props = {
  status: string;
  riderKnown: boolean;
  distanceKm?: number;
  etaMinutes?: number;
};

/**
 * The status pill over the map and, once the rider is known, the arrival bar. The pill is the
 * polite live region: it says the sentence and the minutes, and changes only when either does
 * (see `nextArrivalAnnouncement`); the bar is read by touch and is not live, or every poll's
 * new distance would be spoken.
 */
export function TrackingOverlay({ status, riderKnown, distanceKm, etaMinutes }: Props) {
  const poll = { status, riderKnown, etaMinutes };
  const [announcement, setAnnouncement] = useState(() => nextArrivalAnnouncement(undefined, poll));
  const next = nextArrivalAnnouncement(announcement, poll);
  // State is set while rendering, so React renders again at once with the new value. This settles
  // only if the same object comes back when nothing has to be announced; a fresh object each time
  // would loop.
  if (next !== announcement) setAnnouncement(next);
  const { label } = next;
  // Compared with undefined rather than tested for truth, so 0 minutes or 0 km still count as
  // known.
  const hasEta = etaMinutes !== undefined;
  const hasDistance = distanceKm !== undefined;
  const distance = hasDistance ? formatDistance(distanceKm) : '';
  // With 1 minute and a distance formatted as "350m" this reads "1 min, 350m away"; the filter
  // drops an unknown half, so no stray comma is left.
  const arrival = [hasEta ? `${etaMinutes} min` : '', hasDistance ? `${distance} away` : '']
    .filter(Boolean)
    .join(', ');

  // The layer covers the whole map, but `box-none` and the `none` on its children let touches
  // through to the map beneath.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View
        style={styles.pill}
        pointerEvents="none"
        accessible
        role="status"
        accessibilityLabel={next.text}
        accessibilityLiveRegion="polite"
      >
        <View style={[styles.dot, riderKnown ? styles.dotLive : styles.dotIdle]} />
        <Text style={styles.pillText}>{label}</Text>
        {/* A browser's reader speaks what changes inside the region, not its label. */}
        <View style={styles.unseen}>
          <Text>{next.detail}</Text>
        </View>
      </View>
      {riderKnown && (hasEta || hasDistance) ? (
        <View
          style={styles.bar}
          pointerEvents="none"
          accessible
          accessibilityRole="text"
          accessibilityLabel={arrival}
        >
          {hasEta ? (
            <Text style={styles.figure}>
              {etaMinutes}
              <Text style={styles.unit}> min</Text>
            </Text>
          ) : null}
          {hasEta && hasDistance ? <View style={styles.divider} /> : null}
          {hasDistance ? (
            <Text style={styles.figure}>
              {distance}
              <Text style={styles.unit}> away</Text>
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const PILL_INSET = Spacing.sm + 4;

/**
 * `unseen` is a clipped box of one pixel; `display: 'none'` would also hide its text from a
 * browser's reader.
 */
const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    top: PILL_INSET,
    left: PILL_INSET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    backgroundColor: Colors.white,
    borderRadius: Radius.full,
    paddingVertical: 6,
    paddingHorizontal: 12,
    ...Shadow.md,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotLive: { backgroundColor: Colors.primary },
  dotIdle: { backgroundColor: Colors.gray400 },
  pillText: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: Colors.text },
  bar: {
    position: 'absolute',
    left: Spacing.sm + 4,
    right: Spacing.sm + 4,
    bottom: Spacing.sm + 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.md,
    backgroundColor: Colors.white,
    borderRadius: Radius.lg,
    paddingVertical: 10,
    paddingHorizontal: Spacing.md,
    ...Shadow.md,
  },
  figure: { fontSize: FontSize.lg, fontWeight: FontWeight.extrabold, color: Colors.primaryDark },
  unit: { fontSize: FontSize.sm, fontWeight: FontWeight.medium, color: Colors.gray600 },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: Colors.gray200 },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
});
