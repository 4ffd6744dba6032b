// Every screen but the guest's landing page and the signed-in Home (homeScreens.ts): the
// sign-in modal, the signed-in tabs after Home and the screens behind a sign-in, the guest tabs
// and routes after the first. None of it shows on a guest's first screen or a restored Home, so
// the web build fetches it as a download of its own when first shown (deferredScreens.web.tsx).
// One download, not one per screen: Metro moves what two split parts share into a common part
// that loads with the first screen. Within it, each screen's module is evaluated when the
// screen first shows (lazyScreens.ts).
export {
  AddressBookScreen,
  AuthModalNavigator,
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
} from './lazyScreens';
