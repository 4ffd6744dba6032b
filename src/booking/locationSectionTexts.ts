// What the pickup, the first drop-off and each additional drop-off say in their sections.
import type { LocationTarget } from './bookingForm';
import { errorPrefix } from './validation';

export const FULL_ADDRESS_PLACEHOLDER =
  'e.g., Unit 5, 2nd Floor, ABC Bldg, 123 Main St, Brgy. Olympia';
/**
 * Eleven characters, as long as a mobile number written with its leading 0.
 */
export const PHONE_PLACEHOLDER = '09XXXXXXXXX';

/** The texts of a location section, by what it is. */
export function sectionTexts(target: LocationTarget) {
  // The pickup returns early, so below this the target is either the first drop-off or the number
  // of an additional one.
  if (target === 'pickup') {
    return {
      dot: 'pickup' as const,
      label: 'Pickup',
      empty: 'Set pickup location',
      nameLabel: 'Contact Name *',
      hint: 'House/unit number, building name, street, barangay — required so the rider can find you',
      search: 'Search pickup address...',
      notesLabel: 'Notes (optional)',
      notesPlaceholder: 'Landmark, gate code...',
      errorPrefix: errorPrefix(target),
    };
  }
  // Asked by type and not by truthiness, because the first additional drop-off has index 0.
  const stop = typeof target === 'number';
  // Additional drop-offs count from 0 and the first drop-off is already #1, hence the + 2: index 0
  // reads "Drop-off #2" and index 1 "Drop-off #3". The literal types keep `dot` from widening to
  // any string.
  return {
    dot: stop ? ('stop' as const) : ('dropoff' as const),
    label: stop ? `Drop-off #${target + 2}` : 'Drop-off #1',
    empty: stop ? 'Set location' : 'Set drop-off location',
    nameLabel: 'Recipient Name *',
    hint: 'House/unit number, building name, street, barangay — required so the rider can find the recipient',
    search: stop ? `Search drop-off #${target + 2} address...` : 'Search drop-off address...',
    notesLabel: 'Instructions (optional)',
    notesPlaceholder: 'Landmark, instructions...',
    errorPrefix: errorPrefix(target),
  };
}
