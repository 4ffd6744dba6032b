/*
 * Takes an email address, requests a reset link and, once the call succeeds, swaps the form for a
 * notice to check the inbox. A bad address is reported under the input without a request, while a
 * failed request becomes a toast. `sent` alone picks which card is drawn, and nothing here sets it
 * back, so the form returns only with a fresh mount of the screen.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { authApi } from '../api/authApi';
import { plainMessage, TEXT_LIMITS } from '../api/fieldRules';
import type { AuthModalScreenProps } from '../app/routes';
import { Input } from '../ui/Input';
import { Colors, FontWeight, Spacing } from '../ui/theme';
import { clearErrorToast } from '../ui/toastConfig';
import { failureMessage, normaliseEmail, RESET_FALLBACK, validateResetEmail } from './authForms';
import {
  AuthBackdrop,
  BackToLogin,
  BrandBlock,
  CardHeading,
  CardIntro,
  emailEntry,
  FieldIcon,
  FormCard,
  NoticeCard,
} from './authLayout';
import { SubmitButton } from '../ui/SubmitButton';
import { useBusy } from '../ui/useBusy';
import { useReturnKeys } from '../ui/useReturnKeys';

export function ForgotPasswordScreen({ navigation }: AuthModalScreenProps<'ForgotPassword'>) {
  const [email, setEmail] = useState('');
  const { busy, isBusy, run } = useBusy();
  const [sent, setSent] = useState(false);
  const [error, setError] = useState('');

  const handleSend = async () => {
    if (isBusy()) return;
    // Gives a message to show, or something falsy when the address may be sent.
    const found = validateResetEmail(email);
    if (found) {
      setError(found);
      return;
    }
    await run(async () => {
      try {
        // Only the request gets the normalised address. The state keeps the text as typed, and
        // that is what the notice repeats.
        await authApi.forgotPassword(normaliseEmail(email));
        // An error toast left from an earlier try would contradict the notice about to appear.
        clearErrorToast();
        setSent(true);
      } catch (failure) {
        // `sent` stays false here, so the form and the typed address remain for another try.
        Toast.show({
          type: 'error',
          text1: 'Error',
          text2: plainMessage(failureMessage(failure, RESET_FALLBACK)),
        });
      }
    });
  };

  const returnKeys = useReturnKeys(['email'], () => void handleSend());

  return (
    <AuthBackdrop>
      <BackToLogin onPress={() => navigation.goBack()} />
      <BrandBlock emoji="🔐" />

      {sent ? (
        <NoticeCard
          icon="✅"
          title="Check your inbox"
          action="Back to Login"
          onAction={() => navigation.popTo('Login')}
        >
          We sent a password reset link to <Text style={styles.address}>{email}</Text>. Check your
          email and follow the instructions.
        </NoticeCard>
      ) : (
        <FormCard>
          <CardHeading title="Forgot your password?" />
          <CardIntro>
            No worries! Enter your email and we&apos;ll send you a link to reset your password.
          </CardIntro>
          <Input
            label="Email Address"
            leftIcon={<FieldIcon emoji="✉️" />}
            value={email}
            onChangeText={(text) => {
              // Typing removes the error at once; the new text is not checked until the next send.
              setEmail(text);
              setError('');
            }}
            error={error}
            containerStyle={styles.field}
            maxLength={TEXT_LIMITS.email}
            {...returnKeys('email')}
            {...emailEntry}
          />
          <SubmitButton
            title="Send Reset Link"
            busyTitle="Sending…"
            busy={busy}
            size="lg"
            onPress={handleSend}
          />
        </FormCard>
      )}
    </AuthBackdrop>
  );
}

const styles = StyleSheet.create({
  address: { color: Colors.primaryDark, fontWeight: FontWeight.bold },
  field: { marginBottom: Spacing.lg },
});
