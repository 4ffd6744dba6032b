import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import { GuestAccountScreen } from './GuestAccountScreen';
import type { GuestTabParamList, GuestTabScreenProps } from './routes';
import { tabOptions, useTabBarScreenOptions, type TabEntry } from './tabBar';
import { ExploreScreen } from '../info/ExploreScreen';

type GuestTab = {
  [Name in keyof GuestTabParamList]: TabEntry<Name, GuestTabScreenProps<Name>>;
}[keyof GuestTabParamList];

/** The guest tabs, in the order they show; the first opens first. */
export const guestTabs: readonly GuestTab[] = [
  { name: 'ExploreTab', component: ExploreScreen, icon: '🏠', label: 'Home' },
  { name: 'AccountTab', component: GuestAccountScreen, icon: '👤', label: 'Sign In' },
];

const Tab = createBottomTabNavigator<GuestTabParamList>();

export function GuestTabNavigator() {
  const screenOptions = useTabBarScreenOptions();
  return (
    <Tab.Navigator screenOptions={screenOptions}>
      {guestTabs.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          // The table pairs each name with its screen's props; the navigator cannot see that.
          component={tab.component as ComponentType}
          options={tabOptions(tab)}
        />
      ))}
    </Tab.Navigator>
  );
}
