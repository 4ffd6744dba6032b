import { StatusBar } from 'expo-status-bar';

import { PressShield } from '../ui/leaveGuard';
import { ToastHost } from '../ui/toastConfig';
import { RootNavigator } from './RootNavigator';
import { RootView } from './RootView';
import { SafeAreaRoot } from './SafeAreaRoot';

export default function App() {
  return (
    <RootView>
      <SafeAreaRoot>
        <StatusBar style="dark" />
        <RootNavigator />
        {/* Over the screens, so a double tap's second half never lands on the next one. */}
        <PressShield />
        {/* Last, so toasts draw above every screen, the sign-in modal included. */}
        <ToastHost />
      </SafeAreaRoot>
    </RootView>
  );
}
