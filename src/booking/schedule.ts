// The pickup schedule: working days and time slots, each chosen by tapping through a cycle.

/** From this local hour a Same Day pickup starts on the next working day. */
export const PICKUP_CUTOFF_HOUR = 10;
export const DATES_OFFERED = 10;

/** 08:00 to 17:00 every 30 minutes. */
export const PICKUP_TIME_SLOTS: readonly string[] = Array.from({ length: 19 }, (_, i) => {
  const minutes = 8 * 60 + i * 30;
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${minutes % 60 === 0 ? '00' : '30'}`;
});

export const SPEED_HINTS: Readonly<Record<string, string>> = {
  'same-day': 'Orders placed after 10:00 AM will be scheduled for the next working day.',
  standard: 'Select your preferred pickup date and time (Mon-Fri only).',
};

function writeLocalDate(day: Date): string {
  const month = String(day.getMonth() + 1).padStart(2, '0');
  const date = String(day.getDate()).padStart(2, '0');
  return `${day.getFullYear()}-${month}-${date}`;
}

/** The ten working days offered, in the phone's local calendar. */
export function pickupDates(deliveryType: string, now: Date): string[] {
  const afterCutoff = deliveryType === 'same-day' && now.getHours() >= PICKUP_CUTOFF_HOUR;
  const dates: string[] = [];
  // By calendar fields, not by adding 24 hours, so a day is a day also across a clock change.
  for (let offset = afterCutoff ? 1 : 0; dates.length < DATES_OFFERED; offset += 1) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    const weekday = day.getDay();
    if (weekday !== 0 && weekday !== 6) dates.push(writeLocalDate(day));
  }
  return dates;
}

function nextInCycle(list: readonly string[], current: string): string {
  const at = list.indexOf(current);
  return list[at < 0 ? 0 : (at + 1) % list.length];
}

export function cyclePickupDate(current: string, deliveryType: string, now: Date): string {
  return nextInCycle(pickupDates(deliveryType, now), current);
}

export function cyclePickupTime(current: string): string {
  return nextInCycle(PICKUP_TIME_SLOTS, current);
}
