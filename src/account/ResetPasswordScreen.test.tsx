/*
 * Runs the reset screen against a mock service and checks what the customer sees, what is posted
 * and where the app goes next. A test sets the answer, renders the screen with route params, fills
 * the two fields by label and presses the button. It then reads the recorded request bodies or
 * waits for the text that stands in for the next screen, such as `screen:Login {}`. The request
 * list and the auth store are shared between tests and put back before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { TextInput } from 'react-native';

import { NETWORK_MESSAGE } from '../api/client';
import { useAuthStore } from '../auth/authStore';
import { getToken, setToken } from '../auth/storage';
import { renderScreen } from '../testing/renderScreen';
import { answerPost, apiUrl, server, startMockService } from '../testing/server';
import { ResetPasswordScreen } from './ResetPasswordScreen';

startMockService();

/**
 * Holds just letters, digits, `_` and `-`, none of which is special in a pattern here, so `new
 * RegExp(TOKEN)` below matches exactly this text.
 */
const TOKEN = 'Zt3_q-Lw9xY0aBcDeFgHiJkLmNoPqRsTuVwXyZ01234';
/**
 * What the service answers with its 400. The screen shows wording of its own for that case, and
 * the test looks for that wording, not this one.
 */
const EXPIRED = 'This password reset link is invalid or has expired. Request a new one.';

/**
 * Bodies of the posts, oldest first. `beforeEach` puts a new array here and `answerReset` passes
 * on whichever array is current, so it has to be called inside a test.
 */
let received: unknown[];

beforeEach(() => {
  received = [];
  // Signed out is the starting point, so a successful reset skips `logout()` unless a test signs
  // in first.
  useAuthStore.setState({
    token: undefined,
    customer: undefined,
    isAuthenticated: false,
    isLoading: false,
  });
});

/**
 * Takes a function, not a ready response, because a response body can be read only once and each
 * request needs a fresh one.
 */
const answerReset = (respond: () => Response | Promise<Response>) =>
  answerPost('/auth/reset-password', received, respond);

/** The screen, past its first turn: by then it has taken the token out of its route. */
async function renderReset(params: object = { token: TOKEN }) {
  renderScreen(ResetPasswordScreen, {
    name: 'ResetPassword',
    params,
    targets: ['Login', 'ForgotPassword'],
  });
  // The screen clears its route in a zero-delay timer started by an effect. This timer is queued
  // after that one, so it fires second, and `act` applies the resulting updates before the test
  // goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * `changeText` hands over the whole new value, so a second call replaces the earlier text and does
 * not add to it.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const pressReset = () => fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));

/**
 * With one argument the confirmation repeats the password; a mismatch needs both, as in
 * `fillAndSend('abc', 'abd')`.
 */
function fillAndSend(password = 'brand-new', confirm = password) {
  type('New Password', password);
  type('Confirm Password', confirm);
  pressReset();
}

describe('ResetPasswordScreen', () => {
  it('asks for the new password twice, masked, and shows nothing of the token', async () => {
    await renderReset();
    expect(screen.getByRole('header', { name: 'Set a new password' })).toBeTruthy();
    for (const label of ['New Password', 'Confirm Password']) {
      expect(screen.getByLabelText(label).props).toMatchObject({
        secureTextEntry: true,
        autoComplete: 'new-password',
        maxLength: 128,
      });
    }
    expect(screen.queryByText(new RegExp(TOKEN))).toBeNull();
    // Text queries do not look at what an input holds, so the values are read separately.
    // Comparing with two empty strings also proves that there are exactly two inputs.
    const values = screen.UNSAFE_getAllByType(TextInput).map((input) => input.props.value);
    expect(values).toEqual(['', '']);
  });

  it('moves to the confirmation on the return key and sends from there', async () => {
    answerReset(() => HttpResponse.json({ success: true }));
    await renderReset();
    // Elements come back in the order of the tree, so the second input is the confirmation.
    const [, confirm] = screen.UNSAFE_getAllByType(TextInput);
    const focus = confirm.instance.focus as jest.Mock;
    focus.mockClear();
    expect(screen.getByLabelText('New Password').props.returnKeyType).toBe('next');
    fireEvent(screen.getByLabelText('New Password'), 'submitEditing');
    // `mock.contexts` lists the `this` of each call. One entry equal to the confirmation shows
    // that focus moved once and to the right input, which a bare call count would not.
    expect(focus.mock.contexts).toEqual([confirm.instance]);

    type('New Password', 'brand-new');
    type('Confirm Password', 'brand-new');
    fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing');
    expect(await screen.findByText('screen:Login {}')).toBeTruthy();
    expect(received).toHaveLength(1);
  });

  // Each row gives a label, the password with its confirmation, and the messages to find. Five
  // characters is one short of the minimum of six. 'brand-new' against the same word with a blank
  // after it shows that the two are compared untrimmed.
  it.each([
    ['both empty', ['', ''], ['New password is required']],
    ['five characters', ['abcde', 'abcde'], ['Minimum 6 characters']],
    [
      'three letters, confirmed otherwise',
      ['abc', 'abd'],
      ['Minimum 6 characters', 'Passwords do not match'],
    ],
    [
      'a confirmation that differs by a blank',
      ['brand-new', 'brand-new '],
      ['Passwords do not match'],
    ],
  ])('%s is refused before anything is sent', async (_, [password, confirm], messages) => {
    answerReset(() => HttpResponse.json({ success: true }));
    await renderReset();
    fillAndSend(password, confirm);
    // No waiting is needed: validation runs in the press handler before its first `await`.
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    expect(received).toEqual([]);
  });

  it("typing in a field clears that field's error only", async () => {
    await renderReset();
    fillAndSend('abc', 'abd');
    // The confirmation now matches, but the short password keeps its message, since typing clears
    // a message without validating the form again.
    type('Confirm Password', 'abc');
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    expect(screen.getByText('Minimum 6 characters')).toBeTruthy();
  });

  it('sends the token with the password as typed, then opens sign-in with a success toast', async () => {
    answerReset(() => HttpResponse.json({ success: true, message: 'Reset.' }));
    // The blanks around the token are gone in the expected body, while those around the password
    // stay: they are part of what the customer chose.
    await renderReset({ token: ` ${TOKEN} ` });
    fillAndSend('  new pass  ');
    expect(await screen.findByText('screen:Login {}')).toBeTruthy();
    expect(received).toEqual([
      { token: TOKEN, password: '  new pass  ', confirm_password: '  new pass  ' },
    ]);
    expect(screen.getByText('Password Reset')).toBeTruthy();
    expect(screen.getByText('Sign in with your new password.')).toBeTruthy();
  });

  it('signs this device out when it was signed in: the service has ended every sign-in', async () => {
    // The stored token and the store are set separately because the test checks afterwards that
    // both were cleared.
    await setToken('tok-old');
    useAuthStore.setState({
      token: 'tok-old',
      customer: {
        full_name: 'Ana Cruz',
        email: 'ana@example.ph',
        phone: '0917',
        is_business: false,
      },
      isAuthenticated: true,
    });
    answerReset(() => HttpResponse.json({ success: true }));
    await renderReset();
    fillAndSend();
    // `handleReset` awaits `logout()` before it navigates, so the sign-in text appearing marks the
    // end of the sign-out.
    expect(await screen.findByText('screen:Login {}')).toBeTruthy();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(await getToken()).toBeUndefined();
  });

  it('says an expired, used or unknown link has expired and offers a new one', async () => {
    answerReset(() => HttpResponse.json({ error: EXPIRED }, { status: 400 }));
    await renderReset();
    fillAndSend();
    expect(await screen.findByRole('header', { name: 'This link has expired' })).toBeTruthy();
    expect(
      screen.getByText(
        'This password reset link has expired or has already been used. Ask for a new one; only the newest link we send works.',
      ),
    ).toBeTruthy();
    // The notice takes the place of the form, so the spent token cannot be sent again from here.
    expect(screen.queryByLabelText('New Password')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ask for a New Link' }));
    expect(await screen.findByText('screen:ForgotPassword {}')).toBeTruthy();
  });

  // Three sources of text: the 429 shows a longer message than the service sent, the 500 shows the
  // service's own words, and a failed connection shows the client's `NETWORK_MESSAGE`.
  it.each([
    [
      'a wait',
      () => HttpResponse.json({ error: 'Too many requests.' }, { status: 429 }),
      'Too many requests. Please wait a moment and try again.',
    ],
    [
      'a fault of the service',
      () => HttpResponse.json({ error: 'Something broke.' }, { status: 500 }),
      'Something broke.',
    ],
    ['no answer', () => HttpResponse.error(), NETWORK_MESSAGE],
  ])('on %s shows the message and keeps the form to try again', async (_, respond, message) => {
    answerReset(respond);
    await renderReset();
    fillAndSend('brand-new');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByLabelText('New Password').props.value).toBe('brand-new');

    // The same link still works on the next press.
    server.resetHandlers();
    answerReset(() => HttpResponse.json({ success: true }));
    pressReset();
    expect(await screen.findByText('screen:Login {}')).toBeTruthy();
    // Both attempts land in the same array, the failed one included. The equal tokens show that
    // such a failure leaves the token in the screen; an expired link or a success removes it.
    expect(received.map((body) => (body as { token: string }).token)).toEqual([TOKEN, TOKEN]);
  });

  // A token given twice in a link arrives as an array, which is refused just like a missing one.
  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['two tokens', { token: [TOKEN, TOKEN] }],
    ['a token with markup', { token: '<b>x</b>' }],
  ])(
    'a link with %s says it is incomplete, sends nothing and offers a new one',
    async (_, params) => {
      const sent = jest.fn();
      // The mock function is the handler itself, so a request counts as soon as it arrives.
      server.use(http.post(apiUrl('/auth/reset-password'), sent));
      await renderReset(params);
      expect(screen.getByRole('header', { name: 'This link is incomplete' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Reset Password' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Ask for a New Link' }));
      expect(await screen.findByText('screen:ForgotPassword {}')).toBeTruthy();
      // Checked last, after waiting for the next screen, so a request sent on opening or on the
      // press has had time to show up.
      expect(sent).not.toHaveBeenCalled();
    },
  );

  it('goes back to sign-in from "← Back to Login"', async () => {
    await renderReset();
    fireEvent.press(screen.getByRole('button', { name: '← Back to Login' }));
    await waitFor(() => expect(screen.getByText('screen:Login {}')).toBeTruthy());
  });
});
