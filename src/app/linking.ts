import type { LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import type { RootStackParamList } from './routes';

/** Links the app opens: velbrin://track/<code> shows that delivery above the tabs. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [Linking.createURL('/'), 'velbrin://'],
  config: {
    screens: {
      App: {
        initialRouteName: 'Tabs',
        screens: {
          LiveTracking: 'track/:trackingCode',
        },
      },
    },
  },
};
