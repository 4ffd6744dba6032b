/*
 * Pins down where saveFailure sends the message of a refused save: under the form field it names,
 * or into a toast when it names none. The message text itself has to come through unchanged.
 */
import { NETWORK_MESSAGE, TIMEOUT_MESSAGE, TOO_MANY_REQUESTS_MESSAGE } from '../api/client';
import { saveFailure, SAVE_FALLBACK } from './addressBookModel';

describe('where a refused save shows its message', () => {
  it.each([
    ['name must be at most 60 characters', 'name'],
    ['name is required', 'name'],
    ['contact_phone must be a phone number', 'contactPhone'],
    ['contact_name must be at most 100 characters', 'contactName'],
    ['address must be at most 500 characters', 'fullAddress'],
    [
      'lat, lng: the place is outside the Metro Manila service area (latitude 14.3487 to 14.7639)',
      'address',
    ],
  ])('"%s" goes under the %s field', (message, field) => {
    expect(saveFailure(message)).toEqual({ kind: 'field', field, message });
  });

  // Nothing in the form can mend these, so they must not hide under a field.
  it.each([
    'You can save up to 50 addresses. Delete one first.',
    TOO_MANY_REQUESTS_MESSAGE,
    NETWORK_MESSAGE,
    TIMEOUT_MESSAGE,
    'icon must be one of: home, office, warehouse, store, pin',
    'Request failed with status code 500',
  ])('"%s" is a toast', (message) => {
    // The rules match whole words, so "addresses" in the limit message does not trigger the rule
    // for "address".
    expect(saveFailure(message)).toEqual({ kind: 'toast', message });
  });

  // An empty string is falsy and takes the same branch as undefined, so the toast is not left
  // without text.
  it('an empty message is the fallback toast', () => {
    expect(saveFailure('')).toEqual({ kind: 'toast', message: SAVE_FALLBACK });
  });
});
