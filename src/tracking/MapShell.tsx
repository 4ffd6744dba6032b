/*
 * Lays out the fixed-height box that both maps, the native one and the browser one, put their page
 * into. The page arrives as `children`, and the overlay is drawn after it, so it lies on top.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, Radius } from '../ui/theme';
import { TrackingOverlay } from './TrackingOverlay';
import type { LiveTrackingMapProps } from './useMapBridge';

export const MAP_HEIGHT = 280;

/** The map's frame: the web view, with the overlay over it; "Loading map..." until it exists. */
export function MapShell({
  props,
  riderKnown,
  children,
}: {
  props: LiveTrackingMapProps;
  riderKnown: boolean;
  children?: ReactNode;
}) {
  // The native map passes null until its web view module has loaded, and the overlay waits with
  // it. If that load fails, the placeholder stays.
  if (!children) {
    return (
      <View style={[styles.frame, styles.loading]}>
        <Text style={styles.loadingText}>Loading map...</Text>
      </View>
    );
  }
  return (
    <View style={styles.frame}>
      {children}
      <TrackingOverlay
        status={props.status}
        riderKnown={riderKnown}
        distanceKm={props.distanceKm}
        etaMinutes={props.etaMinutes}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    height: MAP_HEIGHT,
    borderRadius: Radius.lg,
    overflow: 'hidden',
    backgroundColor: Colors.gray200,
  },
  loading: { alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: FontSize.sm, color: Colors.gray600 },
});
