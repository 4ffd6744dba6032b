import { useState } from 'react';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { ApiError } from '../api/client';
import { TEXT_LIMITS } from '../api/fieldRules';
import { profileApi } from '../api/profileApi';
import type { AppStackScreenProps } from '../app/routes';
import { useAuthStore } from '../auth/authStore';
import { Input } from '../ui/Input';
import { Colors } from '../ui/theme';
import {
  buildProfileUpdate,
  PROFILE_FALLBACK,
  profileFailure,
  profileFormFrom,
  readUpdatedCustomer,
  validateProfile,
  type ProfileErrors,
  type ProfileForm,
} from './profileModel';
import { FormScreen, FormSubmit } from '../ui/FormScreen';
import { useBusy } from '../ui/useBusy';
import { useReturnKeys } from '../ui/useReturnKeys';

type Props = AppStackScreenProps<'Settings'>;

export function SettingsScreen(_props: Props) {
  const customer = useAuthStore((state) => state.customer);
  // Taken once: a later change of the stored customer does not overwrite what is being typed.
  const [form, setForm] = useState<ProfileForm>(() => profileFormFrom(customer));
  const [errors, setErrors] = useState<ProfileErrors>({});
  const { busy, isBusy, run } = useBusy();
  const isBusiness = customer?.is_business === true;

  // Errors stay until the next save replaces them, so typing leaves them alone here.
  const setField = (key: keyof ProfileForm) => (value: string) =>
    setForm((current) => ({ ...current, [key]: value }));

  const handleSave = async () => {
    if (isBusy()) return;
    const found = validateProfile(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;

    await run(async () => {
      try {
        const answer = await profileApi.updateProfile(buildProfileUpdate(form, isBusiness));
        const updated = readUpdatedCustomer(answer);
        if (!updated) {
          // Without the record we cannot tell what the service stored: keep the cached one and
          // the typed values, and let the customer try again.
          Toast.show({ type: 'error', text1: 'Error', text2: PROFILE_FALLBACK });
          return;
        }
        useAuthStore.getState().setCustomer(updated);
        Toast.show({ type: 'success', text1: 'Success', text2: 'Profile updated successfully' });
      } catch (error) {
        const outcome = profileFailure(error instanceof ApiError ? error.message : undefined);
        if (outcome.kind === 'fields') setErrors(outcome.errors);
        else Toast.show({ type: 'error', text1: 'Error', text2: outcome.message });
      }
    });
  };

  const returnKeys = useReturnKeys<keyof ProfileForm>(
    isBusiness ? ['full_name', 'phone', 'business_name'] : ['full_name', 'phone'],
    () => void handleSave(),
  );

  return (
    <FormScreen>
      <Input
        label="Full Name"
        value={form.full_name}
        onChangeText={setField('full_name')}
        autoCapitalize="words"
        autoComplete="name"
        maxLength={TEXT_LIMITS.full_name}
        error={errors.full_name}
        {...returnKeys('full_name')}
      />
      <Input
        label="Phone Number"
        value={form.phone}
        onChangeText={setField('phone')}
        keyboardType="phone-pad"
        autoComplete="tel"
        maxLength={TEXT_LIMITS.phone}
        error={errors.phone}
        {...returnKeys('phone')}
      />
      <Input
        label="Email Address"
        value={customer?.email ?? ''}
        editable={false}
        hint="Email cannot be changed"
        style={styles.readOnlyValue}
      />
      {isBusiness ? (
        <Input
          label="Business Name"
          value={form.business_name}
          onChangeText={setField('business_name')}
          autoCapitalize="words"
          maxLength={TEXT_LIMITS.business_name}
          error={errors.business_name}
          {...returnKeys('business_name')}
        />
      ) : null}
      <FormSubmit title="Save Changes" busyTitle="Saving…" busy={busy} onPress={handleSave} />
    </FormScreen>
  );
}

// Dimmed by its colour, not by opacity: at 60 % opacity no grey of the theme keeps the label,
// the value and the hint readable.
const styles = StyleSheet.create({
  readOnlyValue: { color: Colors.textSecondary },
});
