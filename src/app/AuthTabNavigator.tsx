/*
 * Lists the signed-in tabs as data and hands them to the shared tab-set builder, which returns the
 * navigator component.
 */
import {
  BookingListScreen,
  BookingWizardScreen,
  ProfileScreen,
  TrackingScreen,
} from './authTabScreens';
import type { AuthTabParamList, AuthTabScreenProps } from './routes';
import { createTabSet, type TabEntry } from './tabBar';
import { HomeScreen } from '../account/HomeScreen';

/**
 * A union with one entry type per route name, so a row's component is checked against the props of
 * that very tab.
 */
type AuthTab = {
  [Name in keyof AuthTabParamList]: TabEntry<Name, AuthTabScreenProps<Name>>;
}[keyof AuthTabParamList];

/** The signed-in tabs, in the order they show; the first opens first. */
export const authTabs: readonly AuthTab[] = [
  { name: 'Home', component: HomeScreen, icon: '🏠', label: 'Home' },
  { name: 'Book', component: BookingWizardScreen, icon: '📦', label: 'Book' },
  { name: 'Bookings', component: BookingListScreen, icon: '📋', label: 'Orders' },
  { name: 'TrackTab', component: TrackingScreen, icon: '📍', label: 'Track' },
  { name: 'Profile', component: ProfileScreen, icon: '👤', label: 'Profile' },
];

export const AuthTabNavigator = createTabSet<AuthTabParamList>(authTabs);
