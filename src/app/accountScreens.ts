// The sign-in modal and everything behind a sign-in. None of it shows on a guest's first
// screen, so the web build fetches it as a download of its own when first shown
// (deferredScreens.web.tsx); it also carries the service client, which only these call.
export { AuthModalNavigator } from './AuthModalNavigator';
export { AuthTabNavigator } from './AuthTabNavigator';
export { AddressBookScreen } from '../account/AddressBookScreen';
export { ChangePasswordScreen } from '../account/ChangePasswordScreen';
export { NotificationsScreen } from '../account/NotificationsScreen';
export { SettingsScreen } from '../account/SettingsScreen';
export { BookingDetailScreen } from '../bookings/BookingDetailScreen';
export { RateBookingScreen } from '../bookings/RateBookingScreen';
export { SupportScreen } from '../info/SupportScreen';
