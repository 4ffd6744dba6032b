// The service's rules for the text it accepts, so a form can hold to them before sending, and
// its refusals about a field in words a customer can act on.

/** The longest text the service takes in each field, in UTF-16 code units as it counts them. */
export const TEXT_LIMITS = {
  full_name: 100,
  email: 254,
  phone: 20,
  password: 128,
  business_name: 120,
  label: 60,
  address: 500,
  contact_name: 100,
  contact_phone: 30,
  feedback: 300,
  item_type: 100,
  notes: 500,
} as const;

const PHONE_PUNCTUATION = /[\s\-().]/g;

/** A Philippine mobile number as the service takes it: 09XXXXXXXXX, +639XXXXXXXXX or 639…. */
export function isMobileNumber(typed: string): boolean {
  return /^(?:\+?63|0)9\d{9}$/.test(typed.replace(PHONE_PUNCTUATION, ''));
}

/** Any contact number, mobile or landline: 7 to 15 digits, a leading "+" allowed. */
export function isContactPhone(typed: string): boolean {
  return /^\+?\d{7,15}$/.test(typed.replace(PHONE_PUNCTUATION, ''));
}

export const OUTSIDE_AREA_MESSAGE =
  'This place is outside our Metro Manila service area. Choose a place inside it';
export const MOBILE_NUMBER_MESSAGE = 'Enter a mobile number such as 09171234567';
export const CONTACT_PHONE_MESSAGE = 'Enter a phone number of 7 to 15 digits, such as 09171234567';

// What each of the service's keys is called on screen, at the start of a sentence.
const FIELD_NAMES: Record<string, string> = {
  full_name: 'Full name',
  email: 'Email',
  phone: 'Phone number',
  password: 'Password',
  current_password: 'Current password',
  new_password: 'New password',
  confirm_password: 'Confirmation',
  business_name: 'Business name',
  is_business: 'Business account',
  icon: 'Icon',
  name: 'Label',
  address: 'Address',
  contact_name: 'Contact name',
  contact_phone: 'Contact phone',
  feedback: 'Comment',
  reason: 'Reason',
  item_type: 'Item description',
  declared_item_value: 'Declared value',
  pickup_name: "Sender's name",
  pickup_phone: "Sender's phone",
  pickup_address: 'Pickup address',
  pickup_notes: 'Pickup notes',
  dropoff_name: "Receiver's name",
  dropoff_phone: "Receiver's phone",
  dropoff_address: 'Drop-off address',
  dropoff_notes: 'Drop-off notes',
  scheduled_date: 'Pickup date',
  scheduled_time: 'Pickup time',
};

// A stop's fields ("additional_dropoffs[0].phone") are named after the stop, numbered as the wizard does.
const STOP_FIELDS: Record<string, string> = {
  contact_name: "receiver's name",
  phone: "receiver's phone",
  address: 'address',
  notes: 'notes',
};

function nameOf(key: string): string | undefined {
  const stop = /^additional_dropoffs\[(\d{1,3})\]\.([a-z_]+)$/.exec(key);
  if (stop) {
    const part = STOP_FIELDS[stop[2]];
    // The first stop is the wizard's drop-off #2: the first drop-off is the booking's own.
    return part && `Drop-off #${Number(stop[1]) + 2} ${part}`;
  }
  return FIELD_NAMES[key];
}

type Rule = [RegExp, (name: string, found: RegExpExecArray) => string];

// The service's sentences after the key, in the words shown instead (service/validate.ts).
const RULES: readonly Rule[] = [
  [/^must be at most (\d+) characters$/, (name, [, n]) => `${name} can be at most ${n} characters`],
  [
    /^must be at least (\d+) characters$/,
    (name, [, n]) => `${name} needs at least ${n} characters`,
  ],
  [/^must be at most (\d+)$/, (name, [, n]) => `${name} can be at most ${n}`],
  [/^must be at least (\d+)$/, (name, [, n]) => `${name} must be at least ${n}`],
  [/^is required\b/, (name) => `${name} is required`],
  [/^must be a Philippine mobile number\b/, () => MOBILE_NUMBER_MESSAGE],
  [/^must be a phone number$/, () => CONTACT_PHONE_MESSAGE],
  [/^must be a valid email address$/, () => 'Enter a valid email'],
  [/^must match (new_)?password$/, () => 'Passwords do not match'],
  [
    /^holds a broken character\b/,
    (name) => `${name} has a character that cannot be sent. Please type it again`,
  ],
];

/** A refusal about one field, in plain words, with the service's key of that field. */
export interface FieldMessage {
  key: string;
  text: string;
}

/**
 * Reads a refusal that starts with a field's key ("full_name must be at most 100 characters").
 * Undefined for any other message, which the screens treat as before. A rule not listed here
 * still never shows the key.
 */
export function plainFieldMessage(message: string): FieldMessage | undefined {
  // A position names its two keys: "lat, lng: the place is outside the … service area (…)".
  const place = /^([a-z_]*lat), [a-z_]*lng: the place is outside\b/.exec(message.trim());
  if (place) return { key: place[1], text: OUTSIDE_AREA_MESSAGE };
  const found = /^((?:additional_dropoffs\[\d{1,3}\]\.)?[a-z_]+) (.+?)\.?$/.exec(message.trim());
  if (!found) return undefined;
  const [, key, rest] = found;
  const name = nameOf(key);
  if (!name) return undefined;
  for (const [pattern, words] of RULES) {
    const match = pattern.exec(rest);
    if (match) return { key, text: words(name, match) };
  }
  return { key, text: `${name} was not accepted. Please check it` };
}

/** The message to show for any refusal: a field's in plain words, any other as it came. */
export function plainMessage(message: string): string {
  return plainFieldMessage(message)?.text ?? message;
}
