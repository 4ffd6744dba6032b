import type { ComponentProps, ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../ui/theme';
import type * as Screens from './accountScreens';
import { deferred } from './deferred';
import { Splash } from './Splash';

// The same screens as on a phone (deferredScreens.ts), each loaded with the first showing of
// any of them: they share one download.
const accountScreens = () => import('./accountScreens');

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
  AuthModalNavigator: deferred(
    () => accountScreens().then((screens) => screens.AuthModalNavigator),
    SheetGround,
  ),
  AuthTabNavigator: deferred(
    () => accountScreens().then((screens) => screens.AuthTabNavigator),
    Splash,
  ),
  SettingsScreen: deferred(
    () => accountScreens().then((screens) => screens.SettingsScreen),
    ScreenGround,
  ),
  ChangePasswordScreen: deferred(
    () => accountScreens().then((screens) => screens.ChangePasswordScreen),
    ScreenGround,
  ),
};

export const { AuthModalNavigator, AuthTabNavigator, SettingsScreen, ChangePasswordScreen } = twins;

const styles = StyleSheet.create({
  ground: { flex: 1 },
});
