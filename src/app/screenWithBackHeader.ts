import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { Colors, FontSize, FontWeight } from '../ui/theme';

/** Header of every detail route of the app stack: white, titled, with a green "Back". */
export function screenWithBackHeader(headerTitle: string): NativeStackNavigationOptions {
  return {
    headerShown: true,
    headerTitle,
    headerTitleStyle: { fontWeight: FontWeight.bold, fontSize: FontSize.md, color: Colors.text },
    headerStyle: { backgroundColor: Colors.white },
    headerShadowVisible: true,
    headerTintColor: Colors.primaryDark,
    headerBackTitle: 'Back',
  };
}
