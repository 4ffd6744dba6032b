/*
 * Drives the forgot-password screen through a mocked HTTP service: the form, refused addresses,
 * the confirmation that replaces the form, failures and the busy state. Tests that expect a
 * request register a reply with answerReset before pressing the button, and the posted bodies
 * collect in `received`, which starts empty for each test.
 */
import { fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { authApi } from '../api/authApi';
import { NETWORK_MESSAGE } from '../api/client';
import { renderScreen } from '../testing/renderScreen';
import { answerPost, startMockService } from '../testing/server';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

startMockService();

let received: unknown[];

const answerReset = (respond: () => Response | Promise<Response>) =>
  answerPost('/auth/forgot-password', received, respond);

beforeEach(() => {
  received = [];
});

/**
 * Naming Login as a target gives the back button somewhere to land, seen later as 'screen:Login
 * {}'.
 */
const renderReset = () =>
  renderScreen(ForgotPasswordScreen, { name: 'ForgotPassword', targets: ['Login'] });
const typeEmail = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Email Address'), text);
const pressSend = () => fireEvent.press(screen.getByRole('button', { name: 'Send Reset Link' }));

describe('ForgotPasswordScreen', () => {
  it('shows the form view', () => {
    renderReset();
    for (const text of [
      '🔐',
      '← Back to Login',
      'Forgot your password?',
      "No worries! Enter your email and we'll send you a link to reset your password.",
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('Email Address').props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      placeholder: 'you@example.com',
    });
  });

  // %j prints the input as JSON, so the empty and the blank string can be told apart in the test
  // names.
  it.each(['', '   ', 'ana@example'])(
    '%j shows "Enter a valid email address" and sends nothing; typing clears it',
    async (typed) => {
      // The spy still calls through to the real method; it is there to count calls.
      const send = jest.spyOn(authApi, 'forgotPassword');
      renderReset();
      typeEmail(typed);
      pressSend();
      expect(await screen.findByText('Enter a valid email address')).toBeTruthy();
      expect(send).not.toHaveBeenCalled();
      // Adding an x leaves the address invalid, as in 'ana@examplex', so the error goes because of
      // the edit and not because the text became acceptable.
      typeEmail(`${typed}x`);
      expect(screen.queryByText('Enter a valid email address')).toBeNull();
      send.mockRestore();
    },
  );

  // The 204 row has no body at all, so the confirmation cannot depend on a message from the
  // service.
  it.each([
    ['a message', () => HttpResponse.json({ success: true, message: 'Sent' })],
    ['no body', () => new HttpResponse(null, { status: 204 })],
  ])(
    'on success with %s swaps to the confirmation with the address as typed',
    async (_, respond) => {
      answerReset(respond);
      renderReset();
      typeEmail('  Ana.Cruz@Example.PH ');
      pressSend();
      expect(await screen.findByText('Check your inbox')).toBeTruthy();
      // The posted address is trimmed and lowercased, while the confirmation below repeats the
      // typed text with its spaces and capitals.
      expect(received).toEqual([{ email: 'ana.cruz@example.ph' }]);
      // The default normalizer trims and collapses whitespace before matching, which would hide
      // whether the typed spaces were kept.
      const asTyped = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
      expect(screen.getByText('  Ana.Cruz@Example.PH ', { normalizer: asTyped })).toBeTruthy();
      expect(
        screen.getByText(
          /^We sent a password reset link to .+\. Check your email and follow the instructions\.$/,
        ),
      ).toBeTruthy();
      // No way back to the form on this visit.
      expect(screen.queryByLabelText('Email Address')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Send Reset Link' })).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Back to Login' }));
      expect(await screen.findByText('screen:Login {}')).toBeTruthy();
    },
  );

  it.each([
    [
      'the service message',
      () => HttpResponse.json({ error: 'No such account' }, { status: 404 }),
      'No such account',
    ],
    ['the client message when no answer came', () => HttpResponse.error(), NETWORK_MESSAGE],
  ])('on failure shows the toast "Error" with %s and keeps the form', async (_, respond, shown) => {
    // The form must survive a failure with its text and an enabled button, so the user can press
    // again without retyping.
    answerReset(respond);
    renderReset();
    typeEmail('ana@example.ph');
    pressSend();
    expect(await screen.findByText('Error')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByLabelText('Email Address').props.value).toBe('ana@example.ph');
    expect(screen.getByRole('button', { name: 'Send Reset Link' })).toBeEnabled();
    expect(screen.queryByText('Check your inbox')).toBeNull();
  });

  it('is busy while the request runs and sends one request for two presses', async () => {
    // Starts as a no-op and is replaced once the mock asks for its reply.
    let release: () => void = () => undefined;
    answerReset(
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(HttpResponse.json({ success: true }));
        }),
    );
    renderReset();
    typeEmail('ana@example.ph');
    const button = screen.getByRole('button', { name: 'Send Reset Link' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByRole('button', { name: 'Sending…' })).toBeDisabled();
    // Waits for the request to arrive before releasing it. Calling the no-op instead would leave
    // the reply pending and the confirmation would never appear.
    await waitFor(() => expect(received).toHaveLength(1));
    release();
    expect(await screen.findByText('Check your inbox')).toBeTruthy();
    // Counted again after completion, so a second press that was merely delayed would show up
    // here.
    expect(received).toHaveLength(1);
  });
});
