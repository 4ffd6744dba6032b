/*
 * Stacks the sections of the explore tab in one scroll view and decides where their controls lead.
 * The sections get callbacks and never touch navigation: book serves the booking controls, open
 * takes a named destination. The sign-in flag from the auth store changes only what book does.
 */
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { GuestTabScreenProps } from '../app/routes';
import { useAuthStore } from '../auth/authStore';
import { AfterFirstFrame } from '../ui/AfterFirstFrame';
import { Colors, Spacing } from '../ui/theme';
import type { Destination } from './exploreContent';
import { ExploreHero } from './ExploreHero';
import { ExploreReasons } from './ExploreReasons';
import { ExploreServices } from './ExploreServices';
import { ExploreSignUp } from './ExploreSignUp';
import { ExploreSteps } from './ExploreSteps';

export function ExploreScreen({ navigation }: GuestTabScreenProps<'ExploreTab'>) {
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const open = (destination: Destination) => {
    // Login and Register are screens inside the AuthModal route, so they travel as its screen
    // param; other destinations are routes themselves and are navigated to by name.
    if (destination === 'Login' || destination === 'Register') {
      navigation.navigate('AuthModal', { screen: destination });
    } else {
      navigation.navigate(destination);
    }
  };
  // The booking controls lead a customer who is already signed in straight to the wizard.
  const book = () => {
    // Signed in, this opens the Book tab inside Tabs; signed out, it goes through open to the
    // login screen.
    if (isAuthenticated) navigation.navigate('Tabs', { screen: 'Book' });
    else open('Login');
  };

  return (
    <SafeAreaView style={styles.safe} edges={['top']}>
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.page}>
        <ExploreHero onBook={book} />
        <AfterFirstFrame>
          <ExploreServices onBook={book} onOpen={open} />
          <ExploreReasons />
          <ExploreSteps onBook={book} />
          <ExploreSignUp onOpen={open} />
        </AfterFirstFrame>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The safe area has the hero's pale green, so the strip under the status bar runs into the hero
 * without a seam.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Colors.green50 },
  // The bottom space lets the last content clear the tab bar.
  page: { backgroundColor: Colors.white, paddingBottom: Spacing.xxl + Spacing.lg },
});
