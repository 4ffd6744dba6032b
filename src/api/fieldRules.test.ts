/*
 * Runs tables of sample refusals and typed phone numbers through pure string functions, pinning
 * the exact wording a customer sees and the number shapes a form accepts. Each row becomes a test
 * of its own and shares no state with the others, so their order is free. The service's sentences
 * are literals here, so rewording a rule means changing its row and its pattern together.
 */
import { isContactPhone, isMobileNumber, plainFieldMessage, plainMessage } from './fieldRules';

// Both ways out for a known field are covered: a listed rule, and the general "was not accepted"
// when no rule fits, as with "full_name must be text". Stop indexes count from 0 but the screen
// adds 2, so additional_dropoffs[1] reads "Drop-off #3".
describe('a refusal about a field, in plain words', () => {
  it.each([
    [
      'full_name must be at most 100 characters',
      'full_name',
      'Full name can be at most 100 characters',
    ],
    [
      'business_name must be at most 120 characters',
      'business_name',
      'Business name can be at most 120 characters',
    ],
    ['name must be at most 60 characters', 'name', 'Label can be at most 60 characters'],
    [
      'new_password must be at least 6 characters',
      'new_password',
      'New password needs at least 6 characters',
    ],
    [
      'business_name is required for a business account',
      'business_name',
      'Business name is required',
    ],
    [
      'phone must be a Philippine mobile number such as 09171234567',
      'phone',
      'Enter a mobile number such as 09171234567',
    ],
    [
      'contact_phone must be a phone number',
      'contact_phone',
      'Enter a phone number of 7 to 15 digits, such as 09171234567',
    ],
    ['email must be a valid email address', 'email', 'Enter a valid email'],
    ['confirm_password must match new_password', 'confirm_password', 'Passwords do not match'],
    ['confirm_password must match password', 'confirm_password', 'Passwords do not match'],
    [
      'feedback holds a broken character (half of a surrogate pair)',
      'feedback',
      'Comment has a character that cannot be sent. Please type it again',
    ],
    ['full_name must be text', 'full_name', 'Full name was not accepted. Please check it'],
    [
      'scheduled_date cannot be in the past',
      'scheduled_date',
      'Pickup date was not accepted. Please check it',
    ],
    [
      'additional_dropoffs[0].phone must be a phone number',
      'additional_dropoffs[0].phone',
      'Enter a phone number of 7 to 15 digits, such as 09171234567',
    ],
    [
      'additional_dropoffs[1].contact_name is required',
      'additional_dropoffs[1].contact_name',
      "Drop-off #3 receiver's name is required",
    ],
    [
      'lat, lng: the place is outside the Metro Manila service area (latitude 14.3 to 14.8)',
      'lat',
      'This place is outside our Metro Manila service area. Choose a place inside it',
    ],
    [
      'pickup_lat, pickup_lng: the place is outside the Metro Manila service area',
      'pickup_lat',
      'This place is outside our Metro Manila service area. Choose a place inside it',
    ],
    [
      'declared_item_value must be at most 1000000',
      'declared_item_value',
      'Declared value can be at most 1000000',
    ],
  ])('"%s" → under %s: "%s"', (message, key, text) => {
    // The key must come back exactly as the service spelled it, index included. A position names
    // two keys and yields the latitude one.
    expect(plainFieldMessage(message)).toEqual({ key, text });
    expect(plainMessage(message)).toBe(text);
  });

  // "token is required" fits the sentence shape and even a rule, but its key has no on-screen
  // name, so it passes through untouched. The capitalised sentences fail earlier, since a key is
  // lower case.
  it.each([
    'Invalid email or password.',
    'An account with this email already exists. Sign in instead.',
    'This phone number is already registered to another account.',
    'Your current password is incorrect.',
    'token is required',
    'Too many requests. Please wait 15 minutes and try again.',
    '',
  ])('leaves "%s" as it came', (message) => {
    // Undefined is what makes plainMessage fall back to the original text.
    expect(plainFieldMessage(message)).toBeUndefined();
    expect(plainMessage(message)).toBe(message);
  });
});

// Punctuation is stripped before digits are counted, so "(0917) 123.4567" is tested as
// 09171234567. The edges are 7 digits, accepted as a contact, and 16, refused.
describe('phone numbers as the service takes them', () => {
  it.each([
    ['09171234567', true, true],
    ['0917-123-4567', true, true],
    ['+63 917 123 4567', true, true],
    ['639171234567', true, true],
    ['(0917) 123.4567', true, true],
    ['0917-555 x', false, false],
    ['0817 123 4567', false, true],
    ['8123456', false, true],
    ['0917123456', false, true],
    ['091712345678', false, true],
    ['+1234567890123456', false, false],
  ])('"%s": mobile %s, contact %s', (typed, mobile, contact) => {
    expect(isMobileNumber(typed)).toBe(mobile);
    expect(isContactPhone(typed)).toBe(contact);
  });
});
