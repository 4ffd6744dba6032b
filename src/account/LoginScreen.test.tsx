import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { authApi } from '../api/authApi';
import { NETWORK_MESSAGE, TOO_MANY_REQUESTS_MESSAGE } from '../api/client';
import type { Customer } from '../api/types';
import type { AuthModalParamList } from '../app/routes';
import { resetAuthStore } from '../api/testing/service';
import { useAuthStore } from '../auth/authStore';
import { CUSTOMER_KEY, TOKEN_KEY, storage } from '../auth/storage';
import { field } from '../testing/fields';
import { renderScreen } from '../testing/renderScreen';
import { answerPost, apiUrl, server, startMockService } from '../testing/server';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

startMockService();

/**
 * The same object is served in the answer and compared with the store and the stored JSON, so a
 * field lost on the way shows up as a difference.
 */
const customer: Customer = {
  full_name: 'Ana Cruz',
  email: 'ana@example.ph',
  phone: '09171234567',
  is_business: false,
};

/**
 * Request bodies collected by answerLogin. The array is replaced before each test and handed over
 * when answerLogin is called, so answerLogin has to be called inside a test; called earlier, it
 * would fill an array that no test reads.
 */
let received: unknown[];

const answerLogin = (respond: () => Response | Promise<Response>) =>
  answerPost('/auth/login', received, respond);

/**
 * A function rather than one shared response, because a response body can be read just once. The
 * registration case in the last group reuses it.
 */
const signedIn = () => HttpResponse.json({ token: 'tok-123', customer });

// The auth store lives outside the component tree and outlasts a render, so without the reset one
// successful sign-in would leave later tests already authenticated.
beforeEach(() => {
  received = [];
  resetAuthStore();
});

/**
 * The targets are rendered as plain text such as "screen:Register {}", and "screen:Underneath {}"
 * is what shows once the modal has closed. The tests recognise navigation by these texts.
 */
function renderLogin() {
  return renderScreen(LoginScreen, {
    name: 'Login',
    targets: ['ForgotPassword', 'Register'],
  });
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email Address'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Finds the button by its idle name. While a request runs the name is "Signing in…", so this
 * lookup would fail then.
 */
const pressSignIn = () => fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));

describe('LoginScreen', () => {
  it('shows the brand, the card and the feature chips', () => {
    renderLogin();
    for (const text of [
      'Velbrin',
      'Eco-friendly delivery, fast & reliable',
      'Welcome back',
      'Sign in to your account',
      'or',
      'Instant Delivery',
      'Live Tracking',
      'Insured Packages',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('Email Address').props.placeholder).toBe('you@example.com');
  });

  it('masks the password and keeps it out of suggestions; Show reveals it', () => {
    renderLogin();
    // A function, so that the props are read afresh after the press instead of from an earlier
    // lookup. Inside this test the name hides the imported field helper.
    const field = () => screen.getByLabelText('Password');
    expect(field().props).toMatchObject({
      secureTextEntry: true,
      autoCorrect: false,
      spellCheck: false,
      autoCapitalize: 'none',
      placeholder: 'Your password',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByText('Hide')).toBeTruthy();
  });

  // Each row holds the email, the password and the messages expected. In the second row three
  // blanks count as no email, so both messages appear; in the third, "ana@example" is refused
  // because its domain has no dot.
  it.each([
    ['', 'secret', ['Email is required']],
    ['   ', '', ['Email is required', 'Password is required']],
    ['ana@example', 'secret', ['Enter a valid email']],
    ['ana@example.ph', '', ['Password is required']],
  ])('email %j, password %j: %j and nothing sent', async (email, password, messages) => {
    // The spy still calls through to the real login, so it counts calls without changing what the
    // screen does.
    const login = jest.spyOn(authApi, 'login');
    renderLogin();
    fill(email, password);
    pressSignIn();
    // Seeing the messages first proves that the press was handled, so the missing call below is a
    // real result and not just an early look.
    for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
    login.mockRestore();
  });

  it('clears a field error as soon as that field is typed in', async () => {
    renderLogin();
    pressSignIn();
    expect(await screen.findByText('Email is required')).toBeTruthy();
    // A single "a" is still no valid address, yet the message goes: typing removes the error
    // without validating again. The password error stays, since just the edited field is cleared.
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'a');
    expect(screen.queryByText('Email is required')).toBeNull();
    expect(screen.getByText('Password is required')).toBeTruthy();
  });

  it('sends the address trimmed and lower-cased and a password of blanks as typed', async () => {
    answerLogin(signedIn);
    renderLogin();
    fill('  Ana.Cruz@Example.PH ', '   ');
    pressSignIn();
    await waitFor(() => expect(received).toHaveLength(1));
    expect(received[0]).toEqual({ email: 'ana.cruz@example.ph', password: '   ' });
  });

  it('on success stores and sets the credentials, then closes the modal', async () => {
    answerLogin(signedIn);
    renderLogin();
    fill('ana@example.ph', 'secret');
    pressSignIn();
    // The text of the screen below appears after the answer has been handled, so this wait also
    // covers the state and storage checks that follow.
    expect(await screen.findByText('screen:Underneath {}')).toBeTruthy();
    expect(screen.queryByText('Welcome back')).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: true,
      token: 'tok-123',
      customer,
    });
    expect(await storage.getItem(TOKEN_KEY)).toBe('tok-123');
    // The customer is stored as JSON text. With nothing stored, the 'null' fallback makes the
    // comparison fail plainly instead of letting JSON.parse throw on undefined.
    expect(JSON.parse((await storage.getItem(CUSTOMER_KEY)) ?? 'null')).toEqual(customer);
  });

  describe('a failed sign-in', () => {
    // The wording decides the place, not the status: 401, 400 and 422 all end under the password
    // field because the text holds "invalid" or "password". In the last row "Invalid" is shown and
    // "x" is not, so error wins over message.
    it.each([
      ['"invalid" in any case', 401, { error: 'INVALID credentials' }, 'INVALID credentials'],
      ['"password"', 400, { message: 'Wrong password' }, 'Wrong password'],
      ['"error" preferred to "message"', 422, { error: 'Invalid', message: 'x' }, 'Invalid'],
    ])('with %s shows under the password field', async (_, status, body, shown) => {
      answerLogin(() => HttpResponse.json(body, { status }));
      renderLogin();
      fill('ana@example.ph', 'secret');
      pressSignIn();
      expect(await screen.findByText(shown)).toBeTruthy();
      // The lookup above finds the text anywhere on the screen; this one narrows it to the
      // password field.
      expect(within(field('Password')).getByText(shown)).toBeTruthy();
      expect(screen.queryByText('Login Failed')).toBeNull();
      expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
      // The form keeps what was typed.
      expect(screen.getByLabelText('Email Address').props.value).toBe('ana@example.ph');
      expect(useAuthStore.getState().isAuthenticated).toBe(false);
    });

    // These failures belong to no field. "Account suspended" holds neither of the two words, and
    // the 429 goes to the toast although its body says "Invalid", because the replaced wording is
    // what gets judged. HttpResponse.error() makes the request itself fail, with no status at all.
    it.each([
      [
        'another message',
        () => HttpResponse.json({ error: 'Account suspended' }, { status: 403 }),
        'Account suspended',
      ],
      // The client's own wording replaces what the answer said.
      [
        'a 429',
        () => HttpResponse.json({ error: 'Invalid' }, { status: 429 }),
        TOO_MANY_REQUESTS_MESSAGE,
      ],
      ['no answer', () => HttpResponse.error(), NETWORK_MESSAGE],
    ])('with %s shows the toast "Login Failed"', async (_, respond, shown) => {
      answerLogin(respond);
      renderLogin();
      fill('ana@example.ph', 'secret');
      pressSignIn();
      expect(await screen.findByText('Login Failed')).toBeTruthy();
      expect(screen.getByText(shown)).toBeTruthy();
      expect(useAuthStore.getState().isAuthenticated).toBe(false);
      expect(await storage.getItem(TOKEN_KEY)).toBeUndefined();
    });
  });

  it('is busy while the request runs: dimmed busy label, and a second press sends nothing', async () => {
    // Does nothing until the handler runs and its promise puts the real resolver here. That is why
    // the test waits for the request to arrive before it calls release.
    let release: () => void = () => undefined;
    answerLogin(
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(HttpResponse.json({ error: 'Service down' }, { status: 503 }));
        }),
    );
    renderLogin();
    fill('ana@example.ph', 'secret');
    const button = screen.getByRole('button', { name: 'Sign In' });
    fireEvent.press(button);
    // The second press comes while the first request is still unanswered, so it has to be dropped
    // by the screen's own busy check.
    fireEvent.press(button);
    const busy = await screen.findByRole('button', { name: 'Signing in…' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    // Other controls stay usable while busy.
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret2');
    await waitFor(() => expect(received).toHaveLength(1));
    release();
    expect(await screen.findByText('Service down')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
    // Counted again after the answer, so that a second request sent late would be noticed too.
    expect(received).toHaveLength(1);
  });

  // The role is part of each row because the reset control is a link and the others are buttons.
  // The const assertion keeps the roles as literal types, which getByRole needs.
  it.each([
    ['Forgot password?', 'link', 'screen:ForgotPassword {}'],
    ['Create a Free Account', 'button', 'screen:Register {}'],
    ['Close', 'button', 'screen:Underneath {}'],
  ] as const)('"%s" (%s) leads to %s', async (name, role, shown) => {
    renderLogin();
    fireEvent.press(screen.getByRole(role, { name }));
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

// The three real screens in one stack, as the modal holds them, above the rest of the app.
const Stack = createNativeStackNavigator<AuthModalParamList>();

/**
 * Rendered below as a single screen named AuthModal, so leaving the modal means leaving the outer
 * navigator, not just popping a screen in this one.
 */
function SignInStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
    </Stack.Navigator>
  );
}

describe('the sign-in stack', () => {
  const typedEmail = () => screen.getByLabelText('Email Address').props.value;

  // Types an address before any test leaves the sign-in screen. It serves as a marker: it survives
  // if the same screen comes back and would be gone from a newly mounted one.
  beforeEach(() => {
    renderScreen(SignInStack, { name: 'AuthModal' });
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'ana@example.ph');
  });

  it('"Sign In" on registration goes back to the sign-in screen beneath', async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Create a Free Account' }));
    expect(await screen.findByText('Join Velbrin')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    // The same screen, not a new one: what was typed is still there.
    expect(typedEmail()).toBe('ana@example.ph');
    // The screen that was left can stay mounted for a moment during the transition, so its
    // disappearance is waited for.
    await waitFor(() => expect(screen.queryByText('Join Velbrin')).toBeNull());
  });

  it.each(['← Back to Login', 'Back to Login'])(
    'the reset screen\'s "%s" returns to the sign-in screen beneath',
    async (control) => {
      server.use(
        http.post(apiUrl('/auth/forgot-password'), () => HttpResponse.json({ success: true })),
      );
      fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
      expect(await screen.findByText('Forgot your password?')).toBeTruthy();
      // The arrow control is on the form from the start, while the plain one is reached after a
      // link has been sent, so this row sends the form first.
      if (control === 'Back to Login') {
        fireEvent.changeText(screen.getByLabelText('Email Address'), 'ana@example.ph');
        fireEvent.press(screen.getByRole('button', { name: 'Send Reset Link' }));
        expect(await screen.findByText('Check your inbox')).toBeTruthy();
      }
      fireEvent.press(screen.getByRole('button', { name: control }));
      expect(await screen.findByText('Welcome back')).toBeTruthy();
      expect(typedEmail()).toBe('ana@example.ph');
    },
  );

  // Each row carries its way of leaving as a function, run once the registration screen is open;
  // the controls do not exist when the table is built.
  it.each([
    ['"✕"', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    [
      'a successful registration',
      () => {
        server.use(http.post(apiUrl('/auth/register'), signedIn));
        for (const [label, text] of [
          ['Full Name', 'Ana Cruz'],
          ['Email Address', 'ana@example.ph'],
          ['Phone Number', '09171234567'],
          ['Password', 'secret1'],
          ['Confirm Password', 'secret1'],
        ]) {
          fireEvent.changeText(screen.getByLabelText(label), text);
        }
        fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
      },
    ],
  ])('%s closes the whole modal from the registration screen', async (_, leave) => {
    fireEvent.press(screen.getByRole('button', { name: 'Create a Free Account' }));
    expect(await screen.findByText('Join Velbrin')).toBeTruthy();
    leave();
    expect(await screen.findByText('screen:Underneath {}')).toBeTruthy();
    // Registration sits on top of sign-in, so a mere step back would show "Welcome back". Its
    // absence proves that both screens went.
    expect(screen.queryByText('Welcome back')).toBeNull();
  });
});
