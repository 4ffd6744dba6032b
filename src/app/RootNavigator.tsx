import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Linking } from 'react-native';

import { useNotifications } from '../account/useNotifications';
import { useAuthStore } from '../auth/authStore';
import { ONBOARDING_KEY, storage } from '../auth/storage';
import { Colors } from '../ui/theme';
import { navigationFonts } from '../ui/typeface';
import { AppNavigator } from './AppNavigator';
import { AuthModalNavigator } from './deferredScreens';
import { ErrorBoundary, NavigationBoundary } from './ErrorBoundary';
import { lazyScreen } from './lazyScreen';
import { linking, opensPastSlides } from './linking';
import { navigationRef } from './navigationRef';
import type { RootStackParamList } from './routes';
import { Splash } from './Splash';

// Shown at a first launch alone, so its module is evaluated only when it shows.
const OnboardingScreen = lazyScreen(
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('../info/OnboardingScreen') as typeof import('../info/OnboardingScreen'))
      .OnboardingScreen,
);

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Colors.primary, background: Colors.background },
  fonts: navigationFonts,
};

export function RootNavigator() {
  const isLoading = useAuthStore((state) => state.isLoading);
  const [onboardingDone, setOnboardingDone] = useState(false);
  const [onboardingChecking, setOnboardingChecking] = useState(true);
  // A launch by a tracking or reset link shows its screen; the slides wait for one without.
  const [openedByLink, setOpenedByLink] = useState(false);
  const started = useRef(false);
  // From the first frame on, splash and onboarding included.
  useNotifications();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void useAuthStore.getState().initialize();
    const flag = storage
      .getItem(ONBOARDING_KEY)
      .then((value) => setOnboardingDone(value === '1'))
      .catch(() => {
        // An unreadable flag shows the slides again; finishing them writes it anew.
      });
    const link = Linking.getInitialURL()
      .then((url) => setOpenedByLink(opensPastSlides(url)))
      .catch(() => {
        // No launch link to read: the start is an ordinary one.
      });
    void Promise.all([flag, link]).finally(() => setOnboardingChecking(false));
  }, []);

  if (isLoading || onboardingChecking) return <Splash />;

  if (!onboardingDone && !openedByLink) {
    const handleComplete = () => setOnboardingDone(true);
    return (
      // Home without storing the flag: the slides show again at the next start.
      <ErrorBoundary logPrefix="Onboarding error:" onGoHome={handleComplete}>
        <OnboardingScreen onComplete={handleComplete} />
      </ErrorBoundary>
    );
  }

  return (
    <NavigationContainer ref={navigationRef} linking={linking} theme={theme}>
      {/* Catches what the screens' own boundaries cannot: navigators, headers, tab bars. */}
      <NavigationBoundary>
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
      </NavigationBoundary>
    </NavigationContainer>
  );
}
