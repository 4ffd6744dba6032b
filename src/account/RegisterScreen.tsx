import { useState } from 'react';
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { authApi } from '../api/authApi';
import type { AuthModalScreenProps } from '../app/routes';
import { useAuthStore } from '../auth/authStore';
import { Button } from '../ui/Button';
import { Input } from '../ui/Input';
import { Colors, FontSize, FontWeight, Radius, Spacing } from '../ui/theme';
import {
  emptyRegisterForm,
  failureMessage,
  hasErrors,
  REGISTER_FALLBACK,
  registerBody,
  routeRegisterFailure,
  validateRegister,
  type FieldErrors,
  type RegisterField,
  type RegisterForm,
} from './authForms';
import {
  AuthBackdrop,
  BrandBlock,
  busyButton,
  CardHeading,
  closeAuthModal,
  CloseControl,
  Divider,
  emailEntry,
  FormCard,
  passwordEntry,
} from './LoginScreen';
import { useBusy } from './useBusy';

// On the web the switch's own checkbox carries the role (a second one, and a tab stop, on its
// wrapper made two switches of the same name), and its thumb colour when on is a prop of its own.
const switchPlatformProps =
  Platform.OS === 'web'
    ? { activeThumbColor: Colors.white }
    : ({ accessible: true, accessibilityRole: 'switch' } as const);

export function RegisterScreen({ navigation }: AuthModalScreenProps<'Register'>) {
  const [form, setForm] = useState<RegisterForm>(emptyRegisterForm);
  const { busy, isBusy, run } = useBusy();
  const [errors, setErrors] = useState<FieldErrors<RegisterField>>({});

  const setField = (field: RegisterField) => (text: string) => {
    setForm((current) => ({ ...current, [field]: text }));
    setErrors((current) => (current[field] ? { ...current, [field]: undefined } : current));
  };

  const handleRegister = async () => {
    if (isBusy()) return;
    const found = validateRegister(form);
    setErrors(found);
    if (hasErrors(found)) return;

    await run(async () => {
      try {
        const { token, customer } = await authApi.register(registerBody(form));
        useAuthStore.getState().setAuth(token, customer);
        closeAuthModal(navigation);
      } catch (error) {
        const route = routeRegisterFailure(failureMessage(error, REGISTER_FALLBACK));
        if (route.kind === 'field') {
          setErrors({ [route.field]: route.message });
        } else {
          Toast.show({ type: 'error', text1: route.title, text2: route.message });
        }
      }
    });
  };

  return (
    <AuthBackdrop>
      <CloseControl onPress={() => closeAuthModal(navigation)} />
      <BrandBlock emoji="🚴" title="Join Velbrin" line="Create your free account today" />

      <FormCard>
        <CardHeading title="Create Account" subtitle="It's free and takes less than a minute" />
        <Input
          label="Full Name"
          placeholder="Juan Dela Cruz"
          autoCapitalize="words"
          autoCorrect={false}
          autoComplete="name"
          textContentType="name"
          value={form.full_name}
          onChangeText={setField('full_name')}
          error={errors.full_name}
          containerStyle={styles.field}
        />
        <Input
          label="Email Address"
          value={form.email}
          onChangeText={setField('email')}
          error={errors.email}
          containerStyle={styles.field}
          {...emailEntry}
        />
        <Input
          label="Phone Number"
          placeholder="09XXXXXXXXX"
          keyboardType="phone-pad"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="tel"
          textContentType="telephoneNumber"
          value={form.phone}
          onChangeText={setField('phone')}
          error={errors.phone}
          containerStyle={styles.field}
        />
        <Input
          label="Password"
          placeholder="Min. 6 characters"
          autoComplete="new-password"
          textContentType="newPassword"
          value={form.password}
          onChangeText={setField('password')}
          error={errors.password}
          containerStyle={styles.field}
          {...passwordEntry}
        />
        <Input
          label="Confirm Password"
          placeholder="Repeat password"
          autoComplete="new-password"
          textContentType="newPassword"
          value={form.confirm_password}
          onChangeText={setField('confirm_password')}
          error={errors.confirm_password}
          containerStyle={styles.field}
          {...passwordEntry}
        />

        <View style={styles.switchRow}>
          <View style={styles.switchText}>
            <Text style={styles.switchTitle}>Business Account</Text>
            <Text style={styles.switchLine}>Access business rates & discounts</Text>
          </View>
          <Switch
            {...switchPlatformProps}
            accessibilityLabel="Business Account"
            accessibilityHint="Access business rates & discounts"
            value={form.is_business}
            // The typed business name stays; it is only sent while the switch is on.
            onValueChange={(is_business) => setForm((current) => ({ ...current, is_business }))}
            trackColor={{ false: Colors.gray200, true: Colors.primary }}
            thumbColor={Colors.white}
          />
        </View>

        {form.is_business ? (
          <Input
            label="Business Name"
            placeholder="Your company name"
            autoCapitalize="words"
            autoCorrect={false}
            autoComplete="organization"
            textContentType="organizationName"
            value={form.business_name}
            onChangeText={setField('business_name')}
            error={errors.business_name}
            containerStyle={styles.field}
          />
        ) : null}

        {/* The two names only look like links: the app holds no such documents. */}
        <Text style={styles.terms}>
          By creating an account you agree to our{' '}
          <Text style={styles.termsLink}>Terms of Service</Text> and{' '}
          <Text style={styles.termsLink}>Privacy Policy</Text>.
        </Text>

        <Button
          title={busy ? 'Creating account…' : 'Create Account'}
          size="lg"
          fullWidth
          disabled={busy}
          style={busy && busyButton}
          onPress={handleRegister}
        />
        <Divider text="already have an account?" />
        <Button
          title="Sign In"
          variant="outline"
          size="lg"
          fullWidth
          // Back to the sign-in screen when it is beneath, otherwise in place of this one.
          onPress={() => navigation.popTo('Login')}
        />
      </FormCard>
    </AuthBackdrop>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: Spacing.md },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    marginBottom: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: Colors.green50,
  },
  switchText: { flex: 1 },
  switchTitle: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: Colors.text },
  switchLine: { fontSize: FontSize.xs, color: Colors.textSecondary, marginTop: 2 },
  terms: {
    fontSize: FontSize.xs,
    color: Colors.textSecondary,
    textAlign: 'center',
    lineHeight: 18,
    marginBottom: Spacing.lg,
  },
  termsLink: { color: Colors.primary, fontWeight: FontWeight.semibold },
});
