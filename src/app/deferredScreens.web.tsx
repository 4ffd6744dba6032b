import type { ComponentProps, ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { readStoredSession } from '../auth/authStore';
import { ONBOARDING_KEY, storage } from '../auth/storage';
import { warmUpFormatters } from '../ui/format';
import { Colors } from '../ui/theme';
import type * as Screens from './accountScreens';
import { deferredModule } from './deferred';
import { Splash } from './Splash';

// The same screens as on a phone (deferredScreens.tsx), in one download that the first showing
// of any of them fetches.
const accountScreens = deferredModule(() => import('./accountScreens'));

/** Each export takes the props of its phone twin. */
type Twin<Name extends keyof typeof Screens> = ComponentType<
  ComponentProps<(typeof Screens)[Name]> & object
>;

// Until the code arrives each shows the ground it is drawn on: the sign-in sheet's navy, a
// detail screen's background; a restored session keeps the launch splash.
function SheetGround() {
  return <View style={[styles.ground, { backgroundColor: Colors.navy }]} />;
}

function ScreenGround() {
  return <View style={[styles.ground, { backgroundColor: Colors.background }]} />;
}

// Typed against the list, so a screen added there without a twin here does not compile.
const twins: { [Name in keyof typeof Screens]: Twin<Name> } = {
  AuthModalNavigator: accountScreens.component(
    (screens) => screens.AuthModalNavigator,
    SheetGround,
  ),
  AuthTabNavigator: accountScreens.component((screens) => screens.AuthTabNavigator, Splash),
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
  AuthModalNavigator,
  AuthTabNavigator,
  BookingDetailScreen,
  ChangePasswordScreen,
  NotificationsScreen,
  RateBookingScreen,
  RatesScreen,
  SettingsScreen,
  SupportScreen,
  TrackingScreen,
} = twins;

// A stored session opens on the signed-in tabs: their code is fetched alongside the start-up
// instead of after the first screen has asked for it. Past the slides, those tabs open on Home,
// and Home's two loads go out now, while that code is on its way (Home takes them in place of
// its own when the store has restored this same session); the formatters Home needs are built
// in the meantime.
async function prepareStoredSession(): Promise<void> {
  const session = await readStoredSession();
  if (!session) return;
  accountScreens.preload().catch(() => {
    // Fetched when first shown instead.
  });
  // The slides show until this flag reads "1" (RootNavigator).
  if ((await storage.getItem(ONBOARDING_KEY)) !== '1') return;
  // Evaluated for a stored session alone: a guest's start runs none of the service client.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const homeLoads = require('../account/homeLoads') as typeof import('../account/homeLoads');
  homeLoads.startHomeLoads(session.token);
  setTimeout(warmUpFormatters, 0);
}

prepareStoredSession().catch(() => {
  // Home loads for itself when it shows.
});

const styles = StyleSheet.create({
  ground: { flex: 1 },
});
