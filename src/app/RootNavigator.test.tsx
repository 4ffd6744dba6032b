/*
 * Drives the whole app from stored entries or a launch link and checks which of splash,
 * onboarding, tabs, detail routes or sign-in modal results. A test seeds storage, renders through
 * the launch helper, then reads both the screen text and the navigation state held by the shared
 * container ref. The auth store, the storage mock and that ref live at module level, so the store
 * and the storage reader are put back before each test. Service answers come from mock handlers,
 * with the 401 cases overriding the defaults set up here.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Linking } from 'react-native';

import { http, HttpResponse } from 'msw';

import { profileApi } from '../api/profileApi';
import type { Customer } from '../api/types';
import { useAuthStore } from '../auth/authStore';
import { CUSTOMER_KEY, ONBOARDING_KEY, storage, TOKEN_KEY } from '../auth/storage';
import App from './App';
import { detailRoutes } from './AppNavigator';
import { authTabs } from './AuthTabNavigator';
import { guestTabs } from './GuestTabNavigator';
import { apiUrl, server, startMockService } from '../testing/server';
import { navigationRef } from './navigationRef';
import type { AppStackParamList } from './routes';

startMockService();

const secure = jest.mocked(SecureStore);
/**
 * Captured once, before a test replaces it: the failing and slow reads below pass their other keys
 * on to it, and the setup before each test restores it.
 */
const readEntry = secure.getItemAsync.getMockImplementation()!;

const ana: Customer = {
  full_name: 'Ana Reyes',
  email: 'ana@example.ph',
  phone: '09171234567',
  is_business: false,
};
/**
 * The customer is stored as JSON text beside the token. The onboarding flag is left out on
 * purpose, so rows can combine the two sets freely.
 */
const credentials = { [TOKEN_KEY]: 'tok-1', [CUSTOMER_KEY]: JSON.stringify(ana) };
const onboarded = { [ONBOARDING_KEY]: '1' };

const signedInTabNames = authTabs.map((tab) => tab.name);
const guestTabNames = guestTabs.map((tab) => tab.name);

/**
 * Entries must be stored before the render, because start-up reads them as the app mounts. The
 * empty async act then lets those reads settle and their state updates apply, so callers can
 * assert at once.
 */
async function launch(entries: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(entries)) await storage.setItem(key, value);
  render(<App />);
  await act(async () => {});
}

/**
 * These probes use the query variants, which return null or an empty list instead of throwing, so
 * a test can assert absence as well as presence.
 */
const onboardingShown = () => screen.queryByText('Instant Delivery') !== null;
const splashShown = () => screen.queryByLabelText('Loading') !== null;
const tabsShown = () => screen.queryAllByRole('tab').length > 0;
const exploreShown = () => screen.queryByText('Get Started in Seconds') !== null;

/**
 * Undefined until the container has a state and the "App" route has mounted its navigator, hence
 * the optional chaining through all the helpers that build on this one.
 */
function appState() {
  return navigationRef.getRootState()?.routes.find((route) => route.name === 'App')?.state;
}

function tabsState() {
  return appState()?.routes.find((route) => route.name === 'Tabs')?.state;
}

/**
 * A navigation state may be partial and carry no index yet; the first route then counts as the
 * focused one.
 */
function focusedTab() {
  const tabs = tabsState();
  return tabs?.routes[tabs.index ?? 0]?.name;
}

function topAppRoute() {
  const app = appState();
  return app?.routes[app.index ?? 0]?.name;
}

beforeEach(() => {
  // The signed-in home loads its figures as it opens.
  server.use(
    http.get(apiUrl('/profile/stats'), () => HttpResponse.json({ stats: {} })),
    http.get(apiUrl('/bookings'), () => HttpResponse.json({ bookings: [] })),
  );
  // The second argument replaces the store's state instead of merging into it, so a sign-in from
  // one test cannot leak into the next.
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  secure.getItemAsync.mockImplementation(readEntry);
});

describe('start-up', () => {
  // Exactly "1" counts as finished onboarding; "true", "0" and an empty flag all show the slides
  // again. Stored credentials do not stand in for the flag either.
  it.each([
    { stored: 'a flag of "1"', entries: onboarded, onboarding: false },
    { stored: 'a flag of "true"', entries: { [ONBOARDING_KEY]: 'true' }, onboarding: true },
    { stored: 'a flag of "0"', entries: { [ONBOARDING_KEY]: '0' }, onboarding: true },
    { stored: 'an empty flag', entries: { [ONBOARDING_KEY]: '' }, onboarding: true },
    { stored: 'no flag', entries: {}, onboarding: true },
    { stored: 'credentials but no flag', entries: credentials, onboarding: true },
    {
      stored: 'credentials and a flag of "1"',
      entries: { ...credentials, ...onboarded },
      onboarding: false,
    },
  ])('with $stored, the onboarding shows: $onboarding', async ({ entries, onboarding }) => {
    await launch(entries);

    expect(splashShown()).toBe(false);
    expect(onboardingShown()).toBe(onboarding);
    // Onboarding and tabs exclude each other, so a launch that showed both, or neither, would fail
    // here.
    expect(tabsShown()).toBe(!onboarding);
  });

  it('ends the splash with the onboarding when the flag cannot be read', async () => {
    // One key rejects while the rest still read normally, so the result can be put down to the
    // flag alone, even with credentials in store.
    secure.getItemAsync.mockImplementation((key) =>
      key === ONBOARDING_KEY ? Promise.reject(new Error('keystore unavailable')) : readEntry(key),
    );

    await launch(credentials);

    expect(splashShown()).toBe(false);
    expect(onboardingShown()).toBe(true);
  });

  it.each([
    ['the token', TOKEN_KEY],
    ['the onboarding flag', ONBOARDING_KEY],
  ])('keeps the splash until %s is read too', async (_, slowKey) => {
    // The no-op keeps the variable callable until the mocked read replaces it with the function
    // that releases the held promise.
    let finishRead: () => void = () => {};
    // The slow key's promise stays pending until released, while other keys answer as usual. With
    // one of the two reads open, the splash has to stay.
    secure.getItemAsync.mockImplementation((key) =>
      key === slowKey
        ? new Promise((resolve) => (finishRead = () => resolve(readEntry(key))))
        : readEntry(key),
    );

    await launch(onboarded);
    expect(screen.getByText('🚴')).toBeOnTheScreen();
    expect(screen.getByText('Velbrin')).toBeOnTheScreen();
    expect(splashShown()).toBe(true);

    // Releasing inside an async act lets the resolved read reach the app and redraw it before the
    // splash is checked again.
    await act(async () => finishRead());
    expect(splashShown()).toBe(false);
    expect(exploreShown()).toBe(true);
  });

  it('shows the navigation once the onboarding is finished, and the flag is kept', async () => {
    await launch();

    // The press sets off asynchronous work, so the act is awaited before the screen and the stored
    // flag are inspected.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    });

    expect(onboardingShown()).toBe(false);
    expect(exploreShown()).toBe(true);
    expect(await storage.getItem(ONBOARDING_KEY)).toBe('1');
  });
});

describe('a launch by a link', () => {
  const CODE = 'VLB-20260512-AB123';
  const initialUrl = jest.mocked(Linking.getInitialURL);
  // Kept so that each test's launch link is undone afterwards; otherwise the later suites would
  // start from a link too.
  const ordinaryLaunch = initialUrl.getMockImplementation()!;
  afterEach(() => initialUrl.mockImplementation(ordinaryLaunch));

  function trackingParams() {
    const app = appState();
    return app?.routes[app.index ?? 0]?.params;
  }

  beforeEach(() => {
    // Gives the lookup of the linked code a defined answer. These tests are about where the link
    // leads, and a 404 is enough for that.
    server.use(http.get(apiUrl('/track/:code'), () => HttpResponse.json({}, { status: 404 })));
  });

  // The link wins over the onboarding in each row, whether storage holds nothing, credentials or
  // the flag.
  it.each([
    { link: `velbrin://track/${CODE}`, stored: 'nothing', entries: {} },
    { link: `https://velbrin.ph/track/${CODE}`, stored: 'nothing', entries: {} },
    { link: `https://velbrin.ph/track/${CODE}`, stored: 'credentials', entries: credentials },
    { link: `velbrin://track/${CODE}`, stored: 'the flag', entries: onboarded },
  ])('$link with $stored stored opens that delivery, not the slides', async ({ link, entries }) => {
    initialUrl.mockResolvedValue(link);
    await launch(entries);

    expect(onboardingShown()).toBe(false);
    expect(topAppRoute()).toBe('LiveTracking');
    expect(trackingParams()).toEqual({ trackingCode: CODE });
    // The slides are not marked as seen: a later launch without a link still shows them.
    expect(await storage.getItem(ONBOARDING_KEY)).toBe(entries === onboarded ? '1' : undefined);

    // Going back proves that the link put the tabs beneath the tracking route. The rows pass the
    // shared entry objects by reference, so comparing with the credentials object tells which tab
    // set to expect.
    act(() => navigationRef.goBack());
    expect(topAppRoute()).toBe('Tabs');
    expect(focusedTab()).toBe(entries === credentials ? signedInTabNames[0] : guestTabNames[0]);
  });

  it.each([
    { link: 'velbrin://reset-password?token=reset-tok-1', stored: 'nothing', entries: {} },
    {
      link: 'https://velbrin.ph/reset-password?token=reset-tok-1',
      stored: 'credentials',
      entries: credentials,
    },
  ])(
    '$link with $stored stored opens "Set a new password" above sign-in, then drops the token from the route',
    async ({ link, entries }) => {
      initialUrl.mockResolvedValue(link);
      await launch(entries);

      expect(onboardingShown()).toBe(false);
      expect(screen.getByRole('header', { name: 'Set a new password' })).toBeOnTheScreen();
      // A function rather than a value, so that each call reads the modal's present state.
      const modal = () =>
        navigationRef.getRootState()?.routes.find((route) => route.name === 'AuthModal')?.state;
      // "Login" has to lie beneath the reset screen, although the link names only the latter, so
      // that there is a sign-in screen to return to.
      expect(modal()?.routes.map((route) => route.name)).toEqual(['Login', 'ResetPassword']);
      // The screen keeps it; the navigation state (and with it the web address) lets it go.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      // Searching the serialised root state covers the params of every route at any depth, not
      // just those of the reset route.
      expect(JSON.stringify(navigationRef.getRootState())).not.toContain('reset-tok-1');

      // A newer link while the screen stands: its token is the one sent.
      act(() =>
        navigationRef.navigate('AuthModal', {
          screen: 'ResetPassword',
          params: { token: 'reset-tok-2' },
        }),
      );
      // A short real wait inside act gives the screen time to take over the second token and clear
      // it from its route.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      expect(JSON.stringify(navigationRef.getRootState())).not.toContain('reset-tok-2');

      const sent: unknown[] = [];
      // Records each request body, so the comparison below catches a second submission as well as
      // a wrong token.
      server.use(
        http.post(apiUrl('/auth/reset-password'), async ({ request }) => {
          sent.push(await request.json());
          return HttpResponse.json({ success: true });
        }),
      );
      fireEvent.changeText(screen.getByLabelText('New Password'), 'brand-new');
      fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'brand-new');
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
      });
      // The find variant keeps polling until the sign-in header appears, since the screen changes
      // only after the mocked service has answered.
      expect(await screen.findByRole('header', { name: 'Welcome back' })).toBeOnTheScreen();
      // The token of the newer link is sent although neither token is in the navigation state any
      // more, which shows that the screen held on to it and replaced the first one.
      expect(sent).toEqual([
        { token: 'reset-tok-2', password: 'brand-new', confirm_password: 'brand-new' },
      ]);
      // This matters most for the row launched with credentials: a successful reset leaves that
      // customer signed out as well, facing the sign-in screen.
      expect(useAuthStore.getState().isAuthenticated).toBe(false);
      expect(screen.getByText('Sign in with your new password.')).toBeOnTheScreen();
    },
  );

  it.each([
    ['another link', 'https://velbrin.ph/rates'],
    ['a link of another site', `https://elsewhere.example/track/${CODE}`],
  ])('%s shows the slides on a first launch', async (_, link) => {
    // Nothing is stored in these rows, so the slides are the ordinary outcome; a link that does
    // not lead to a delivery here must not suppress them.
    initialUrl.mockResolvedValue(link);
    await launch();
    expect(onboardingShown()).toBe(true);
  });

  it('ends the splash with the slides when the launch link cannot be read', async () => {
    // The rejected link read must be handled like having no link, otherwise start-up would never
    // leave the splash.
    initialUrl.mockRejectedValue(new Error('no activity'));
    await launch();
    expect(splashShown()).toBe(false);
    expect(onboardingShown()).toBe(true);
  });
});

describe('following the signed-in state', () => {
  it('opens the guest tab set at its first tab when signed out', async () => {
    await launch(onboarded);

    expect(tabsState()?.routeNames).toEqual(guestTabNames);
    expect(focusedTab()).toBe(guestTabNames[0]);
    expect(screen.getByRole('tab', { name: 'Sign In' })).toBeOnTheScreen();
    expect(exploreShown()).toBe(true);
  });

  it('swaps the tab set and the signed-in routes on sign-in and sign-out', async () => {
    // Mirrors the filter the app stack applies to its table, with "Tabs" in front because it is
    // declared first. Deriving the list keeps the test valid when detail routes are added.
    const routesFor = (signedIn: boolean) => [
      'Tabs',
      ...detailRoutes.filter((route) => signedIn || !route.signedInOnly).map((r) => r.name),
    ];
    await launch(onboarded);

    // The sign-in updates the store synchronously, whereas the logout below returns a promise and
    // has to be awaited before the state is read.
    act(() => useAuthStore.getState().setAuth('tok-1', ana));
    expect(tabsState()?.routeNames).toEqual(signedInTabNames);
    // The fresh "Tabs" route made on a swap carries no nested state, so the new set opens at its
    // first tab rather than at the focus of the old one.
    expect(focusedTab()).toBe(signedInTabNames[0]);
    expect(appState()?.routeNames).toEqual(routesFor(true));

    await act(() => useAuthStore.getState().logout());
    expect(tabsState()?.routeNames).toEqual(guestTabNames);
    expect(focusedTab()).toBe(guestTabNames[0]);
    expect(appState()?.routeNames).toEqual(routesFor(false));
    expect(exploreShown()).toBe(true);
  });

  // Rows run once their routes are in the app stack's table.
  const has = (name: string) => detailRoutes.some((route) => route.name === name);

  // The filter drops rows whose route is missing from the detail table, so a row never navigates
  // to a name the stack does not know.
  it.each(
    [
      { route: 'Settings' as const, params: undefined },
      { route: 'BookingDetail' as const, params: { bookingId: 7 } },
    ].filter((row) => has(row.route)),
  )('a 401 while "$route" is open leaves the guest tabs on screen', async ({ route, params }) => {
    // Both sets are needed: the credentials to sign in, and the flag to get past the slides to the
    // tabs.
    await launch({ ...credentials, ...onboarded });
    server.use(
      http.get(apiUrl('/profile/stats'), () => HttpResponse.json({}, { status: 401 })),
      // The detail's own load is refused as well.
      http.get(apiUrl('/bookings/7'), () => HttpResponse.json({}, { status: 401 })),
    );
    // Each row pairs a route with its own parameters.
    const target = { screen: route, params } as NavigatorScreenParams<AppStackParamList>;
    // Targets the nested stack through "App", since the container ref addresses the tree from its
    // root.
    act(() => navigationRef.navigate('App', target));
    expect(topAppRoute()).toBe(route);

    // Any request of the signed-in customer that the service refuses with 401.
    let failure: unknown;
    await act(async () => {
      // Catching turns the rejection into a value, so the act finishes and the sign-out it
      // triggers is applied before the error is examined.
      failure = await profileApi.getStats().catch((error: unknown) => error);
    });

    expect(failure).toMatchObject({ status: 401 });
    // Both routes in the rows exist only while signed in. The 401 signs the customer out, the
    // stack drops the open route, and the new guest tabs beneath it come into view.
    expect(topAppRoute()).toBe('Tabs');
    expect(focusedTab()).toBe(guestTabNames[0]);
    expect(exploreShown()).toBe(true);
    // The token must leave the storage too; left there, it would be read again at the next start.
    expect(await storage.getItem(TOKEN_KEY)).toBeUndefined();
  });

  it('a 401 while "LiveTracking" is open keeps it; back shows the guest tabs', async () => {
    await launch({ ...credentials, ...onboarded });
    act(() =>
      navigationRef.navigate('App', { screen: 'LiveTracking', params: { trackingCode: '' } }),
    );
    expect(topAppRoute()).toBe('LiveTracking');

    server.use(http.get(apiUrl('/profile/stats'), () => HttpResponse.json({}, { status: 401 })));
    // The refusal itself is of no interest in this test, so it is swallowed; what counts is the
    // sign-out that follows.
    await act(async () => {
      await profileApi.getStats().catch(() => undefined);
    });

    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    // "LiveTracking" is open to guests, so it survives the sign-out while the tab set beneath it
    // is swapped. A router that dropped the changed "Tabs" route would leave nothing to go back
    // to.
    expect(topAppRoute()).toBe('LiveTracking');
    expect(screen.getByText('Track your delivery')).toBeOnTheScreen();

    act(() => navigationRef.goBack());
    expect(topAppRoute()).toBe('Tabs');
    expect(tabsState()?.routeNames).toEqual(guestTabNames);
    expect(focusedTab()).toBe(guestTabNames[0]);
  });

  it.each([
    {
      set: 'guest',
      tabs: guestTabNames,
      order: ['ExploreTab', 'TrackTab', 'RatesTab', 'AccountTab'],
    },
    {
      set: 'signed-in',
      tabs: signedInTabNames,
      order: ['Home', 'Book', 'Bookings', 'TrackTab', 'Profile'],
    },
  ])('the $set tabs hold "TrackTab" in its place among them', ({ tabs, order }) => {
    expect(tabs).toContain('TrackTab');
    // Filtering the full order by the names present checks relative position: a listed tab may be
    // absent, but one out of place, or one not listed at all, makes the arrays differ.
    expect(tabs).toEqual(order.filter((name) => (tabs as string[]).includes(name)));
  });

  it('"TrackTab" of both sets and "LiveTracking" show the one tracking screen', () => {
    const screens = [
      guestTabs.find((tab) => tab.name === 'TrackTab')?.component,
      authTabs.find((tab) => tab.name === 'TrackTab')?.component,
      detailRoutes.find((route) => route.name === 'LiveTracking')?.component,
    ];
    // Without this check, three failed lookups would also collapse to a single undefined in the
    // set below and pass.
    expect(screens[0]).toBeDefined();
    // A set compares components by reference, so a size of 1 means that all three places share the
    // same component, not merely similar wrappers.
    expect(new Set(screens).size).toBe(1);
  });
});
