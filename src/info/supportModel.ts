/**
 * Holds the support page's questions and answers, the rule for which one is open, and the subject
 * of a problem report. The position of an entry in the list is its identity: the screen keeps one
 * such index, or null, and passes it through toggleFaq on every tap. Nothing here draws or keeps
 * state, so the tests can call it directly.
 */
export interface FaqEntry {
  question: string;
  answer: string;
}

/**
 * The order here is the order on the page. The test holds the list to ten entries and the answers
 * to 87 to 206 characters in two or three sentences. One answer points to Report an Issue "below",
 * which relies on that button following the list on the screen.
 */
export const FAQ_ENTRIES: readonly FaqEntry[] = [
  {
    question: 'How do I book a delivery?',
    answer:
      'Open the Book tab and enter the pickup and drop-off details. Choose the vehicle, speed and package size, check the price, then tap Confirm Booking.',
  },
  {
    question: 'What delivery speeds can I choose?',
    answer:
      'Instant sends a rider point-to-point right away. Same Day delivers within the day, and Standard takes one to two business days.',
  },
  {
    question: 'How can I track my package?',
    answer:
      'Open the booking from Home or Orders to follow the rider live on the map. Anyone with the tracking code can also follow it from the Track tab.',
  },
  {
    question: 'Which payment methods do you accept?',
    answer:
      'Pay cash on delivery, cash on pickup, by GCash, or with QRPH through any bank app. You choose the method on the review page before you confirm.',
  },
  {
    question: 'How do I cancel a booking?',
    answer:
      'Open the booking and tap Cancel Booking. You can cancel until a rider has been assigned; after that, please call or e-mail us.',
  },
  {
    question: 'What items can I send?',
    answer:
      'Documents, parcels, food and everyday goods that fit the vehicle you choose. We do not carry cash, weapons, hazardous or illegal items, or live animals.',
  },
  {
    question: 'How is the delivery fee calculated?',
    answer:
      'The fee depends on the distance, the vehicle and the package size, as listed under Delivery Rates. Extra drop-offs and item protection are added on top.',
  },
  {
    question: 'What if my package is damaged or lost?',
    answer:
      'Tell us right away with your tracking code through Report an Issue below. We look into every case, and bookings with item protection are covered up to their declared value.',
  },
  {
    question: 'Can I schedule a delivery for later?',
    answer:
      'Yes. Choose Same Day or Standard and pick your preferred pickup date and time. Same Day orders placed after 10:00 AM are picked up on the next working day.',
  },
  {
    question: 'How do I rate my rider?',
    answer:
      'Once your package has been delivered, open the booking and tap Rate Delivery. Give one to five stars and add a comment if you like.',
  },
];

/** The entry open after a tap on entry `index`: it opens (closing any other) or closes. */
export function toggleFaq(open: number | null, index: number): number | null {
  // Strict equality keeps entry 0 apart from null, which means none open. With 0 open, a tap on 1
  // gives 1; a second tap on 1 gives null.
  return open === index ? null : index;
}

/** The subject line "Issue Report - Velbrin Customer", already encoded for a mail link. */
export const REPORT_SUBJECT = 'Issue%20Report%20-%20Velbrin%20Customer';
