import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../ui/Button';
import { Colors, FontSize, FontWeight, Spacing } from '../ui/theme';
import type { GuestTabScreenProps } from './routes';

export function GuestAccountScreen({ navigation }: GuestTabScreenProps<'AccountTab'>) {
  const handleSignIn = () => navigation.navigate('AuthModal', { screen: 'Login' });
  const handleRegister = () => navigation.navigate('AuthModal', { screen: 'Register' });

  return (
    <SafeAreaView style={styles.safe} edges={['top']}>
      <View style={styles.content}>
        <Text style={styles.emoji}>👤</Text>
        <Text style={styles.title} accessibilityRole="header">
          Sign in to your account
        </Text>
        <Text style={styles.body}>
          Log in or create a free account to book deliveries, track your orders, and manage your
          profile.
        </Text>
        <View style={styles.actions}>
          <Button title="Sign In" size="lg" fullWidth onPress={handleSignIn} />
          <Button
            title="Create a Free Account"
            variant="outline"
            size="lg"
            fullWidth
            onPress={handleRegister}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Colors.background },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
  },
  emoji: { fontSize: 64, marginBottom: Spacing.md },
  title: {
    fontSize: FontSize.xl,
    fontWeight: FontWeight.bold,
    color: Colors.text,
    textAlign: 'center',
    marginBottom: Spacing.sm,
  },
  body: {
    fontSize: FontSize.base,
    color: Colors.textSecondary,
    textAlign: 'center',
    lineHeight: 22,
    marginBottom: Spacing.xl,
    maxWidth: 360,
  },
  actions: { width: '100%', maxWidth: 360, gap: Spacing.md },
});
