import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import type { AuthTabParamList, AuthTabScreenProps } from './routes';
import { tabOptions, useTabBarScreenOptions, type TabEntry } from './tabBar';
import { HomeScreen } from '../account/HomeScreen';
import { ProfileScreen } from '../account/ProfileScreen';

type AuthTab = {
  [Name in keyof AuthTabParamList]: TabEntry<Name, AuthTabScreenProps<Name>>;
}[keyof AuthTabParamList];

/**
 * The signed-in tabs, in the order they show; the first opens first.
 * While this table is empty the app stack keeps the guest tabs for signed-in customers too.
 */
export const authTabs: readonly AuthTab[] = [
  { name: 'Home', component: HomeScreen, icon: '🏠', label: 'Home' },
  { name: 'Profile', component: ProfileScreen, icon: '👤', label: 'Profile' },
];

const Tab = createBottomTabNavigator<AuthTabParamList>();

export function AuthTabNavigator() {
  const screenOptions = useTabBarScreenOptions();
  return (
    <Tab.Navigator screenOptions={screenOptions}>
      {authTabs.map((tab) => (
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
