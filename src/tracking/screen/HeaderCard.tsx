/*
 * Draws the top card of the tracking screen from one booking and runs the pulse of its live dot.
 * The booking's status drives the badge and the progress bar, and also decides whether the live
 * row shows and the animation runs. The pulse lives in a hook that starts and stops with that same
 * flag, so the loop doesn't run on behind a hidden dot.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { NormalisedBooking } from '../../api/records';
import { lookText } from '../../delivery/look';
import { Card } from '../../ui/Card';
import { formatDateTime, isActiveStatus } from '../../ui/format';
import { StatusBadge } from '../../ui/StatusBadge';
import { Colors, FontSize, FontWeight, Spacing } from '../../ui/theme';
import { ShareButton } from '../ShareButton';
import { ProgressBar } from './ProgressBar';

/** Opacity of the "Tracking live" dot: 1 → 0.3 → 1, endlessly, while it shows. */
function usePulse(running: boolean): Animated.Value {
  // The initialiser function runs once, so the same animated value survives re-renders and the
  // running loop keeps driving the dot on screen.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!running) return undefined;
    // Each half takes 800 ms, so a full pulse lasts 1.6 s. The web has no native animation driver,
    // so there the steps run in JavaScript.
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: 800,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      });
    const loop = Animated.loop(Animated.sequence([step(0.3), step(1)]));
    loop.start();
    // Runs when the status stops being active and on unmount; the reset to 1 lets a later pulse
    // start from a fully visible dot.
    return () => {
      loop.stop();
      opacity.setValue(1);
    };
  }, [running, opacity]);
  return opacity;
}

/** The code, when it was booked, the status, the live sign and the progress of the delivery. */
export function HeaderCard({
  booking,
  style,
}: {
  booking: NormalisedBooking;
  style?: StyleProp<ViewStyle>;
}) {
  const active = isActiveStatus(booking.status);
  // Called on every render, active or not, because hooks must keep their order; the flag, not a
  // condition around the call, turns the pulse off.
  const pulse = usePulse(active);
  return (
    <Card style={style}>
      <View style={styles.headerRow}>
        <View style={styles.headerText}>
          <Text style={styles.code} accessibilityRole="header">
            {booking.tracking_code}
          </Text>
          <Text style={lookText.tracking.secondary}>
            {`Booked: ${formatDateTime(booking.created_at)}`}
          </Text>
        </View>
        <StatusBadge status={booking.status} />
      </View>
      {active ? (
        <View style={styles.liveRow}>
          {/* Only the dot pulses: the words at 0.3 opacity would be too faint to read. */}
          <Animated.View style={[styles.liveDot, { opacity: pulse }]} />
          <Text style={styles.liveText}>Tracking live</Text>
        </View>
      ) : null}
      <ProgressBar status={booking.status} />
      <ShareButton code={booking.tracking_code} style={styles.share} />
    </Card>
  );
}

const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  headerText: { flex: 1 },
  code: { fontSize: FontSize.md, fontWeight: FontWeight.bold, color: Colors.text },
  liveRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: Spacing.sm },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.primary },
  liveText: { fontSize: FontSize.xs, fontWeight: FontWeight.semibold, color: Colors.primaryDark },
  share: { alignSelf: 'flex-end', marginTop: Spacing.md },
});
