import { StatusBar } from 'expo-status-bar';
import { Dimensions, Platform } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { PressShield } from '../ui/leaveGuard';
import { ToastHost } from '../ui/toastConfig';
import { RootNavigator } from './RootNavigator';
import { RootView } from './RootView';

// Without starting values the provider draws nothing until it has measured, a round of its
// own before the first screen. A phone knows its insets at launch; a browser page without
// "viewport-fit=cover" has none, so there it starts from the window's size and no insets,
// and still corrects itself should the page report others.
const { width, height } = Dimensions.get('window');
const initialMetrics: Metrics | null =
  initialWindowMetrics ??
  (Platform.OS === 'web'
    ? { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }
    : null);

export default function App() {
  return (
    <RootView>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <StatusBar style="dark" />
        <RootNavigator />
        {/* Over the screens, so a double tap's second half never lands on the next one. */}
        <PressShield />
        {/* Last, so toasts draw above every screen, the sign-in modal included. */}
        <ToastHost />
      </SafeAreaProvider>
    </RootView>
  );
}
