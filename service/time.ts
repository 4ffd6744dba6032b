// Philippine time (UTC+8, no daylight saving) in the text forms the app reads.

const PH_OFFSET_MS = 8 * 60 * 60 * 1000;

const shifted = (ms: number): string => new Date(ms + PH_OFFSET_MS).toISOString();

/** "YYYY-MM-DD HH:MM:SS" in Philippine time. */
export function phDateTime(ms: number): string {
  return shifted(ms).slice(0, 19).replace('T', ' ');
}

/** "YYYY-MM-DD" in Philippine time. */
export function phDate(ms: number): string {
  return shifted(ms).slice(0, 10);
}

/** "YYYYMMDD" in Philippine time, as used in tracking codes. */
export function phCompactDate(ms: number): string {
  return phDate(ms).replace(/-/g, '');
}
