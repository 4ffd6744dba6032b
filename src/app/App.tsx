/*
 * Builds the root of the app: RootView encloses the safe-area provider, under which the dark
 * status bar, the navigator and the toast host are drawn in that order.
 */
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { toastConfig } from '../ui/toastConfig';
import { RootNavigator } from './RootNavigator';
import { RootView } from './RootView';

export default function App() {
  return (
    <RootView>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        <RootNavigator />
        {/* Last, so toasts draw above every screen, the sign-in modal included. */}
        <Toast config={toastConfig} />
      </SafeAreaProvider>
    </RootView>
  );
}
