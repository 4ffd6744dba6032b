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

/** What the overlay's live region says, with what it was built from. */
export interface ArrivalAnnouncement {
  label: string;
  /** The minutes in the text; absent when the text names none. */
  minutes?: number;
  /** What follows the sentence: the minutes clause, or nothing. */
  detail: string;
  text: string;
}

/** One poll's view of the delivery, as the overlay receives it. */
export interface ArrivalPoll {
  status: string;
  riderKnown: boolean;
  etaMinutes?: number;
}

function announce(label: string, minutes: number | undefined): ArrivalAnnouncement {
  const detail = minutes === undefined ? '' : `. Delivery in about ${minutes} min`;
  return { label, minutes, detail, text: label + detail };
}

/**
 * The live region's next text. Screen readers speak it whenever it changes, and the figures
 * move at every poll: the distance is never in it, and the minutes follow the countdown but not
 * a one-minute rise, which is the speed estimate wavering (10, 9, 10, 9 is said as 10, 9). A new
 * status, a rise of two minutes or more, and the first minutes are said at once. Answers the
 * previous value itself when nothing a listener needs has changed.
 */
export function nextArrivalAnnouncement(
  previous: ArrivalAnnouncement | undefined,
  { status, riderKnown, etaMinutes }: ArrivalPoll,
): ArrivalAnnouncement {
  const label = getTrackingLabel(status, riderKnown);
  // Once the rider has arrived, a minutes figure would only contradict the sentence.
  const minutes = riderKnown && status !== 'arrived' ? etaMinutes : undefined;
  if (previous === undefined || previous.label !== label) return announce(label, minutes);
  const said = previous.minutes;
  if (said !== undefined && minutes !== undefined && minutes - said === 1) return previous;
  return said === minutes ? previous : announce(label, minutes);
}
