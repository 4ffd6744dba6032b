/*
 * Shows the sign-in form and takes a press through validation, the login request and the closing
 * of the modal. The typed text, the field errors and the busy state live in this component, while
 * the checks, the request body and the failure routing come from helpers. The Sign In button and
 * the return-key hook share one guarded press, so both take the same path. The other controls
 * close the modal or lead to the password reset and registration screens.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { authApi } from '../api/authApi';
import { TEXT_LIMITS } from '../api/fieldRules';
import type { AuthModalScreenProps } from '../app/routes';
import { Button } from '../ui/Button';
import { Input } from '../ui/Input';
import { Colors, FontSize, FontWeight, Radius, Spacing } from '../ui/theme';
import {
  hasErrors,
  LOGIN_FALLBACK,
  loginBody,
  routeLoginFailure,
  validateLogin,
  type FieldErrors,
  type LoginField,
} from './authForms';
import {
  AuthBackdrop,
  BrandBlock,
  CardHeading,
  closeAuthModal,
  CloseControl,
  Divider,
  emailEntry,
  FieldIcon,
  FormCard,
  passwordEntry,
} from './authLayout';
import { signInWith } from './signIn';
import { useLeavingPress, type PressOutcome } from '../ui/leaveGuard';
import { SubmitButton } from '../ui/SubmitButton';
import { useBusy } from '../ui/useBusy';
import { useReturnKeys } from '../ui/useReturnKeys';

/**
 * The label doubles as the React key where these are mapped, so no two entries may share one.
 */
const FEATURES = [
  { icon: '⚡', label: 'Instant Delivery' },
  { icon: '📍', label: 'Live Tracking' },
  { icon: '🛡️', label: 'Insured Packages' },
] as const;

export function LoginScreen({ navigation }: AuthModalScreenProps<'Login'>) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { busy, isBusy, run } = useBusy();
  // Three writers share this state: local validation replaces it, signInWith gets the setter as
  // showErrors, and typing clears one field's entry.
  const [errors, setErrors] = useState<FieldErrors<LoginField>>({});

  // Returning the same object when the field has no error lets React skip the state change, so
  // ordinary typing causes no extra update here. With an error on both fields, editing the email
  // drops that message and keeps the password's.
  const clearError = (field: LoginField) =>
    setErrors((current) => (current[field] ? { ...current, [field]: undefined } : current));

  const handleLogin = async (): Promise<PressOutcome> => {
    // Asked when the press happens, not read from the rendered busy value, so a second press
    // during a running sign-in stops before it validates or sends.
    if (isBusy()) return undefined;
    const found = validateLogin({ email, password });
    // Set even when nothing was found, which wipes messages left from an earlier attempt before
    // the new request starts.
    setErrors(found);
    if (hasErrors(found)) return undefined;

    const signedIn = await run(() =>
      signInWith({
        // The body is built from the same email and password values that were just validated,
        // since both come from this render's closure.
        send: () => authApi.login(loginBody({ email, password })),
        fallback: LOGIN_FALLBACK,
        route: routeLoginFailure,
        showErrors: setErrors,
        // Closing the modal is left to this callback, so handleLogin itself does not navigate.
        onSignedIn: () => closeAuthModal(navigation),
      }),
    );
    // Tells useLeavingPress how the press ended: 'left' after a sign-in, undefined when it was
    // busy, failed validation or did not sign in, which means the form is still in use.
    return signedIn ? 'left' : undefined;
  };
  const { press: pressSignIn } = useLeavingPress(handleLogin);
  // The names follow the order of the inputs on screen, and the returnKeys calls below must use
  // these same names.
  const returnKeys = useReturnKeys<LoginField>(['email', 'password'], pressSignIn);

  return (
    <AuthBackdrop>
      <CloseControl onPress={() => closeAuthModal(navigation)} />
      <BrandBlock emoji="🚴" title="Velbrin" line="Eco-friendly delivery, fast & reliable" />

      <FormCard>
        <CardHeading title="Welcome back" subtitle="Sign in to your account" />
        <Input
          label="Email Address"
          leftIcon={<FieldIcon emoji="✉️" />}
          value={email}
          onChangeText={(text) => {
            setEmail(text);
            clearError('email');
          }}
          error={errors.email}
          containerStyle={styles.field}
          maxLength={TEXT_LIMITS.email}
          {...returnKeys('email')}
          {...emailEntry}
        />
        <Input
          label="Password"
          leftIcon={<FieldIcon emoji="🔒" />}
          placeholder="Your password"
          value={password}
          onChangeText={(text) => {
            setPassword(text);
            clearError('password');
          }}
          error={errors.password}
          containerStyle={styles.field}
          autoComplete="current-password"
          textContentType="password"
          maxLength={TEXT_LIMITS.password}
          {...returnKeys('password')}
          // With the icon and the toggle beside it the field must be free to shrink, or the
          // toggle is pushed over the border on the web.
          {...passwordEntry}
        />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Forgot password?"
          onPress={() => navigation.navigate('ForgotPassword')}
          hitSlop={8}
          style={styles.forgot}
        >
          <Text style={styles.forgotText}>Forgot password?</Text>
        </Pressable>
        <SubmitButton
          title="Sign In"
          busyTitle="Signing in…"
          busy={busy}
          size="lg"
          onPress={pressSignIn}
        />
        <Divider text="or" />
        <Button
          title="Create a Free Account"
          variant="outline"
          size="lg"
          fullWidth
          onPress={() => navigation.navigate('Register')}
        />
      </FormCard>

      <View style={styles.chips}>
        {FEATURES.map((feature) => (
          <View key={feature.label} style={styles.chip}>
            <Text style={styles.chipIcon} importantForAccessibility="no">
              {feature.icon}
            </Text>
            <Text style={styles.chipLabel}>{feature.label}</Text>
          </View>
        ))}
      </View>
    </AuthBackdrop>
  );
}

/**
 * The negative top margin pulls the forgot link up into the password field's bottom margin, so the
 * gap is md minus xs.
 */
const styles = StyleSheet.create({
  field: { marginBottom: Spacing.md },
  forgot: { alignSelf: 'flex-end', marginTop: -Spacing.xs, marginBottom: Spacing.lg },
  forgotText: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: Colors.primaryDark },
  chips: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: Spacing.sm,
    marginTop: Spacing.lg,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingVertical: Spacing.xs + 2,
    paddingHorizontal: Spacing.sm + 4,
    borderRadius: Radius.full,
    backgroundColor: 'rgba(255,255,255,0.08)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.14)',
  },
  chipIcon: { fontSize: FontSize.sm },
  chipLabel: { fontSize: FontSize.xs, fontWeight: FontWeight.semibold, color: Colors.gray200 },
});
