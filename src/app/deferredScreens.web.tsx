import type { ComponentProps, ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { getToken } from '../auth/storage';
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
};

export const {
  AddressBookScreen,
  AuthModalNavigator,
  AuthTabNavigator,
  BookingDetailScreen,
  ChangePasswordScreen,
  NotificationsScreen,
  RateBookingScreen,
  SettingsScreen,
  SupportScreen,
} = twins;

// A stored session opens on the signed-in tabs: their code is fetched alongside the start-up
// instead of after the first screen has asked for it.
getToken()
  .then((token) => (token ? accountScreens.preload() : undefined))
  .catch(() => {
    // Fetched when first shown instead.
  });

const styles = StyleSheet.create({
  ground: { flex: 1 },
});
