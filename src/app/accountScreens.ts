// Every screen but the guest's landing page: the sign-in modal, everything behind a sign-in,
// and the guest tabs and routes after the first. None of it shows on a guest's first screen,
// so the web build fetches it as a download of its own when first shown
// (deferredScreens.web.tsx). One download, not one per screen: Metro moves what two split
// parts share into a common part that loads with the first screen. Within it, each screen's
// module is evaluated when the screen first shows (lazyScreens.ts).
export { AuthTabNavigator } from './AuthTabNavigator';
export {
  AddressBookScreen,
  AuthModalNavigator,
  BookingDetailScreen,
  ChangePasswordScreen,
  NotificationsScreen,
  RateBookingScreen,
  RatesScreen,
  SettingsScreen,
  SupportScreen,
  TrackingScreen,
} from './lazyScreens';
