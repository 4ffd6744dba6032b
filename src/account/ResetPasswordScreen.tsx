import { CommonActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput } from 'react-native';
import Toast from 'react-native-toast-message';

import { authApi } from '../api/authApi';
import type { AuthModalScreenProps } from '../app/routes';
import { useAuthStore } from '../auth/authStore';
import { Button } from '../ui/Button';
import { Input } from '../ui/Input';
import { SubmitButton } from '../ui/SubmitButton';
import { Colors, FontSize, FontWeight, Spacing } from '../ui/theme';
import { useBusy } from '../ui/useBusy';
import { hasErrors, type FieldErrors } from './authForms';
import {
  AuthBackdrop,
  BrandBlock,
  CardHeading,
  FieldIcon,
  FormCard,
  passwordEntry,
} from './authLayout';
import {
  emptyNewPassword,
  MAX_PASSWORD_LENGTH,
  readResetToken,
  resetBody,
  resetFailure,
  validateNewPassword,
  type NewPasswordField,
  type NewPasswordForm,
  type ResetView,
} from './resetPasswordModel';

const LINK_PROBLEMS: Record<
  Exclude<ResetView, 'form'>,
  { icon: string; title: string; text: string }
> = {
  expired: {
    icon: '⌛',
    title: 'This link has expired',
    text: 'This password reset link has expired or has already been used. Ask for a new one; only the newest link we send works.',
  },
  incomplete: {
    icon: '🔗',
    title: 'This link is incomplete',
    text: 'This password reset link is missing a part. Open it from the email again, or ask for a new one.',
  },
};

export function ResetPasswordScreen({ navigation, route }: AuthModalScreenProps<'ResetPassword'>) {
  // Held in this screen alone: never shown, logged or stored, and gone with the screen.
  const [token, setToken] = useState(() => readResetToken(route.params?.token));
  const [view, setView] = useState<ResetView>(token ? 'form' : 'incomplete');
  const [form, setForm] = useState<NewPasswordForm>(emptyNewPassword);
  const [errors, setErrors] = useState<FieldErrors<NewPasswordField>>({});
  const { busy, isBusy, run } = useBusy();
  const confirmField = useRef<TextInput>(null);

  // A link read here leaves the navigation state (its params and the link's path), so the
  // address bar and its history on web no longer hold it.
  const opened = route.params?.token !== undefined || route.path !== undefined;
  // A newer link opened while the screen stands brings its own token.
  const [readParams, setReadParams] = useState(route.params);
  if (opened && route.params !== readParams) {
    setReadParams(route.params);
    const next = readResetToken(route.params?.token);
    setToken(next);
    setView(next ? 'form' : 'incomplete');
  }
  useEffect(() => {
    if (!opened) return undefined;
    // A turn later: a change made while the navigators first commit their state is lost.
    const later = setTimeout(() => {
      navigation.dispatch((state) =>
        CommonActions.reset({
          ...state,
          // The same key keeps this screen, and the token in it.
          routes: state.routes.map((entry) =>
            entry.key === route.key ? { key: entry.key, name: entry.name } : entry,
          ),
        }),
      );
      // A link followed while the app runs leaves a copy on the modal's own route as well.
      navigation.getParent()?.setParams({ screen: undefined, params: undefined } as never);
    });
    return () => clearTimeout(later);
  }, [opened, route.params, navigation, route.key]);

  const setField = (key: NewPasswordField) => (value: string) => {
    setForm((current) => ({ ...current, [key]: value }));
    setErrors((current) => {
      if (!current[key]) return current;
      const next = { ...current };
      delete next[key];
      return next;
    });
  };

  const handleReset = async () => {
    if (isBusy() || !token) return;
    const found = validateNewPassword(form);
    setErrors(found);
    if (hasErrors(found)) return;
    await run(async () => {
      try {
        await authApi.resetPassword(resetBody(token, form));
      } catch (error) {
        const failure = resetFailure(error);
        if (failure.kind === 'expired') {
          setToken(undefined);
          setView('expired');
        } else {
          Toast.show({ type: 'error', text1: 'Error', text2: failure.message });
        }
        return;
      }
      setToken(undefined);
      // The service has signed every device out; this one's stored sign-in is dead too.
      if (useAuthStore.getState().isAuthenticated) await useAuthStore.getState().logout();
      navigation.popTo('Login');
      Toast.show({
        type: 'success',
        text1: 'Password Reset',
        text2: 'Sign in with your new password.',
      });
    });
  };

  const problem = view === 'form' ? undefined : LINK_PROBLEMS[view];

  return (
    <AuthBackdrop>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="← Back to Login"
        onPress={() => navigation.popTo('Login')}
        hitSlop={8}
        style={styles.back}
      >
        <Text style={styles.backText}>← Back to Login</Text>
      </Pressable>
      <BrandBlock emoji="🔐" />

      {problem ? (
        <FormCard>
          <Text style={styles.problemIcon} importantForAccessibility="no">
            {problem.icon}
          </Text>
          <CardHeading title={problem.title} />
          <Text style={styles.body}>{problem.text}</Text>
          <Button
            title="Ask for a New Link"
            size="lg"
            fullWidth
            onPress={() => navigation.replace('ForgotPassword')}
          />
        </FormCard>
      ) : (
        <FormCard>
          <CardHeading title="Set a new password" />
          <Text style={[styles.body, styles.intro]}>
            Choose a new password for your account. It must be at least 6 characters long.
          </Text>
          <Input
            label="New Password"
            leftIcon={<FieldIcon emoji="🔒" />}
            placeholder="Min. 6 characters"
            value={form.password}
            onChangeText={setField('password')}
            error={errors.password}
            maxLength={MAX_PASSWORD_LENGTH}
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => confirmField.current?.focus()}
            containerStyle={styles.field}
            {...passwordEntry}
          />
          <Input
            ref={confirmField}
            label="Confirm Password"
            leftIcon={<FieldIcon emoji="🔒" />}
            placeholder="Repeat password"
            value={form.confirm_password}
            onChangeText={setField('confirm_password')}
            error={errors.confirm_password}
            maxLength={MAX_PASSWORD_LENGTH}
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="done"
            onSubmitEditing={() => void handleReset()}
            containerStyle={styles.field}
            {...passwordEntry}
          />
          <SubmitButton
            title="Reset Password"
            busyTitle="Resetting…"
            busy={busy}
            size="lg"
            onPress={() => void handleReset()}
          />
        </FormCard>
      )}
    </AuthBackdrop>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', paddingVertical: Spacing.sm },
  backText: { fontSize: FontSize.base, fontWeight: FontWeight.semibold, color: Colors.white },
  problemIcon: { fontSize: 48, textAlign: 'center', marginBottom: Spacing.md },
  body: {
    fontSize: FontSize.sm,
    color: Colors.textSecondary,
    lineHeight: 20,
    marginBottom: Spacing.lg,
  },
  intro: { marginTop: -Spacing.sm },
  field: { marginBottom: Spacing.lg },
});
