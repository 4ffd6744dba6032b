import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import { useAuthStore } from '../auth/authStore';
import { ONBOARDING_KEY, storage } from '../auth/storage';
import { OnboardingScreen } from '../info/OnboardingScreen';
import { Colors } from '../ui/theme';
import { AppNavigator } from './AppNavigator';
import { AuthModalNavigator } from './deferredScreens';
import { linking } from './linking';
import { navigationRef } from './navigationRef';
import type { RootStackParamList } from './routes';
import { Splash } from './Splash';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Colors.primary, background: Colors.background },
};

export function RootNavigator() {
  const isLoading = useAuthStore((state) => state.isLoading);
  const [onboardingDone, setOnboardingDone] = useState(false);
  const [onboardingChecking, setOnboardingChecking] = useState(true);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void useAuthStore.getState().initialize();
    storage
      .getItem(ONBOARDING_KEY)
      .then((value) => setOnboardingDone(value === '1'))
      .catch(() => {
        // An unreadable flag shows the slides again; finishing them writes it anew.
      })
      .finally(() => setOnboardingChecking(false));
  }, []);

  if (isLoading || onboardingChecking) return <Splash />;

  if (!onboardingDone) return <OnboardingScreen onComplete={() => setOnboardingDone(true)} />;

  return (
    <NavigationContainer ref={navigationRef} linking={linking} theme={theme}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="App" component={AppNavigator} />
        <Stack.Group
          screenOptions={{
            presentation: 'modal',
            headerShown: false,
            animation: 'slide_from_bottom',
          }}
        >
          <Stack.Screen name="AuthModal" component={AuthModalNavigator} />
        </Stack.Group>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
