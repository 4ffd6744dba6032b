import { CommonActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { authApi } from '../api/authApi';
import { TEXT_LIMITS } from '../api/fieldRules';
import type { AuthModalScreenProps } from '../app/routes';
import { useAuthStore } from '../auth/authStore';
import { Input } from '../ui/Input';
import { SubmitButton } from '../ui/SubmitButton';
import { Spacing } from '../ui/theme';
import { useBusy } from '../ui/useBusy';
import { useReturnKeys } from '../ui/useReturnKeys';
import { hasErrors } from './authForms';
import {
  AuthBackdrop,
  BackToLogin,
  BrandBlock,
  CardHeading,
  CardIntro,
  FieldIcon,
  FormCard,
  NoticeCard,
  passwordEntry,
} from './authLayout';
import {
  emptyNewPassword,
  readResetToken,
  resetBody,
  resetFailure,
  validateNewPassword,
  type NewPasswordField,
  type NewPasswordForm,
  type ResetView,
} from './resetPasswordModel';
import { useFormFields } from './useFormFields';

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
  const { form, errors, setErrors, setField } = useFormFields<NewPasswordForm>(emptyNewPassword);
  const { busy, isBusy, run } = useBusy();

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

  // What both fields of the new password share.
  const newPasswordField = (key: NewPasswordField) => ({
    leftIcon: <FieldIcon emoji="🔒" />,
    value: form[key],
    onChangeText: setField(key),
    error: errors[key],
    maxLength: TEXT_LIMITS.password,
    autoComplete: 'new-password' as const,
    textContentType: 'newPassword' as const,
    containerStyle: styles.field,
    ...passwordEntry,
  });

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
  const returnKeys = useReturnKeys(['password', 'confirm_password'] as const, () => {
    void handleReset();
  });

  const problem = view === 'form' ? undefined : LINK_PROBLEMS[view];

  return (
    <AuthBackdrop>
      <BackToLogin onPress={() => navigation.popTo('Login')} />
      <BrandBlock emoji="🔐" />

      {problem ? (
        <NoticeCard
          icon={problem.icon}
          title={problem.title}
          action="Ask for a New Link"
          onAction={() => navigation.replace('ForgotPassword')}
        >
          {problem.text}
        </NoticeCard>
      ) : (
        <FormCard>
          <CardHeading title="Set a new password" />
          <CardIntro>
            Choose a new password for your account. It must be at least 6 characters long.
          </CardIntro>
          <Input
            label="New Password"
            placeholder="Min. 6 characters"
            {...returnKeys('password')}
            {...newPasswordField('password')}
          />
          <Input
            label="Confirm Password"
            placeholder="Repeat password"
            {...returnKeys('confirm_password')}
            {...newPasswordField('confirm_password')}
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
  field: { marginBottom: Spacing.lg },
});
