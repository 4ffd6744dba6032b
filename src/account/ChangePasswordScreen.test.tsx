/*
 * Renders the change-password screen against a mocked HTTP service and checks what the user sees,
 * what is posted and whether the session survives. The usual path is to register a reply with
 * answerChange, render, fill the fields by label, press the button, then read the screen and
 * `received`. Posted bodies gather in `received`, which is replaced before each test, so a reply
 * has to be registered inside a test and not at module level.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { NETWORK_MESSAGE } from '../api/client';
import { useAuthStore } from '../auth/authStore';
import { setToken, storage, TOKEN_KEY } from '../auth/storage';
import { renderScreen } from '../testing/renderScreen';
import { answerPost, startMockService } from '../testing/server';
import { ChangePasswordScreen } from './ChangePasswordScreen';

startMockService();

let received: unknown[];

/**
 * Passes on whichever array `received` holds at the moment of the call, so the mock writes into
 * the current test's list.
 */
const answerChange = (reply: () => Response | Promise<Response>) =>
  answerPost('/profile/change-password', received, reply);

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

function fill(current: string, next: string, confirm: string) {
  type('Current Password', current);
  type('New Password', next);
  type('Confirm Password', confirm);
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));

const renderPassword = () => renderScreen(ChangePasswordScreen, { name: 'ChangePassword' });

beforeEach(async () => {
  received = [];
  // The token goes into storage as well as the store because the success test reads both back
  // afterwards.
  await setToken('tok');
  useAuthStore.setState({
    token: 'tok',
    customer: { full_name: 'Ana Cruz', email: 'ana@example.ph', phone: '0917', is_business: false },
    isAuthenticated: true,
    isLoading: false,
  });
});

describe('ChangePasswordScreen', () => {
  it('masks all three fields', () => {
    renderPassword();
    for (const label of ['Current Password', 'New Password', 'Confirm Password']) {
      expect(screen.getByLabelText(label).props.secureTextEntry).toBe(true);
    }
    expect(screen.getAllByRole('button', { name: 'Show password' })).toHaveLength(3);
  });

  // The rows sit on the edges of the rules: 'abcde' is one character short of the minimum, while
  // 'secret' has exactly six, so the last row can fail only on the comparison, which must be
  // case-sensitive to see 'secreT'.
  test.each([
    ['all empty', ['', '', ''], ['Current password is required', 'New password is required']],
    ['five characters', ['old-pass', 'abcde', 'abcde'], ['Minimum 6 characters']],
    [
      'a confirmation that differs in its last character',
      ['old-pass', 'secret', 'secreT'],
      ['Passwords do not match'],
    ],
  ])('%s is refused before anything is sent', (_case, [current, next, confirm], messages) => {
    answerChange(() => HttpResponse.json({ success: true }));
    renderPassword();
    fill(current, next, confirm);
    submit();

    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    expect(received).toHaveLength(0);
  });

  it('clears only the error of the field being typed in', () => {
    renderPassword();
    // One submit raises three errors: the current password is empty, 'abc' is too short and 'abd'
    // differs from it.
    fill('', 'abc', 'abd');
    submit();

    // 'abcdef' still differs from 'abd', and the mismatch error belongs to the confirmation field,
    // so it stays while the length error goes.
    type('New Password', 'abcdef');
    expect(screen.queryByText('Minimum 6 characters')).toBeNull();
    expect(screen.getByText('Current password is required')).toBeTruthy();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
  });

  it('sends the passwords exactly as typed, confirms and closes, still signed in', async () => {
    answerChange(() => HttpResponse.json({ success: true, message: 'ok' }));
    renderPassword();
    // The outer spaces are the point of the test: a trim anywhere on the way would change the
    // posted body.
    fill(' old pass ', ' new-secret ', ' new-secret ');
    submit();

    // Waits for the screen to close. The toast can then be read without waiting, since it is shown
    // before goBack is called.
    expect(await screen.findByText('screen:Underneath {}')).toBeTruthy();
    expect(screen.getByText('Password changed successfully.')).toBeTruthy();
    expect(received).toEqual([
      {
        current_password: ' old pass ',
        new_password: ' new-secret ',
        confirm_password: ' new-secret ',
      },
    ]);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    expect(await storage.getItem(TOKEN_KEY)).toBe('tok');
  });

  it('shows "Changing…" and takes no second press while busy', async () => {
    // The `!` is needed because TypeScript cannot tell that the Promise constructor runs its
    // callback at once, which sets `release` before it is used.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holding the reply at the gate keeps the request in flight while the busy button is checked.
    answerChange(async () => {
      await gate;
      return HttpResponse.json({ success: true });
    });
    renderPassword();
    fill('old-pass', 'secret', 'secret');
    // Two taps in one frame, before the disabled button is drawn.
    const button = screen.getByRole('button', { name: 'Change Password' });
    fireEvent.press(button);
    fireEvent.press(button);

    const busy = await screen.findByRole('button', { name: 'Changing…' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    release();

    expect(await screen.findByText('Password changed successfully.')).toBeTruthy();
    // Three presses in all, yet one posted body.
    expect(received).toHaveLength(1);
  });

  // The two messages carry the word in different letter case, and neither may reach the user as
  // written.
  test.each([['Your current password is wrong'], ['CURRENT_PASSWORD_MISMATCH']])(
    'a failure mentioning "current" (%s) shows our own words under the field',
    async (message) => {
      answerChange(() => HttpResponse.json({ error: message }, { status: 400 }));
      renderPassword();
      fill('wrong-pass', 'secret', 'secret');
      submit();

      expect(await screen.findByText('Current password is incorrect')).toBeTruthy();
      expect(screen.queryByText(message)).toBeNull();
      expect(screen.queryByText('Error')).toBeNull();
      expect(screen.getByLabelText('Current Password').props.value).toBe('wrong-pass');

      // The error came from the service but lives in the same state as the validation errors, so
      // typing clears it in the same way.
      type('Current Password', 'old-pass');
      expect(screen.queryByText('Current password is incorrect')).toBeNull();
    },
  );

  // Neither failure is about the current password, so the message goes to a toast and no field is
  // marked.
  test.each([
    [
      'a service message',
      () => HttpResponse.json({ error: 'Password too common' }, { status: 422 }),
      'Password too common',
    ],
    ['no network', () => HttpResponse.error(), NETWORK_MESSAGE],
  ])('any other failure is an error toast: %s', async (_case, reply, message) => {
    answerChange(reply);
    renderPassword();
    fill('old-pass', 'secret', 'secret');
    submit();

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.queryByText('Current password is incorrect')).toBeNull();
    expect(screen.getByLabelText('New Password').props.value).toBe('secret');
    // The toast appears while the busy run is still finishing, so the button may need a moment to
    // become enabled again.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Change Password' })).toBeEnabled(),
    );
  });
});
