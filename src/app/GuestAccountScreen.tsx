/*
 * Draws the account tab of a signed-out visitor: an invitation whose two buttons open the same
 * modal route, each on a different inner screen.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../ui/Button';
import { MessageView } from '../ui/MessageView';
import { Colors } from '../ui/theme';
import type { GuestTabScreenProps } from './routes';

export function GuestAccountScreen({ navigation }: GuestTabScreenProps<'AccountTab'>) {
  // The guest tabs have no `AuthModal` of their own, so the action passes up to the root stack,
  // which slides the modal over them; `screen` picks where it opens.
  const handleSignIn = () => navigation.navigate('AuthModal', { screen: 'Login' });
  const handleRegister = () => navigation.navigate('AuthModal', { screen: 'Register' });

  return (
    <SafeAreaView style={styles.safe} edges={['top']}>
      <MessageView
        emoji="👤"
        title="Sign in to your account"
        body="Log in or create a free account to book deliveries, track your orders, and manage your profile."
      >
        <Button title="Sign In" size="lg" fullWidth onPress={handleSignIn} />
        <Button
          title="Create a Free Account"
          variant="outline"
          size="lg"
          fullWidth
          onPress={handleRegister}
        />
      </MessageView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Colors.background },
});
