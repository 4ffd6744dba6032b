// Home's download holds none of the other tabs: they come with the other account screens.
export {
  BookingListScreen,
  BookingWizardScreen,
  ProfileScreen,
  TrackingScreen,
} from './deferredScreens';
