/* eslint-disable @typescript-eslint/no-require-imports */
// The screens that open from the tabs: every one but the first tab of each set, and the
// sign-in modal. Each module is evaluated when its screen first shows; the first screen of
// either tab set needs none of them, and evaluating them all would hold it back.
import { lazyScreen } from './lazyScreen';

export const AddressBookScreen = lazyScreen(
  () =>
    (require('../account/AddressBookScreen') as typeof import('../account/AddressBookScreen'))
      .AddressBookScreen,
);

export const ChangePasswordScreen = lazyScreen(
  () =>
    (require('../account/ChangePasswordScreen') as typeof import('../account/ChangePasswordScreen'))
      .ChangePasswordScreen,
);

export const NotificationsScreen = lazyScreen(
  () =>
    (require('../account/NotificationsScreen') as typeof import('../account/NotificationsScreen'))
      .NotificationsScreen,
);

export const ProfileScreen = lazyScreen(
  () =>
    (require('../account/ProfileScreen') as typeof import('../account/ProfileScreen'))
      .ProfileScreen,
);

export const SettingsScreen = lazyScreen(
  () =>
    (require('../account/SettingsScreen') as typeof import('../account/SettingsScreen'))
      .SettingsScreen,
);

export const BookingWizardScreen = lazyScreen(
  () =>
    (require('../booking/BookingWizardScreen') as typeof import('../booking/BookingWizardScreen'))
      .BookingWizardScreen,
);

export const BookingDetailScreen = lazyScreen(
  () =>
    (require('../bookings/BookingDetailScreen') as typeof import('../bookings/BookingDetailScreen'))
      .BookingDetailScreen,
);

export const BookingListScreen = lazyScreen(
  () =>
    (require('../bookings/BookingListScreen') as typeof import('../bookings/BookingListScreen'))
      .BookingListScreen,
);

export const RateBookingScreen = lazyScreen(
  () =>
    (require('../bookings/RateBookingScreen') as typeof import('../bookings/RateBookingScreen'))
      .RateBookingScreen,
);

export const RatesScreen = lazyScreen(
  () => (require('../info/RatesScreen') as typeof import('../info/RatesScreen')).RatesScreen,
);

export const SupportScreen = lazyScreen(
  () => (require('../info/SupportScreen') as typeof import('../info/SupportScreen')).SupportScreen,
);

export const TrackingScreen = lazyScreen(
  () =>
    (require('../tracking/TrackingScreen') as typeof import('../tracking/TrackingScreen'))
      .TrackingScreen,
);

export const AuthModalNavigator = lazyScreen(
  () =>
    (require('./AuthModalNavigator') as typeof import('./AuthModalNavigator')).AuthModalNavigator,
);
