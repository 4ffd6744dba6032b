import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ana } from '../api/testing/service';
import App from '../app/App';
import { navigationRef } from '../app/navigationRef';
import { useAuthStore } from '../auth/authStore';
import { CUSTOMER_KEY, ONBOARDING_KEY, storage, TOKEN_KEY } from '../auth/storage';

// The whole app, started as a returning customer would start it, for tests that follow the
// customer from screen to screen: tabs, the detail routes above them, and back.

/** Starts the app with a stored session past the first-launch slides; resolves on Home. */
export async function launchSignedIn(): Promise<void> {
  await storage.setItem(ONBOARDING_KEY, '1');
  await storage.setItem(TOKEN_KEY, 'tok-1');
  await storage.setItem(CUSTOMER_KEY, JSON.stringify(ana));
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  render(<App />);
  await screen.findByRole('tab', { name: 'Home' });
}

export function openTab(label: 'Home' | 'Book' | 'Orders' | 'Track' | 'Profile'): void {
  fireEvent.press(screen.getByRole('tab', { name: label }));
}

/** The system back action. */
export function goBack(): void {
  act(() => navigationRef.goBack());
}

/**
 * Waits until `query` finds nothing. Compared as a flag: a failed check would print the element
 * found, and printing one of the whole app takes longer than the wait itself.
 */
export async function waitUntilGone(query: () => unknown): Promise<void> {
  await waitFor(() => expect(query() === null).toBe(true));
}

/** Cancels the booking on show through its detail's button and dialog; resolves once reloaded. */
export async function cancelInDetail(): Promise<void> {
  fireEvent.press(await screen.findByRole('button', { name: 'Cancel Booking' }));
  fireEvent.press(screen.getByRole('button', { name: 'Yes, Cancel' }));
  expect(await screen.findByText('Booking Cancelled')).toBeOnTheScreen();
  await waitUntilGone(() => screen.queryByRole('button', { name: 'Cancel Booking' }));
}
