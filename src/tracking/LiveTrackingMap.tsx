import { LiveTrackingMapNative } from './LiveTrackingMapNative';
import type { LiveTrackingMapProps } from './useMapBridge';

export type { LiveTrackingMapProps };

/** One delivery on a street map, with the rider gliding to each new position. */
export function LiveTrackingMap(props: LiveTrackingMapProps) {
  return <LiveTrackingMapNative {...props} />;
}
