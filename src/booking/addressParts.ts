// The written address and the picked place are joined when a booking is sent. A saved address
// already holds both ("<written>, <place>") and fills both fields, and a customer may type a
// part the place already says: such a part is sent once, where the place says it.
import type { LocationEntry } from './bookingForm';

/** A comma-separated part as compared: without case, outer blanks or doubled blanks. */
const partKey = (part: string) => part.trim().replace(/\s+/g, ' ').toLowerCase();

/** The written address without the parts its place already names; as typed when none repeat. */
export function writtenBeyondPlace(entry: Pick<LocationEntry, 'fullAddress' | 'address'>): string {
  const named = new Set(entry.address.split(',').map(partKey).filter(Boolean));
  const parts = entry.fullAddress.split(',');
  const kept = parts.filter((part) => !named.has(partKey(part)));
  if (kept.length === parts.length) return entry.fullAddress;
  return kept
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * The written address, then the picked place; the place alone when nothing is written beyond
 * what the place already names.
 */
export function composeAddress(entry: Pick<LocationEntry, 'fullAddress' | 'address'>): string {
  const written = writtenBeyondPlace(entry);
  return written !== '' ? `${written}, ${entry.address}` : entry.address;
}
