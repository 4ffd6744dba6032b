// Texts of the live map's overlay.

const LABELS = new Map<string, string>([
  ['assigned', 'Rider heading to pickup'],
  ['picked_up', 'Package picked up'],
  ['in_transit', 'Rider is on the way'],
  ['arrived', 'Rider has arrived'],
]);

/** The overlay's sentence: nothing is said about the rider before a position is known. */
export function getTrackingLabel(status: string, riderKnown: boolean): string {
  if (!riderKnown) return 'Waiting for rider';
  return LABELS.get(status) ?? 'Tracking rider';
}

/** "350m" below 1 km (metres rounded half up), else kilometres with one decimal ("2.4km"). */
export function formatDistance(km: number): string {
  if (km < 1) return `${Math.round(km * 1000)}m`;
  return `${km.toFixed(1)}km`;
}
