/*
 * Tests the registration form from typing to the request body, the stored credentials and the
 * messages for a refusal. A shared array collects the bodies that reach the mock service, so a
 * test can check both what was sent and how often. The usual path is to register a reply, render,
 * type a set of values, press the button and then wait for a visible result or a received body.
 * Fields are found by their labels, which ties the tests to what a customer sees.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { Linking } from 'react-native';

import { authApi } from '../api/authApi';
import type { Customer } from '../api/types';
import { resetAuthStore } from '../api/testing/service';
import { useAuthStore } from '../auth/authStore';
import { TOKEN_KEY, storage } from '../auth/storage';
import { field } from '../testing/fields';
import { renderScreen } from '../testing/renderScreen';
import { answerPost, startMockService } from '../testing/server';
import { RegisterScreen } from './RegisterScreen';

startMockService();

const customer: Customer = {
  full_name: 'Ana Cruz',
  email: 'ana@example.ph',
  phone: '09171234567',
  is_business: true,
  business_name: 'Cruz Trading',
};

/**
 * Request bodies in the order they arrive, emptied before each test.
 */
let received: Record<string, unknown>[];

/**
 * Hands over the array as it is at the time of the call, so this belongs inside a test, after
 * beforeEach has assigned the new one.
 */
const answerRegister = (respond: () => Response | Promise<Response>) =>
  answerPost('/auth/register', received, respond);

const registered = () => HttpResponse.json({ token: 'tok-new', customer });

beforeEach(() => {
  received = [];
  resetAuthStore();
});

const LABELS = {
  full_name: 'Full Name',
  email: 'Email Address',
  phone: 'Phone Number',
  password: 'Password',
  confirm_password: 'Confirm Password',
  business_name: 'Business Name',
} as const;

type Typed = Partial<Record<keyof typeof LABELS, string>>;

const complete: Typed = {
  full_name: 'Ana Cruz',
  email: 'ana@example.ph',
  phone: '09171234567',
  password: 'secret1',
  confirm_password: 'secret1',
};

/**
 * Types just the fields given, in the order of the object's keys; a field left out stays
 * untouched, which is how the empty-form case works. A field that is not on screen makes the
 * lookup throw, so the switch must be on before business_name is typed.
 */
function type(values: Typed) {
  for (const [field, text] of Object.entries(values) as [keyof typeof LABELS, string][]) {
    fireEvent.changeText(screen.getByLabelText(LABELS[field]), text);
  }
}

const businessSwitch = () => screen.getByRole('switch', { name: 'Business Account' });
/**
 * Fires the switch's change event with an explicit value, so a call sets the state and does not
 * toggle it.
 */
const setBusiness = (on: boolean) => fireEvent(businessSwitch(), 'valueChange', on);
const pressCreate = () => fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));

function renderRegister() {
  return renderScreen(RegisterScreen, { name: 'Register', targets: ['Login'] });
}

describe('RegisterScreen', () => {
  it('shows its texts, masks both passwords and keeps them out of suggestions', () => {
    renderRegister();
    for (const text of [
      'Join Velbrin',
      'Create your free account today',
      "It's free and takes less than a minute",
      'Business Account',
      'Access business rates & discounts',
      'By creating an account you agree to our Terms of Service and Privacy Policy.',
      'already have an account?',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('Phone Number').props).toMatchObject({
      placeholder: '09XXXXXXXXX',
      keyboardType: 'phone-pad',
    });
    expect(screen.getByLabelText('Full Name').props.autoCapitalize).toBe('words');
    for (const [label, placeholder] of [
      ['Password', 'Min. 6 characters'],
      ['Confirm Password', 'Repeat password'],
    ]) {
      expect(screen.getByLabelText(label).props).toMatchObject({
        placeholder,
        secureTextEntry: true,
        autoCorrect: false,
        spellCheck: false,
      });
    }
    // Each password field has its own toggle.
    fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[1]);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Confirm Password').props.secureTextEntry).toBe(false);
  });

  // Each row gives a title, what is typed, the switch position and the errors expected. 'abc'
  // against 'abd' breaks two rules at once, three characters where six are needed and a mismatch,
  // and both messages must show. An empty password beside 'secret1' also gives two. The two spaces
  // in the last row show that a business name is judged after trimming.
  it.each<[string, Typed, boolean, string[]]>([
    [
      'an empty form',
      {},
      false,
      [
        'Full name is required',
        'Email is required',
        'Phone number is required',
        'Password is required',
      ],
    ],
    [
      'a short password with a different confirmation',
      { ...complete, password: 'abc', confirm_password: 'abd' },
      false,
      ['Minimum 6 characters', 'Passwords do not match'],
    ],
    [
      'an empty password with a filled confirmation',
      { ...complete, password: '' },
      false,
      ['Password is required', 'Passwords do not match'],
    ],
    [
      'an address without a full stop',
      { ...complete, email: 'ana@example' },
      false,
      ['Enter a valid email'],
    ],
    [
      'the switch on and a blank business name',
      { ...complete, business_name: '  ' },
      true,
      ['Business name is required'],
    ],
  ])('%s shows its errors and sends nothing', async (_, typed, business, messages) => {
    // A spy at the API call itself, so the check does not depend on a request reaching the mock
    // service.
    const register = jest.spyOn(authApi, 'register');
    renderRegister();
    // The business name field exists only while the switch is on, so this comes before typing.
    if (business) setBusiness(true);
    type(typed);
    pressCreate();
    for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
    // An empty form shows no mismatch: both password fields are empty.
    if (typed === undefined || Object.keys(typed).length === 0) {
      expect(screen.queryByText('Passwords do not match')).toBeNull();
    }
    // By now the errors are on screen, so the press has been handled and the missing call means
    // something.
    expect(register).not.toHaveBeenCalled();
    register.mockRestore();
  });

  it('clears a field error as soon as that field is typed in', async () => {
    renderRegister();
    pressCreate();
    expect(await screen.findByText('Phone number is required')).toBeTruthy();
    type({ phone: '0' });
    expect(screen.queryByText('Phone number is required')).toBeNull();
    // The other errors stay: typing clears the message of its own field and does not wipe the
    // rest.
    expect(screen.getByText('Full name is required')).toBeTruthy();
  });

  it('sends trimmed texts, a lower-cased address and the passwords as typed', async () => {
    answerRegister(registered);
    renderRegister();
    type({
      full_name: '  Ana Cruz ',
      email: ' Ana@Example.PH ',
      phone: ' 0917 123 4567 ',
      password: ' secret ',
      confirm_password: ' secret ',
    });
    pressCreate();
    await waitFor(() => expect(received).toHaveLength(1));
    // The phone number loses its outer spaces but keeps the inner ones, and the passwords keep
    // both, since a space can be part of a password. The exact comparison also shows that no
    // business_name is sent for a personal account.
    expect(received[0]).toEqual({
      full_name: 'Ana Cruz',
      email: 'ana@example.ph',
      phone: '0917 123 4567',
      password: ' secret ',
      confirm_password: ' secret ',
      is_business: false,
    });
  });

  it('hides the business name with the switch off, keeps it, and sends it only while on', async () => {
    answerRegister(registered);
    renderRegister();
    type(complete);
    expect(screen.queryByLabelText('Business Name')).toBeNull();
    setBusiness(true);
    type({ business_name: ' Cruz Trading ' });
    setBusiness(false);
    expect(screen.queryByLabelText('Business Name')).toBeNull();
    pressCreate();
    await waitFor(() => expect(received).toHaveLength(1));
    // The key itself must be absent, not merely empty, although the form still holds the typed
    // name.
    expect(received[0]).not.toHaveProperty('business_name');
    expect(received[0].is_business).toBe(false);
  });

  it('sends the business name, trimmed, with the switch on', async () => {
    answerRegister(registered);
    renderRegister();
    type(complete);
    setBusiness(true);
    type({ business_name: ' Cruz Trading ' });
    setBusiness(false);
    setBusiness(true);
    // What was typed survived the switch going off.
    expect(screen.getByLabelText('Business Name').props.value).toBe(' Cruz Trading ');
    pressCreate();
    await waitFor(() => expect(received).toHaveLength(1));
    // The field showed the name with its spaces, so trimming happens on sending and not while
    // typing.
    expect(received[0]).toMatchObject({ is_business: true, business_name: 'Cruz Trading' });
  });

  it('on success stores and sets the credentials, then closes the modal', async () => {
    answerRegister(registered);
    renderRegister();
    type(complete);
    pressCreate();
    // The screen beneath the modal appearing is the sign that the sign-in has finished, so the
    // store and storage are read after it.
    expect(await screen.findByText('screen:Underneath {}')).toBeTruthy();
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: true,
      token: 'tok-new',
      customer,
    });
    expect(await storage.getItem(TOKEN_KEY)).toBe('tok-new');
  });

  describe('a failed registration', () => {
    // The form picks the field from words in the service's text, in any letter case: 'PHONE' still
    // lands under the phone number. The third column names a field that must stay without the
    // message.
    it.each([
      ['Email already registered', 'Email Address', 'Phone Number'],
      ['This PHONE number is taken', 'Phone Number', 'Email Address'],
      // Both words: the e-mail field wins.
      ['Email and phone already in use', 'Email Address', 'Phone Number'],
    ])('%j shows under %s', async (message, label, other) => {
      answerRegister(() => HttpResponse.json({ error: message }, { status: 409 }));
      renderRegister();
      type(complete);
      pressCreate();
      expect(await screen.findByText(message)).toBeTruthy();
      expect(within(field(label)).getByText(message)).toBeTruthy();
      expect(within(field(other)).queryByText(message)).toBeNull();
      expect(screen.queryByText('Registration Failed')).toBeNull();
      // The form keeps what was typed.
      expect(screen.getByLabelText('Password').props.value).toBe(complete.password);
      expect(useAuthStore.getState().isAuthenticated).toBe(false);
    });

    it.each([
      // The hyphenated spelling matches neither word.
      ['E-mail already registered'],
      ['Server error'],
    ])('%j shows the toast "Registration Failed"', async (message) => {
      // The text comes under `message` here and under `error` in the cases above; the screen has
      // to show it from either.
      answerRegister(() => HttpResponse.json({ message }, { status: 500 }));
      renderRegister();
      type(complete);
      pressCreate();
      expect(await screen.findByText('Registration Failed')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
    });
  });

  it('is busy while the request runs and sends one request for two presses', async () => {
    // Does nothing until the handler runs and puts the real resolver here, which is why the test
    // waits for the request before calling it.
    let release: () => void = () => undefined;
    answerRegister(
      () =>
        new Promise<Response>((resolve) => {
          // A refusal keeps the form open, so the button can be seen coming back; a success would
          // close the modal and take the button with it.
          release = () => resolve(HttpResponse.json({ error: 'Down' }, { status: 503 }));
        }),
    );
    renderRegister();
    type(complete);
    const button = screen.getByRole('button', { name: 'Create Account' });
    fireEvent.press(button);
    // Pressed again with no wait in between, while the first request is still unanswered.
    fireEvent.press(button);
    // The button's name changes while it is busy, so it is looked up anew under each name.
    expect(await screen.findByRole('button', { name: 'Creating account…' })).toBeDisabled();
    await waitFor(() => expect(received).toHaveLength(1));
    release();
    expect(await screen.findByRole('button', { name: 'Create Account' })).toBeEnabled();
    // Counted a second time after the answer, so a second request sent late would be noticed too.
    expect(received).toHaveLength(1);
  });

  it.each([
    ['Sign In', 'screen:Login {}'],
    ['Close', 'screen:Underneath {}'],
  ])('"%s" leads to %s', async (name, shown) => {
    renderRegister();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

describe('the documents the customer agrees to', () => {
  it.each([
    ['Terms of Service', 'https://velbrin.ph/terms'],
    ['Privacy Policy', 'https://velbrin.ph/privacy'],
  ])('"%s" opens %s', async (name, url) => {
    const openURL = jest.mocked(Linking.openURL).mockResolvedValue(undefined);
    // Forgets the calls of the previous case but keeps the resolved value set above; otherwise the
    // second link would see two calls.
    openURL.mockClear();
    renderRegister();

    fireEvent.press(screen.getByRole('link', { name }));

    // Compares the full call list: one call, with the address as its single argument.
    await waitFor(() => expect(openURL.mock.calls).toEqual([[url]]));
  });
});

it('a refusal mended and sent again leaves no "Registration Failed" over the signed-in tabs', async () => {
  const answers = [HttpResponse.json({ message: 'Server error' }, { status: 500 }), registered()];
  // Takes the refusal first and the success second. A further request would get a newly built
  // success, because a response body can be read just once.
  answerRegister(() => answers.shift() ?? registered());
  renderRegister();
  type(complete);
  pressCreate();
  // Waiting for the toast proves that it was up; without this step its absence at the end would
  // show nothing.
  expect(
    await screen.findByRole('alert', { name: 'Registration Failed. Server error' }),
  ).toBeTruthy();

  // Sent again without retyping, since a refusal leaves the form filled in.
  pressCreate();

  expect(await screen.findByText('screen:Underneath {}')).toBeTruthy();
  // Looks for any alert, not just this title, once the modal has closed.
  expect(screen.queryAllByRole('alert')).toEqual([]);
});
