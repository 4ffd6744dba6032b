/*
 * Collects the current, new and repeated password, checks them on the device and only then sends
 * them to the profile API. One form object feeds the inputs, the check and the request, and one
 * error map under the same field names takes both local findings and refusals from the service.
 * The button and the return keys share one handler. Success shows a toast and leaves the screen; a
 * failure keeps the screen and what was typed.
 */
import { StyleSheet, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { ApiError } from '../api/client';
import { TEXT_LIMITS } from '../api/fieldRules';
import { profileApi } from '../api/profileApi';
import type { AppStackScreenProps } from '../app/routes';
import { Input } from '../ui/Input';
import { Colors, FontSize } from '../ui/theme';
import { FormScreen, FormSubmit } from '../ui/FormScreen';
import {
  passwordFailure,
  validatePasswordChange,
  type PasswordField,
  type PasswordForm,
} from './profileModel';
import { useFormFields } from './useFormFields';
import { useBusy } from '../ui/useBusy';
import { useReturnKeys } from '../ui/useReturnKeys';

type Props = AppStackScreenProps<'ChangePassword'>;

const EMPTY: PasswordForm = { current_password: '', new_password: '', confirm_password: '' };

/**
 * The order of this list is the order on screen and also the order given to useReturnKeys, so
 * moving an entry moves both together.
 */
const FIELDS: readonly {
  field: PasswordField;
  label: string;
  autoComplete: 'current-password' | 'new-password';
}[] = [
  { field: 'current_password', label: 'Current Password', autoComplete: 'current-password' },
  { field: 'new_password', label: 'New Password', autoComplete: 'new-password' },
  { field: 'confirm_password', label: 'Confirm Password', autoComplete: 'new-password' },
];

export function ChangePasswordScreen({ navigation }: Props) {
  const { form, errors, setErrors, setField } = useFormFields<PasswordForm>(EMPTY);
  const { busy, isBusy, run } = useBusy();

  const handleChange = async () => {
    // Asks through a function because `busy` is fixed for the render that made this handler.
    if (isBusy()) return;
    const found = validatePasswordChange(form);
    // Set even when nothing was found, so the errors of an earlier try are gone before the request
    // starts.
    setErrors(found);
    if (Object.keys(found).length > 0) return;

    await run(async () => {
      try {
        // Sent exactly as typed: a password is never trimmed.
        await profileApi.changePassword(form);
        Toast.show({ type: 'success', text1: 'Success', text2: 'Password changed successfully.' });
        navigation.goBack();
      } catch (error) {
        // Only an ApiError passes its message on; anything else thrown arrives as undefined. The
        // outcome is either errors to draw under their inputs or one message for a toast, not
        // both.
        const outcome = passwordFailure(error instanceof ApiError ? error.message : undefined);
        if (outcome.kind === 'fields') setErrors(outcome.errors);
        else Toast.show({ type: 'error', text1: 'Error', text2: outcome.message });
      }
    });
  };

  const returnKeys = useReturnKeys(
    FIELDS.map(({ field }) => field),
    () => void handleChange(),
  );

  return (
    <FormScreen>
      <Text style={styles.icon} importantForAccessibility="no">
        🔐
      </Text>
      <Text style={styles.intro}>Your new password must be at least 6 characters long.</Text>
      {FIELDS.map(({ field, label, autoComplete }) => (
        <Input
          key={field}
          label={label}
          value={form[field]}
          onChangeText={setField(field)}
          isPassword
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={autoComplete}
          maxLength={TEXT_LIMITS.password}
          error={errors[field]}
          {...returnKeys(field)}
        />
      ))}
      <FormSubmit
        title="Change Password"
        busyTitle="Changing…"
        busy={busy}
        onPress={handleChange}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  icon: { fontSize: 40, textAlign: 'center' },
  intro: { fontSize: FontSize.sm, color: Colors.gray600, textAlign: 'center' },
});
