// Every screen but the guest's landing page: the sign-in modal, everything behind a sign-in,
// and the guest tabs and routes after the first. None of it shows on a guest's first screen,
// so the web build fetches it as a download of its own when first shown
// (deferredScreens.web.tsx); it also carries the service client, which only these call. One
// download, not one per screen: Metro moves what two split parts share into a common part that
// loads with the first screen.
export { AuthModalNavigator } from './AuthModalNavigator';
export { AuthTabNavigator } from './AuthTabNavigator';
export { AddressBookScreen } from '../account/AddressBookScreen';
export { ChangePasswordScreen } from '../account/ChangePasswordScreen';
export { NotificationsScreen } from '../account/NotificationsScreen';
export { SettingsScreen } from '../account/SettingsScreen';
export { BookingDetailScreen } from '../bookings/BookingDetailScreen';
export { RateBookingScreen } from '../bookings/RateBookingScreen';
export { SupportScreen } from '../info/SupportScreen';
export { RatesScreen } from '../info/RatesScreen';
export { TrackingScreen } from '../tracking/TrackingScreen';
