import { StatusBar } from 'expo-status-bar';
import Toast from 'react-native-toast-message';

import { toastConfig } from '../ui/toastConfig';
import { RootNavigator } from './RootNavigator';
import { RootView } from './RootView';
import { SafeAreaRoot } from './SafeAreaRoot';

export default function App() {
  return (
    <RootView>
      <SafeAreaRoot>
        <StatusBar style="dark" />
        <RootNavigator />
        {/* Last, so toasts draw above every screen, the sign-in modal included. */}
        <Toast config={toastConfig} />
      </SafeAreaRoot>
    </RootView>
  );
}
