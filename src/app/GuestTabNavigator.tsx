import { RatesScreen, TrackingScreen } from './deferredScreens';
import { lazyScreen } from './lazyScreen';
import type { GuestTabParamList, GuestTabScreenProps } from './routes';
import { createTabSet, type TabEntry } from './tabBar';

// Each tab's module is evaluated when the tab first shows: a restored session opens on the
// signed-in tabs and needs none of these.
const ExploreScreen = lazyScreen(
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('../info/ExploreScreen') as typeof import('../info/ExploreScreen')).ExploreScreen,
);
const GuestAccountScreen = lazyScreen(
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./GuestAccountScreen') as typeof import('./GuestAccountScreen')).GuestAccountScreen,
);

type GuestTab = {
  [Name in keyof GuestTabParamList]: TabEntry<Name, GuestTabScreenProps<Name>>;
}[keyof GuestTabParamList];

/** The guest tabs, in the order they show; the first opens first. */
export const guestTabs: readonly GuestTab[] = [
  { name: 'ExploreTab', component: ExploreScreen, icon: '🏠', label: 'Home' },
  { name: 'TrackTab', component: TrackingScreen, icon: '📍', label: 'Track' },
  { name: 'RatesTab', component: RatesScreen, icon: '💰', label: 'Rates' },
  { name: 'AccountTab', component: GuestAccountScreen, icon: '👤', label: 'Sign In' },
];

export const GuestTabNavigator = createTabSet<GuestTabParamList>(guestTabs);
