/*
 * Checks where the message of a refused address save ends up: under one field of the form, or in a
 * toast. Each case hands saveFailure one message and compares the whole result. A field case
 * expects reworded text when the refusal starts with a service key, and the words as sent when
 * only a word inside it points to the field.
 */
import { NETWORK_MESSAGE, TIMEOUT_MESSAGE, TOO_MANY_REQUESTS_MESSAGE } from '../api/client';
import { saveFailure, SAVE_FALLBACK } from './addressBookModel';

describe('where a refused save shows its message', () => {
  it.each([
    ['name must be at most 60 characters', 'name', 'Label can be at most 60 characters'],
    ['name is required', 'name', 'Label is required'],
    [
      'contact_phone must be a phone number',
      'contactPhone',
      'Enter a phone number of 7 to 15 digits, such as 09171234567',
    ],
    [
      'contact_name must be at most 100 characters',
      'contactName',
      'Contact name can be at most 100 characters',
    ],
    [
      'address must be at most 500 characters',
      'fullAddress',
      'Address can be at most 500 characters',
    ],
    [
      'lat, lng: the place is outside the Metro Manila service area (latitude 14.3487 to 14.7639)',
      'address',
      'This place is outside our Metro Manila service area. Choose a place inside it',
    ],
    // Words of a refusal that does not start with a key still find their field.
    ['This phone number is not allowed', 'contactPhone', 'This phone number is not allowed'],
  ])('"%s" goes under the %s field as "%s"', (sent, field, message) => {
    expect(saveFailure(sent)).toEqual({ kind: 'field', field, message });
  });

  // Nothing in the form can mend these, so they must not hide under a field.
  it.each([
    'You can save up to 50 addresses. Delete one first.',
    TOO_MANY_REQUESTS_MESSAGE,
    NETWORK_MESSAGE,
    TIMEOUT_MESSAGE,
    'Request failed with status code 500',
  ])('"%s" is a toast', (message) => {
    // The limit message says "addresses", which the pattern for "address" does not match because
    // no word boundary follows it. Loosening that pattern would move this toast under fullAddress.
    expect(saveFailure(message)).toEqual({ kind: 'toast', message });
  });

  it('a refusal of a field the form has no box for is a toast in plain words', () => {
    // SERVICE_KEYS has no entry for icon, so the reworded text is kept and only its destination
    // changes.
    expect(saveFailure('icon must be one of: home, office, warehouse, store, pin')).toEqual({
      kind: 'toast',
      message: 'Icon was not accepted. Please check it',
    });
  });

  it('an empty message is the fallback toast', () => {
    expect(saveFailure('')).toEqual({ kind: 'toast', message: SAVE_FALLBACK });
  });
});
