import type { NavigationAction, Router, StackNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { useAuthStore } from '../auth/authStore';
import {
  AddressBookScreen,
  AuthTabNavigator,
  BookingDetailScreen,
  ChangePasswordScreen,
  NotificationsScreen,
  RateBookingScreen,
  RatesScreen,
  SettingsScreen,
  SupportScreen,
  TrackingScreen,
} from './deferredScreens';
import { screenLayout } from './ErrorBoundary';
import { GuestTabNavigator } from './GuestTabNavigator';
import type { AppStackParamList, AppStackScreenProps } from './routes';
import { screenWithBackHeader } from './screenWithBackHeader';

type DetailName = Exclude<keyof AppStackParamList, 'Tabs'>;

type DetailRoute = {
  [Name in DetailName]: {
    name: Name;
    component: ComponentType<AppStackScreenProps<Name>>;
    title: string;
    /** Exists only while a customer is signed in. */
    signedInOnly: boolean;
  };
}[DetailName];

/** The detail routes above the tabs, in order, each with its header title. */
export const detailRoutes: readonly DetailRoute[] = [
  {
    name: 'LiveTracking',
    component: TrackingScreen,
    title: 'Track Delivery',
    signedInOnly: false,
  },
  { name: 'Rates', component: RatesScreen, title: 'Delivery Rates', signedInOnly: false },
  {
    name: 'BookingDetail',
    component: BookingDetailScreen,
    title: 'Booking Details',
    signedInOnly: true,
  },
  {
    name: 'RateBooking',
    component: RateBookingScreen,
    title: 'Rate Delivery',
    signedInOnly: true,
  },
  {
    name: 'AddressBook',
    component: AddressBookScreen,
    title: 'Saved Addresses',
    signedInOnly: true,
  },
  { name: 'Settings', component: SettingsScreen, title: 'Settings', signedInOnly: true },
  {
    name: 'ChangePassword',
    component: ChangePasswordScreen,
    title: 'Change Password',
    signedInOnly: true,
  },
  {
    name: 'Notifications',
    component: NotificationsScreen,
    title: 'Notifications',
    signedInOnly: true,
  },
  // Open to guests too: someone following a parcel must reach the desk.
  { name: 'Support', component: SupportScreen, title: 'Help & Support', signedInOnly: false },
];

const TABS = 'Tabs';
let tabsSwaps = 0;

/**
 * A swap of tab sets changes the "Tabs" navigation key. The stock router would drop the route
 * (leaving an open detail route with nothing beneath it) and a kept route would hand the old
 * set's focus to the new set; instead "Tabs" gets a fresh route in its place, so the new set
 * opens at its first tab and the routes above it stay.
 */
export function replaceTabsOnSwap<Action extends NavigationAction>(
  original: Router<StackNavigationState<AppStackParamList>, Action>,
): Partial<Router<StackNavigationState<AppStackParamList>, Action>> {
  return {
    getStateForRouteNamesChange(state, options) {
      const otherChanges = options.routeKeyChanges.filter((name) => name !== TABS);
      const next = original.getStateForRouteNamesChange(state, {
        ...options,
        routeKeyChanges: otherChanges,
      });
      if (otherChanges.length === options.routeKeyChanges.length) return next;
      tabsSwaps += 1;
      return {
        ...next,
        routes: next.routes.map((route) =>
          route.name === TABS
            ? { key: `${TABS}-swap-${tabsSwaps}`, name: TABS, params: undefined }
            : route,
        ),
      };
    },
  };
}

const Stack = createNativeStackNavigator<AppStackParamList>();

export function AppNavigator() {
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const routes = detailRoutes.filter((route) => isAuthenticated || !route.signedInOnly);

  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false }}
      screenLayout={screenLayout}
      UNSTABLE_router={replaceTabsOnSwap}
    >
      <Stack.Screen
        name={TABS}
        component={isAuthenticated ? AuthTabNavigator : GuestTabNavigator}
        navigationKey={isAuthenticated ? 'signed-in' : 'guest'}
      />
      {routes.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          // The table pairs each name with its screen's props; the navigator cannot see that.
          component={route.component as ComponentType}
          options={screenWithBackHeader(route.title)}
        />
      ))}
    </Stack.Navigator>
  );
}
