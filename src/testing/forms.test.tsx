// What every account form shares: the return key walks its fields and sends from the last, each
// field holds no more than the service takes, and what the service refuses reads plainly.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { ComponentType } from 'react';

import { ChangePasswordScreen } from '../account/ChangePasswordScreen';
import { ForgotPasswordScreen } from '../account/ForgotPasswordScreen';
import { LoginScreen } from '../account/LoginScreen';
import { RegisterScreen } from '../account/RegisterScreen';
import { SettingsScreen } from '../account/SettingsScreen';
import { resetAuthStore } from '../api/testing/service';
import type { Customer } from '../api/types';
import { useAuthStore } from '../auth/authStore';
import { field, watchFocus } from './fields';
import { renderScreen } from './renderScreen';
import { apiUrl, server, startMockService } from './server';

// Registers hooks that start the mock server before the tests, drop its handlers after each one
// and close it at the end. Each test must therefore set up its own answers before it sends, and a
// request without a handler counts as an error.
startMockService();

/**
 * Stored as the signed-in customer by `open` and also returned in the successful answers. It is a
 * business account, in keeping with the "Business Name" field that the profile editor's row
 * expects.
 */
const customer: Customer = {
  full_name: 'Ben Santos',
  email: 'ben@santos.ph',
  phone: '09181234567',
  is_business: true,
  business_name: 'Santos Bakery',
};

interface Form {
  name: string;
  /**
   * `never` as the props type lets screens with differing props share one table; `renderScreen`
   * takes the same type.
   */
  screen: ComponentType<never>;
  signedIn: boolean;
  method: 'post' | 'put';
  path: string;
  /** The text fields, top to bottom, with a good value and the service's limit. */
  fields: readonly [label: string, value: string, limit: number][];
  /** What shows once the form is sent and answered. */
  setUp?: () => void;
}

/**
 * The order is part of the test: the return key is expected to walk the labels exactly as listed.
 * The business account appends its own field after these, which makes "Business Name" its last
 * field and the one that sends.
 */
const REGISTER_FIELDS: Form['fields'] = [
  ['Full Name', 'Ana Cruz', 100],
  ['Email Address', 'ana@example.ph', 254],
  ['Phone Number', '09171234567', 20],
  ['Password', 'secret1', 128],
  ['Confirm Password', 'secret1', 128],
];

/**
 * Rows are also picked out by position further down, so inserting or moving one here means
 * changing that destructuring too.
 */
const FORMS: readonly Form[] = [
  {
    name: 'sign-in',
    screen: LoginScreen,
    signedIn: false,
    method: 'post',
    path: '/auth/login',
    fields: [
      ['Email Address', 'ana@example.ph', 254],
      ['Password', 'secret1', 128],
    ],
  },
  {
    name: 'registration, business account',
    screen: RegisterScreen,
    signedIn: false,
    method: 'post',
    path: '/auth/register',
    // Runs after the render and before any typing. The switch has to be on by then, because `open`
    // looks up every listed label, "Business Name" included, and a label that is not on screen
    // throws.
    setUp: () =>
      fireEvent(screen.getByRole('switch', { name: 'Business Account' }), 'valueChange', true),
    fields: [...REGISTER_FIELDS, ['Business Name', 'Cruz Trading', 120]],
  },
  {
    name: 'registration, private account',
    screen: RegisterScreen,
    signedIn: false,
    method: 'post',
    path: '/auth/register',
    fields: REGISTER_FIELDS,
  },
  {
    name: 'reset request',
    screen: ForgotPasswordScreen,
    signedIn: false,
    method: 'post',
    path: '/auth/forgot-password',
    fields: [['Email Address', 'ana@example.ph', 254]],
  },
  {
    name: 'profile editor',
    screen: SettingsScreen,
    signedIn: true,
    method: 'put',
    path: '/profile',
    fields: [
      ['Full Name', 'Ben Santos', 100],
      ['Phone Number', '09181234567', 20],
      ['Business Name', 'Santos Bakery', 120],
    ],
  },
  {
    name: 'password change',
    screen: ChangePasswordScreen,
    signedIn: true,
    method: 'post',
    path: '/profile/change-password',
    fields: [
      ['Current Password', 'secret1', 128],
      ['New Password', 'secret22', 128],
      ['Confirm Password', 'secret22', 128],
    ],
  },
];

/**
 * Bodies of the requests that reached a handler made by `answer`. The handler reads this variable
 * when a request comes in, so replacing the array before each test keeps the counts apart.
 */
let sent: unknown[];

function answer(form: Form, respond: () => Response) {
  server.use(
    http[form.method](apiUrl(form.path), async ({ request }) => {
      // Recorded before the answer is built, so a refused request counts as sent just like an
      // accepted one.
      sent.push(await request.json());
      return respond();
    }),
  );
}

/**
 * Leaves the form filled with good values but unsent. A test that needs a bad value types over one
 * afterwards, and one that expects a request calls `answer` first.
 */
function open(form: Form) {
  if (form.signedIn) {
    // The session is in the store before the render, so the screen sees a signed-in customer from
    // its first render on.
    useAuthStore.setState({ token: 'tok', customer, isAuthenticated: true, isLoading: false });
  }
  renderScreen(form.screen, { targets: ['Login', 'Register', 'ForgotPassword'] });
  form.setUp?.();
  for (const [label, value] of form.fields)
    fireEvent.changeText(screen.getByLabelText(label), value);
}

beforeEach(() => {
  sent = [];
  // Without this, the session set for a signed-in form would still be there when a signed-out form
  // opens.
  resetAuthStore();
});

describe.each(FORMS)('the $name form', (form) => {
  const labels = form.fields.map(([label]) => label);

  it('the return key moves down the fields and sends from the last', async () => {
    // One body serves every form: it carries a token, a customer and a success flag together, so
    // the test needs no answer per row.
    answer(form, () => HttpResponse.json({ token: 't', customer, success: true }));
    open(form);
    const focused = watchFocus();

    // Every field but the last must offer "next". Sign-in, with two fields, gives ['next',
    // 'send']; the reset request has one field, so the slice is empty and ['send'] remains.
    expect(labels.map((label) => screen.getByLabelText(label).props.returnKeyType)).toEqual([
      ...labels.slice(1).map(() => 'next'),
      'send',
    ]);
    // Submitting all but the last field should focus each following one. For the password change,
    // submitting the first two must focus "New Password" and then "Confirm Password"; with a
    // single field the loop does not run and no focus is expected.
    for (const label of labels.slice(0, -1)) {
      fireEvent(screen.getByLabelText(label), 'submitEditing');
    }
    expect(focused()).toEqual(labels.slice(1));
    expect(sent).toHaveLength(0);

    fireEvent(screen.getByLabelText(labels[labels.length - 1]), 'submitEditing');
    // The handler reads the body asynchronously, so the request shows up in `sent` only some time
    // after the key press.
    await waitFor(() => expect(sent).toHaveLength(1));
  });

  it("each field holds no more than the service's limit", () => {
    open(form);
    expect(form.fields.map(([label]) => screen.getByLabelText(label).props.maxLength)).toEqual(
      form.fields.map(([, , limit]) => limit),
    );
  });
});

/**
 * The gap skips the fourth row, the reset request, which the cases below do not use.
 */
const [signIn, business, register, , settings, password] = FORMS;
/**
 * Sends the way a customer would from the keyboard, through the last listed field: "Password" for
 * sign-in, "Business Name" for the business registration and the profile editor.
 */
const sendFrom = (form: Form) =>
  fireEvent(screen.getByLabelText(form.fields[form.fields.length - 1][0]), 'submitEditing');

describe('a refusal about a field', () => {
  it.each([
    {
      form: register,
      refusal: 'full_name must be at most 100 characters',
      label: 'Full Name',
      plain: 'Full name can be at most 100 characters',
    },
    {
      form: business,
      refusal: 'business_name must be at most 120 characters',
      label: 'Business Name',
      plain: 'Business name can be at most 120 characters',
    },
    {
      form: register,
      refusal: 'phone must be a Philippine mobile number such as 09171234567',
      label: 'Phone Number',
      plain: 'Enter a mobile number such as 09171234567',
    },
    {
      form: settings,
      refusal: 'full_name must be at most 100 characters',
      label: 'Full Name',
      plain: 'Full name can be at most 100 characters',
    },
    {
      form: settings,
      refusal: 'business_name must be at most 120 characters',
      label: 'Business Name',
      plain: 'Business name can be at most 120 characters',
    },
    {
      form: password,
      refusal: 'new_password must be at least 6 characters',
      label: 'New Password',
      plain: 'New password needs at least 6 characters',
    },
    {
      form: signIn,
      refusal: 'password must be at most 128 characters',
      label: 'Password',
      plain: 'Password can be at most 128 characters',
    },
  ])(
    '$form.name: "$refusal" shows under $label in plain words',
    async ({ form, refusal, label, plain }) => {
      // The values typed by `open` are good ones, so the form lets them go and the refusal comes
      // from this answer.
      answer(form, () => HttpResponse.json({ error: refusal }, { status: 400 }));
      open(form);
      sendFrom(form);

      // Searching inside the named field makes the test fail if the message appears elsewhere,
      // such as in a toast or under another field.
      expect(await within(field(label)).findByText(plain)).toBeTruthy();
      expect(screen.queryByText(refusal)).toBeNull();
    },
  );

  it.each([register, settings])(
    '$name: a phone that is no mobile number is refused before sending',
    (form) => {
      open(form);
      // Replaces the good number that `open` typed, leaving the phone as the only bad value.
      fireEvent.changeText(screen.getByLabelText('Phone Number'), '0917-555 x');
      sendFrom(form);

      // Looked up without waiting, because the form's own check has to answer at once, with no
      // reply from the service involved.
      expect(
        within(field('Phone Number')).getByText('Enter a mobile number such as 09171234567'),
      ).toBeTruthy();
      expect(sent).toHaveLength(0);
    },
  );
});

describe('too many attempts', () => {
  // The wait comes either with a `retry-after` header in seconds, 900 / 60 = 15 minutes and 840 /
  // 60 = 14, or, where the headers are empty, only within the refusal's own sentence. "1 minute"
  // covers the singular.
  it.each<{
    form: Form;
    title: string;
    headers: Record<string, string>;
    refusal: string;
    wait: string;
  }>([
    {
      form: signIn,
      title: 'Login Failed',
      headers: { 'retry-after': '900' },
      refusal: 'Too many failed sign-in attempts. Please try again in 15 minutes.',
      wait: '15 minutes',
    },
    {
      form: signIn,
      title: 'Login Failed',
      headers: {},
      refusal: 'Too many requests from this device. Please try again in 1 minute.',
      wait: '1 minute',
    },
    {
      form: password,
      title: 'Error',
      headers: { 'retry-after': '840' },
      refusal: 'Too many wrong current passwords. Please try again in 14 minutes.',
      wait: '14 minutes',
    },
    {
      form: password,
      title: 'Error',
      headers: {},
      refusal: 'Too many wrong current passwords. Please try again in 3 minutes.',
      wait: '3 minutes',
    },
  ])(
    '$form.name: "$refusal" with $headers says to wait $wait',
    async ({ form, title, headers, refusal, wait }) => {
      // Registered directly instead of through `answer`, since these cases need response headers
      // and do not look at what was sent. All of the forms listed here use POST.
      server.use(
        http.post(apiUrl(form.path), () =>
          HttpResponse.json({ error: refusal }, { status: 429, headers }),
        ),
      );
      open(form);
      sendFrom(form);

      expect(await screen.findByText(title)).toBeTruthy();
      expect(
        screen.getByText(`Too many requests. Please wait ${wait} and try again.`),
      ).toBeTruthy();
      // A 429 on the password change must not be taken for an ordinary wrong password, even though
      // its refusal speaks of wrong current passwords.
      expect(screen.queryByText('Current password is incorrect')).toBeNull();
    },
  );
});
