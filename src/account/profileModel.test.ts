/*
 * Fixes what the profile and password forms show, accept, send and report back. A customer record
 * fills the form, validation returns messages keyed by field, and a valid form becomes the update
 * body. Service messages then come back either as `fields` errors beside an input or as a `toast`.
 * Everything under test is called as a plain function with literal data, so no case depends on
 * another.
 */
import {
  buildProfileUpdate,
  initialsOf,
  passwordFailure,
  profileFormFrom,
  profileFailure,
  readUpdatedCustomer,
  validatePasswordChange,
  validateProfile,
} from './profileModel';
import type { Customer } from '../api/types';

// At most two initials are taken, so the third word of 'ana maria cruz' is ignored. Empty text
// gives no initials, while an absent name gives '?'. The '𝓐' occupies two UTF-16 units, so taking
// the first unit of the word would yield half a character.
describe('initialsOf', () => {
  test.each([
    ['ana maria cruz', 'AM'],
    ['Ana', 'A'],
    ['', ''],
    [undefined, '?'],
    [null, '?'],
    ['𝓐lex Reyes', '𝓐R'],
  ])('%p gives %p', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('profileFormFrom', () => {
  test.each([
    [
      'a complete record',
      { full_name: 'Ana', phone: '0917', business_name: 'Bakery' },
      ['Ana', '0917', 'Bakery'],
    ],
    [
      'a phone sent as a number',
      { full_name: 'Ana', phone: 9171234567 },
      ['Ana', '9171234567', ''],
    ],
    ['null and absent fields', { full_name: null, business_name: null }, ['', '', '']],
  ])(
    '%s fills a form that validates without throwing',
    (_case, record, [name, phone, business]) => {
      // The cast lets through records the `Customer` type would not admit, such as a numeric phone
      // or a null name.
      const form = profileFormFrom(record as unknown as Customer);
      expect(form).toEqual({ full_name: name, phone, business_name: business });
      // Only the absence of a throw is checked here, since the form made from null fields is blank
      // and rightly earns "required" errors. Text in each field is what lets validation run on it.
      expect(() => validateProfile(form)).not.toThrow();
    },
  );
});

describe('validateProfile', () => {
  // Spaces inside a phone number are accepted, but a value of nothing but spaces counts as blank.
  // A blank phone gets the "required" message and not the format one, so each field reports a
  // single problem.
  test.each([
    ['both given', { full_name: 'Ana', phone: '0917 123 4567' }, {}],
    ['blank name', { full_name: '   ', phone: '09171234567' }, { full_name: 'Name is required' }],
    [
      'a phone that is no mobile number',
      { full_name: 'Ana', phone: '0917-555 x' },
      { phone: 'Enter a mobile number such as 09171234567' },
    ],
    ['blank phone', { full_name: 'Ana', phone: ' ' }, { phone: 'Phone is required' }],
    [
      'both blank',
      { full_name: '', phone: '' },
      { full_name: 'Name is required', phone: 'Phone is required' },
    ],
  ])('%s', (_case, fields, errors) => {
    expect(validateProfile({ ...fields, business_name: '' })).toEqual(errors);
  });
});

describe('buildProfileUpdate', () => {
  // The padding shows that outer blanks are trimmed while the space inside '0917 555' stays.
  const form = { full_name: ' Ana Cruz ', phone: ' 0917 555 ', business_name: ' Cruz Bakery ' };

  // Clearing the business name sends an empty string, which differs from leaving the key out. A
  // private account leaves it out even when the form still holds a name.
  test.each([
    [
      'business account',
      form,
      true,
      { full_name: 'Ana Cruz', phone: '0917 555', business_name: 'Cruz Bakery' },
    ],
    [
      'business account with the name cleared',
      { ...form, business_name: '  ' },
      true,
      { full_name: 'Ana Cruz', phone: '0917 555', business_name: '' },
    ],
    ['private account', form, false, { full_name: 'Ana Cruz', phone: '0917 555' }],
  ])('%s', (_case, fields, isBusiness, body) => {
    const sent = buildProfileUpdate(fields, isBusiness);
    expect(sent).toEqual(body);
    // `toEqual` treats a key set to undefined as absent, so the key lists are compared too; a
    // private account's body must not carry `business_name` at all. This also fixes the order of
    // the keys.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});

// A message that mentions the phone in any letter case lands on that input with its wording kept,
// while one that starts with a field's key is reworded for the customer. Email problems become a
// toast, as the profile form has no email input. Empty or absent messages fall back to a general
// text.
describe('profileFailure', () => {
  test.each([
    [
      'Phone number already in use',
      { kind: 'fields', errors: { phone: 'Phone number already in use' } },
    ],
    ['Invalid PHONE format', { kind: 'fields', errors: { phone: 'Invalid PHONE format' } }],
    ['Server error', { kind: 'toast', message: 'Server error' }],
    [
      'full_name must be at most 100 characters',
      { kind: 'fields', errors: { full_name: 'Full name can be at most 100 characters' } },
    ],
    [
      'phone must be a Philippine mobile number such as 09171234567',
      { kind: 'fields', errors: { phone: 'Enter a mobile number such as 09171234567' } },
    ],
    [
      'business_name must be at most 120 characters',
      { kind: 'fields', errors: { business_name: 'Business name can be at most 120 characters' } },
    ],
    ['email must be a valid email address', { kind: 'toast', message: 'Enter a valid email' }],
    ['', { kind: 'toast', message: 'Could not update profile' }],
    [undefined, { kind: 'toast', message: 'Could not update profile' }],
  ])('%p', (message, outcome) => {
    expect(profileFailure(message)).toEqual(outcome);
  });
});

// A broken field does not cost the whole record: the list sent as `email` becomes empty text and
// the other fields survive. Undefined is kept for answers with no usable record, which lets a
// caller tell the two apart.
describe('readUpdatedCustomer', () => {
  const customer = { full_name: 'Ana', email: 'a@x.ph', phone: '1', is_business: false };

  test.each([
    ['the record', { customer }, customer],
    [
      'a record with broken fields, each emptied',
      { customer: { ...customer, email: ['a@x.ph'], business_name: { name: 'B' } } },
      { ...customer, email: '' },
    ],
    ['no customer member', { success: true }, undefined],
    ['a customer that is not a record', { customer: 'Ana' }, undefined],
    ['a list', { customer: [customer] }, undefined],
    ['null', { customer: null }, undefined],
    ['no body', undefined, undefined],
  ])('%s', (_case, answer, read) => {
    expect(readUpdatedCustomer(answer)).toEqual(read);
  });
});

// The length and match rules are independent: 'abc' with 'abd' reports both. With everything empty
// the confirmation gets no error, because two empty values match. Passwords are compared and
// measured untrimmed, so six blanks pass and 'secret ' differs from 'secret'.
describe('validatePasswordChange', () => {
  const ok = { current_password: 'old-pass', new_password: 'secret', confirm_password: 'secret' };

  test.each([
    ['all good (six characters is enough)', ok, {}],
    [
      'everything empty',
      { current_password: '', new_password: '', confirm_password: '' },
      {
        current_password: 'Current password is required',
        new_password: 'New password is required',
      },
    ],
    [
      'five characters',
      { ...ok, new_password: 'abcde', confirm_password: 'abcde' },
      { new_password: 'Minimum 6 characters' },
    ],
    [
      'blanks count as characters',
      { ...ok, new_password: '      ', confirm_password: '      ' },
      {},
    ],
    [
      'confirmation differs in its last character',
      { ...ok, new_password: 'secret', confirm_password: 'secreT' },
      { confirm_password: 'Passwords do not match' },
    ],
    [
      'confirmation with a trailing blank',
      { ...ok, confirm_password: 'secret ' },
      { confirm_password: 'Passwords do not match' },
    ],
    [
      'every rule at once',
      { current_password: '', new_password: 'abc', confirm_password: 'abd' },
      {
        current_password: 'Current password is required',
        new_password: 'Minimum 6 characters',
        confirm_password: 'Passwords do not match',
      },
    ],
  ])('%s', (_case, form, errors) => {
    expect(validatePasswordChange(form)).toEqual(errors);
  });
});

describe('passwordFailure', () => {
  const incorrect = {
    kind: 'fields',
    errors: { current_password: 'Current password is incorrect' },
  };

  // The words "current password" in any letter case give the one "incorrect" error, whereas the
  // key `current_password` keeps its own rule, here the length limit. A message naming two keys is
  // placed on `confirm_password`, the field it opens with. Text that names no field, such as the
  // wait notice, is shown unchanged as a toast.
  test.each([
    ['The current password is wrong', incorrect],
    ['CURRENT PASSWORD MISMATCH', incorrect],
    // The service naming a field by its key: that field, in plain words.
    [
      'current_password must be at most 128 characters',
      {
        kind: 'fields',
        errors: { current_password: 'Current password can be at most 128 characters' },
      },
    ],
    [
      'confirm_password must match new_password',
      { kind: 'fields', errors: { confirm_password: 'Passwords do not match' } },
    ],
    [
      'Too many requests. Please wait a moment and try again.',
      {
        kind: 'toast',
        message: 'Too many requests. Please wait a moment and try again.',
      },
    ],
    ['', { kind: 'toast', message: 'Could not change password' }],
    [undefined, { kind: 'toast', message: 'Could not change password' }],
  ])('%p', (message, outcome) => {
    expect(passwordFailure(message)).toEqual(outcome);
  });
});
