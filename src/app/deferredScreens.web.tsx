import { useEffect, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { readStoredSession } from '../auth/authStore';
import { ONBOARDING_KEY, storage } from '../auth/storage';
import { Colors } from '../ui/theme';
import type * as AccountScreens from './accountScreens';
import { deferredModule } from './deferred';
import type * as HomeScreens from './homeScreens';
import { Splash } from './Splash';

// The same screens as on a phone (deferredScreens.tsx), in two downloads that the first showing
// of any of their screens fetches: the signed-in tabs with Home, and every other screen.
const homeScreens = deferredModule(() => import('./homeScreens'));
const accountScreens = deferredModule(() => import('./accountScreens'));

type Screens = typeof AccountScreens & typeof HomeScreens;

/** Each export takes the props of its phone twin. */
type Twin<Name extends keyof Screens> = ComponentType<ComponentProps<Screens[Name]> & object>;

// Once the page has drawn and is idle.
function whenIdle(run: () => void): void {
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 0);
  });
}

function preloadLater(download: { preload(): Promise<unknown> }): void {
  whenIdle(() => {
    download.preload().catch(() => {
      // Fetched when first shown instead.
    });
  });
}

const SignedInTabs = homeScreens.component((screens) => screens.AuthTabNavigator, Splash);

// Home's download comes first; the other screens follow once Home is drawn and the page is
// idle, so that a tab or a detail opens from Home without waiting.
function AuthTabNavigator(props: ComponentProps<typeof SignedInTabs>) {
  useEffect(() => {
    homeScreens.preload().then(
      () => preloadLater(accountScreens),
      () => {
        // The tabs load again when shown.
      },
    );
  }, []);
  return <SignedInTabs {...props} />;
}

const SignInSheet = accountScreens.component((screens) => screens.AuthModalNavigator, SheetGround);

// A sign-in opens the signed-in tabs: their download comes while the sheet shows.
function AuthModalNavigator(props: ComponentProps<typeof SignInSheet>) {
  useEffect(() => preloadLater(homeScreens), []);
  return <SignInSheet {...props} />;
}

// Until the code arrives each shows the ground it is drawn on: the sign-in sheet's navy, a
// detail screen's background; a restored session keeps the launch splash.
function SheetGround() {
  return <View style={[styles.ground, { backgroundColor: Colors.navy }]} />;
}

function ScreenGround() {
  return <View style={[styles.ground, { backgroundColor: Colors.background }]} />;
}

// Typed against the list, so a screen added there without a twin here does not compile.
const twins: { [Name in keyof Screens]: Twin<Name> } = {
  AuthModalNavigator,
  AuthTabNavigator,
  AddressBookScreen: accountScreens.component((screens) => screens.AddressBookScreen, ScreenGround),
  NotificationsScreen: accountScreens.component(
    (screens) => screens.NotificationsScreen,
    ScreenGround,
  ),
  SettingsScreen: accountScreens.component((screens) => screens.SettingsScreen, ScreenGround),
  SupportScreen: accountScreens.component((screens) => screens.SupportScreen, ScreenGround),
  BookingDetailScreen: accountScreens.component(
    (screens) => screens.BookingDetailScreen,
    ScreenGround,
  ),
  BookingListScreen: accountScreens.component((screens) => screens.BookingListScreen, ScreenGround),
  BookingWizardScreen: accountScreens.component(
    (screens) => screens.BookingWizardScreen,
    ScreenGround,
  ),
  ProfileScreen: accountScreens.component((screens) => screens.ProfileScreen, ScreenGround),
  RateBookingScreen: accountScreens.component((screens) => screens.RateBookingScreen, ScreenGround),
  ChangePasswordScreen: accountScreens.component(
    (screens) => screens.ChangePasswordScreen,
    ScreenGround,
  ),
  RatesScreen: accountScreens.component((screens) => screens.RatesScreen, ScreenGround),
  TrackingScreen: accountScreens.component((screens) => screens.TrackingScreen, ScreenGround),
};

export const {
  AddressBookScreen,
  BookingDetailScreen,
  BookingListScreen,
  BookingWizardScreen,
  ChangePasswordScreen,
  NotificationsScreen,
  ProfileScreen,
  RateBookingScreen,
  RatesScreen,
  SettingsScreen,
  SupportScreen,
  TrackingScreen,
} = twins;
export { AuthModalNavigator, AuthTabNavigator };

// A stored session opens on the signed-in tabs: their first download is fetched alongside the
// start-up instead of after the first screen has asked for it. Past the slides, those tabs open
// on Home, and Home's two loads go out now, while that code is on its way (Home takes them in
// place of its own when the store has restored this same session).
async function prepareStoredSession(): Promise<void> {
  const session = await readStoredSession();
  if (!session) return;
  homeScreens.preload().catch(() => {
    // Fetched when first shown instead.
  });
  // The slides show until this flag reads "1" (RootNavigator).
  if ((await storage.getItem(ONBOARDING_KEY)) !== '1') return;
  // Evaluated for a stored session alone: a guest's start runs none of the service client.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const homeLoads = require('../account/homeLoads') as typeof import('../account/homeLoads');
  homeLoads.startHomeLoads(session.token);
}

prepareStoredSession().catch(() => {
  // Home loads for itself when it shows.
});

const styles = StyleSheet.create({
  ground: { flex: 1 },
});
