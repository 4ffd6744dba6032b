import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../ui/theme';
import { screenLayout } from './ErrorBoundary';
import { TabIcon } from './TabIcon';

/** One row of a tab set's table: the route, its screen and how its tab is drawn. */
export type TabEntry<Name extends string, Props> = {
  name: Name;
  component: ComponentType<Props>;
  icon: string;
  label: string;
};

const TAB_BAR_HEIGHT = 60;

/** Options shared by both tab sets. */
export function useTabBarScreenOptions(): BottomTabNavigationOptions {
  const insets = useSafeAreaInsets();
  return {
    headerShown: false,
    tabBarShowLabel: false,
    tabBarStyle: {
      backgroundColor: Colors.white,
      borderTopWidth: 1,
      borderTopColor: Colors.gray100,
      height: TAB_BAR_HEIGHT + insets.bottom,
    },
    tabBarIconStyle: { width: '100%', height: 44 },
  };
}

export function tabOptions({
  icon,
  label,
}: {
  icon: string;
  label: string;
}): BottomTabNavigationOptions {
  return {
    title: label,
    tabBarAccessibilityLabel: label,
    tabBarIcon: ({ focused }) => <TabIcon emoji={icon} label={label} focused={focused} />,
  };
}

// What the navigator reads of a row: the table's own type checks each screen against its name.
type TabRow<Name extends string> = Omit<TabEntry<Name, never>, 'component'> & {
  component: unknown;
};

/** A tab navigator over a tab set's table, in the table's order; the first tab opens first. */
export function createTabSet<ParamList extends ParamListBase>(
  tabs: readonly TabRow<Extract<keyof ParamList, string>>[],
) {
  const Tab = createBottomTabNavigator<ParamList>();
  return function TabSet() {
    const screenOptions = useTabBarScreenOptions();
    return (
      <Tab.Navigator screenOptions={screenOptions} screenLayout={screenLayout}>
        {tabs.map((tab) => (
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
  };
}
