/*
 * Checks that push registration and the notice listeners follow the signed-in state, first through
 * the hook alone and then through the whole app. The tests change the auth store or the stored
 * credentials, then look at two things: the bodies posted to the device-token path, gathered in
 * `sent`, and the number of listeners attached and removed on the mocked notifications module.
 * Both are reset before each test, since the counts are running totals.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import * as Device from 'expo-device';
import { http, HttpResponse } from 'msw';

import App from '../app/App';
import type { Customer } from '../api/types';
import { useAuthStore } from '../auth/authStore';
import { CUSTOMER_KEY, storage, TOKEN_KEY } from '../auth/storage';
import { answerPost, apiUrl, server, startMockService } from '../testing/server';
import * as Notifications from './notificationsApi';
import { useNotifications } from './useNotifications';

startMockService();

const notifications = jest.mocked(Notifications);
const ana: Customer = {
  full_name: 'Ana Reyes',
  email: 'ana@example.ph',
  phone: '09171234567',
  is_business: false,
};

let sent: unknown[];

/**
 * Counts since the last clear. `removed` looks at the subscription each attach call returned and
 * counts it once `remove` has been called, so attached minus removed is what still listens.
 */
const listenerCount = () => ({
  attached:
    notifications.addNotificationReceivedListener.mock.calls.length +
    notifications.addNotificationResponseReceivedListener.mock.calls.length,
  removed: [
    ...notifications.addNotificationReceivedListener.mock.results,
    ...notifications.addNotificationResponseReceivedListener.mock.results,
  ].filter((result) => (result.value as { remove: jest.Mock }).remove.mock.calls.length > 0).length,
});

beforeEach(() => {
  // Empties the recorded calls and results that `listenerCount` adds up, but keeps the mock
  // implementations.
  jest.clearAllMocks();
  jest.replaceProperty(Device, 'isDevice', true);
  // The second argument replaces the whole state instead of merging, so no sign-in is carried over
  // from the test before.
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  sent = [];
  // Must follow the new array: the handler is given this very array to fill.
  answerPost('/profile/device-token', sent, () => HttpResponse.json({ success: true }));
});

describe('useNotifications', () => {
  it('does nothing while signed out', async () => {
    renderHook(() => useNotifications());
    // Lets effects and pending promises run first; otherwise the negative checks below could pass
    // too early.
    await act(async () => {});

    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(listenerCount()).toEqual({ attached: 0, removed: 0 });
    expect(sent).toEqual([]);
  });

  it('registers on sign-in, stops listening on sign-out and starts again on the next sign-in', async () => {
    renderHook(() => useNotifications());

    act(() => useAuthStore.getState().setAuth('tok-1', ana));
    // The hook does not await the registration, so the request has to be waited for.
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(listenerCount()).toEqual({ attached: 2, removed: 0 });

    await act(() => useAuthStore.getState().logout());
    expect(listenerCount()).toEqual({ attached: 2, removed: 2 });
    // Signing out tells the service nothing.
    expect(sent).toHaveLength(1);

    act(() => useAuthStore.getState().setAuth('tok-2', ana));
    await waitFor(() => expect(sent).toHaveLength(2));
    // Running totals again: 4 attached less 2 removed leaves the second sign-in's pair listening.
    expect(listenerCount()).toEqual({ attached: 4, removed: 2 });
  });

  it('stops listening when the root goes away', async () => {
    // Signed in before the hook mounts, so its first effect already attaches.
    act(() => useAuthStore.getState().setAuth('tok-1', ana));
    const { unmount } = renderHook(() => useNotifications());
    await waitFor(() => expect(listenerCount().attached).toBe(2));

    unmount();

    expect(listenerCount()).toEqual({ attached: 2, removed: 2 });
  });
});

it('a first launch with stored credentials registers the phone while the onboarding shows', async () => {
  server.use(
    http.get(apiUrl('/profile/stats'), () => HttpResponse.json({ stats: {} })),
    http.get(apiUrl('/bookings'), () => HttpResponse.json({ bookings: [] })),
  );
  // Both entries must be in place before the app renders, as start-up is what reads them.
  await storage.setItem(TOKEN_KEY, 'tok-1');
  await storage.setItem(CUSTOMER_KEY, JSON.stringify(ana));

  render(<App />);

  await waitFor(() =>
    expect(sent).toEqual([{ device_token: 'ExponentPushToken[jest]', platform: 'android' }]),
  );
  expect(screen.getByRole('button', { name: 'Skip' })).toBeOnTheScreen();
});
