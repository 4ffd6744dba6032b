import { act, fireEvent, render, screen } from '@testing-library/react-native';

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
