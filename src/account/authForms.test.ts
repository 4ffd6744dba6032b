/*
 * Checks the rules behind the sign-in, registration and reset forms without rendering a screen:
 * which typed values raise which messages, what request body is built from them, and whether a
 * failed request's message lands under a field or in a toast. Registration cases start from one
 * complete form and override some of its fields, so an expected error comes from the override. The
 * failure cases cover both ways of routing: by the service's field key, and by words found in the
 * message.
 */
import {
  emptyRegisterForm,
  failureMessage,
  isEmailValid,
  loginBody,
  registerBody,
  routeLoginFailure,
  routeRegisterFailure,
  validateLogin,
  validateRegister,
  validateResetEmail,
  type RegisterForm,
} from './authForms';

describe('e-mail pattern', () => {
  it.each([
    ['ana@example.ph', true],
    ['  Ana@Example.PH  ', true],
    ['a@b.c', true],
    // A search: junk around a good address still passes.
    ['write to ana@example.ph please', true],
    ['ana@example', false],
    ['ana.cruz@example', false],
    ['@example.ph', false],
    ['ana@.', false],
    ['ana @example.ph', false],
    ['', false],
  ])('%j → %s', (typed, valid) => {
    expect(isEmailValid(typed)).toBe(valid);
  });
});

describe('validateLogin', () => {
  // A blank email counts as missing because it is trimmed before the comparison, while the
  // password is compared as typed, so three blanks pass. Validation reads the raw text; the
  // trimming and lower-casing that are sent happen in loginBody.
  it.each([
    ['', 'secret', { email: 'Email is required' }],
    ['   ', 'secret', { email: 'Email is required' }],
    ['ana@example', 'secret', { email: 'Enter a valid email' }],
    ['ana@example.ph', '', { password: 'Password is required' }],
    ['', '', { email: 'Email is required', password: 'Password is required' }],
    ['ana@example.ph', '   ', {}],
    [' ANA@example.ph ', 'x', {}],
  ])('email %j, password %j', (email, password, errors) => {
    expect(validateLogin({ email, password })).toEqual(errors);
  });

  it('sends the address trimmed and lower-cased and the password untouched', () => {
    expect(loginBody({ email: '  Ana.Cruz@Example.PH ', password: ' pa ss ' })).toEqual({
      email: 'ana.cruz@example.ph',
      password: ' pa ss ',
    });
  });
});

describe('routeLoginFailure', () => {
  // None of these messages starts with a field key, so the word search decides. "password" or
  // "invalid" in any letter case leads to the password field, which is why "INVALID email" lands
  // there and not under the email.
  it.each([
    ['Invalid credentials', 'field'],
    ['INVALID email', 'field'],
    ['Wrong password', 'field'],
    ['Account suspended', 'toast'],
    ['Too many requests. Please wait a moment and try again.', 'toast'],
    ['timeout of 15000ms exceeded', 'toast'],
  ])('%j → %s', (message, kind) => {
    const route = routeLoginFailure(message);
    expect(route.kind).toBe(kind);
    expect(route.message).toBe(message);
    // Checking kind narrows the union: only a field route carries field, and only a toast route
    // carries title.
    if (route.kind === 'field') expect(route.field).toBe('password');
    else expect(route.title).toBe('Login Failed');
  });
});

/**
 * Passes every registration rule as it stands. The business name may be empty only because
 * is_business is off, so a case that switches it on must also supply a name to stay valid.
 */
const filled: RegisterForm = {
  full_name: 'Ana Cruz',
  email: 'ana@example.ph',
  phone: '09171234567',
  password: 'secret1',
  confirm_password: 'secret1',
  is_business: false,
  business_name: '',
};

describe('validateRegister', () => {
  // The confirmation is compared apart from the length rule: "abc" against "abd" raises both
  // messages, while two empty passwords are equal and raise only the missing one.
  it.each<[string, Partial<RegisterForm>, Record<string, string>]>([
    [
      'an empty form: four required, no mismatch',
      emptyRegisterForm,
      {
        full_name: 'Full name is required',
        email: 'Email is required',
        phone: 'Phone number is required',
        password: 'Password is required',
      },
    ],
    ['a complete form', {}, {}],
    [
      'blank name and phone',
      { full_name: '  ', phone: ' ' },
      {
        full_name: 'Full name is required',
        phone: 'Phone number is required',
      },
    ],
    ['an address without a full stop', { email: 'ana@example' }, { email: 'Enter a valid email' }],
    [
      'a short password with a different confirmation',
      { password: 'abc', confirm_password: 'abd' },
      { password: 'Minimum 6 characters', confirm_password: 'Passwords do not match' },
    ],
    [
      'an empty password with a filled confirmation',
      { password: '', confirm_password: 'secret1' },
      { password: 'Password is required', confirm_password: 'Passwords do not match' },
    ],
    ['six blanks as a password', { password: '      ', confirm_password: '      ' }, {}],
    [
      'a confirmation differing only by a trailing blank',
      { confirm_password: 'secret1 ' },
      { confirm_password: 'Passwords do not match' },
    ],
    // Counted in UTF-16 units: three emoji are six.
    ['three emoji as a password', { password: '🚲🚲🚲', confirm_password: '🚲🚲🚲' }, {}],
    [
      'business switched on with a blank name',
      { is_business: true, business_name: '   ' },
      { business_name: 'Business name is required' },
    ],
    ['business switched off with a blank name', { is_business: false, business_name: '' }, {}],
    ['a phone written with blanks and dashes', { phone: '0917-123 4567' }, {}],
    ['a phone in the international form', { phone: '+63 917 123 4567' }, {}],
    [
      'a phone that is no mobile number',
      { phone: '0917-555 x' },
      { phone: 'Enter a mobile number such as 09171234567' },
    ],
    [
      'a landline number',
      { phone: '02 8123 4567' },
      { phone: 'Enter a mobile number such as 09171234567' },
    ],
  ])('%s', (_, change, errors) => {
    // The change is spread last so that it wins. Spreading emptyRegisterForm therefore replaces
    // all the values of the complete form.
    expect(validateRegister({ ...filled, ...change })).toEqual(errors);
  });
});

describe('registerBody', () => {
  // Only the ends of the phone number are trimmed; the blanks between its digits are sent. The
  // passwords keep their outer blanks, since trimming them would change what the customer chose.
  it('trims the texts, lower-cases the address and keeps the passwords as typed', () => {
    expect(
      registerBody({
        ...filled,
        full_name: '  Ana Cruz ',
        email: ' ANA@Example.ph ',
        phone: ' 0917 123 4567 ',
        password: ' secret ',
        confirm_password: ' secret ',
      }),
    ).toEqual({
      full_name: 'Ana Cruz',
      email: 'ana@example.ph',
      phone: '0917 123 4567',
      password: ' secret ',
      confirm_password: ' secret ',
      is_business: false,
    });
  });

  it.each([
    [false, 'Cruz Trading', undefined],
    [true, '  Cruz Trading ', 'Cruz Trading'],
  ])('is_business %s with name %j sends %j', (is_business, business_name, sent) => {
    const body = registerBody({ ...filled, is_business, business_name });
    expect(body.is_business).toBe(is_business);
    // The key itself is looked for because reading an absent business_name and one set to
    // undefined gives the same result. With the switch off, the body must not have the key at all,
    // even when a name was typed.
    expect('business_name' in body).toBe(sent !== undefined);
    expect(body.business_name).toBe(sent);
  });
});

describe('routeRegisterFailure', () => {
  // The email is looked for before the phone, so a message naming both goes under the email.
  // Swapping the two checks in routeRegisterFailure would break that case.
  it.each([
    ['Email already registered', { kind: 'field', field: 'email' }],
    ['Phone number already in use', { kind: 'field', field: 'phone' }],
    ['Email and phone are taken', { kind: 'field', field: 'email' }],
    ['PHONE invalid', { kind: 'field', field: 'phone' }],
    // The hyphenated spelling matches neither word.
    ['E-mail already registered', { kind: 'toast', title: 'Registration Failed' }],
    ['Server error', { kind: 'toast', title: 'Registration Failed' }],
  ])('%j', (message, route) => {
    expect(routeRegisterFailure(message)).toEqual({ ...route, message });
  });
});

/**
 * A key has to equal a field name exactly, so the refusal of confirm_password is not placed under
 * password although its text contains that word too.
 */
const NAMED_AT_REGISTRATION: [string, unknown][] = [
  [
    'full_name must be at most 100 characters',
    { kind: 'field', field: 'full_name', message: 'Full name can be at most 100 characters' },
  ],
  [
    'phone must be a Philippine mobile number such as 09171234567',
    { kind: 'field', field: 'phone', message: 'Enter a mobile number such as 09171234567' },
  ],
  [
    'email must be a valid email address',
    { kind: 'field', field: 'email', message: 'Enter a valid email' },
  ],
  [
    'confirm_password must match password',
    { kind: 'field', field: 'confirm_password', message: 'Passwords do not match' },
  ],
  [
    'business_name is required for a business account',
    { kind: 'field', field: 'business_name', message: 'Business name is required' },
  ],
  // A field the form does not show: still in plain words, in the toast.
  [
    'is_business must be true or false',
    {
      kind: 'toast',
      title: 'Registration Failed',
      message: 'Business account was not accepted. Please check it',
    },
  ],
];

/**
 * The email refusal depends on the key: its text has "valid" but neither "invalid" nor "password",
 * so the word search alone would make it a toast. The device_proof text has neither word and names
 * no sign-in field, so it stays a toast.
 */
const NAMED_AT_SIGN_IN: [string, unknown][] = [
  [
    'password must be at most 128 characters',
    { kind: 'field', field: 'password', message: 'Password can be at most 128 characters' },
  ],
  [
    'email must be a valid email address',
    { kind: 'field', field: 'email', message: 'Enter a valid email' },
  ],
  [
    'device_proof must be at most 200 characters',
    {
      kind: 'toast',
      title: 'Login Failed',
      message: 'device_proof must be at most 200 characters',
    },
  ],
];

// Both routers go through routeFieldMessage first but differ in their field lists and toast
// titles, so each runs against its own table.
describe.each([
  ['registration', routeRegisterFailure, NAMED_AT_REGISTRATION],
  ['sign-in', routeLoginFailure, NAMED_AT_SIGN_IN],
] as const)('the service naming a field by its key at %s', (_where, routeFailure, cases) => {
  it.each(cases)('%j', (message, route) => {
    expect(routeFailure(message)).toEqual(route);
  });
});

describe('validateResetEmail', () => {
  // Missing and malformed addresses share one message here, unlike at sign-in. Success is
  // undefined, not an empty object, because the form has a single field.
  it.each([
    ['', 'Enter a valid email address'],
    ['   ', 'Enter a valid email address'],
    ['ana@example', 'Enter a valid email address'],
    [' Ana@Example.ph ', undefined],
  ])('%j → %j', (typed, error) => {
    expect(validateResetEmail(typed)).toBe(error);
  });
});

describe('failureMessage', () => {
  // Any object with a non-empty text message counts, whether or not it is an Error. Null has its
  // own case because its typeof is "object" and the "in" operator would throw on it.
  it.each<[string, unknown, string]>([
    ['a failure with a message', { status: 400, message: 'Bad input' }, 'Bad input'],
    ['an empty message', { status: 500, message: '' }, 'fallback'],
    ['a plain Error', new Error('disk full'), 'disk full'],
    ['a message that is not text', { message: 42 }, 'fallback'],
    ['a thrown string', 'just text', 'fallback'],
    ['undefined', undefined, 'fallback'],
    ['null', null, 'fallback'],
  ])('%s', (_, error, shown) => {
    expect(failureMessage(error, 'fallback')).toBe(shown);
  });
});
