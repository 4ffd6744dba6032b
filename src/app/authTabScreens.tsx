// The signed-in tabs after Home. A phone's bundle holds their code (lazyScreens.ts); the web
// build takes them from the download of the other account screens (authTabScreens.web.tsx).
export {
  BookingListScreen,
  BookingWizardScreen,
  ProfileScreen,
  TrackingScreen,
} from './lazyScreens';
