/*
 * Takes the account tab through the whole app: `openAccountTab` stores the onboarding flag,
 * renders `App` and presses the tab, then each test checks the text or the modal it leads to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ONBOARDING_KEY, storage } from '../auth/storage';
import { useAuthStore } from '../auth/authStore';
import App from './App';

async function openAccountTab() {
  await storage.setItem(ONBOARDING_KEY, '1');
  render(<App />);
  // The empty act lets the start-up reads settle; until then the splash stands where the tab bar
  // will be.
  await act(async () => {});
  await act(async () => {
    fireEvent.press(screen.getByRole('tab', { name: 'Sign In' }));
  });
}

// The store outlives a test, so each starts from the initial state; `true` replaces the state
// instead of merging.
beforeEach(() => {
  useAuthStore.setState(useAuthStore.getInitialState(), true);
});

it('shows the invitation to sign in', async () => {
  await openAccountTab();

  expect(screen.getByRole('header', { name: 'Sign in to your account' })).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Log in or create a free account to book deliveries, track your orders, and manage your profile.',
    ),
  ).toBeOnTheScreen();
});

it.each([
  ['Sign In', 'Welcome back'],
  ['Create a Free Account', 'Join Velbrin'],
])('"%s" opens the sign-in modal on its screen', async (button, heading) => {
  await openAccountTab();

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: button }));
  });

  expect(await screen.findByText(heading)).toBeOnTheScreen();
});
