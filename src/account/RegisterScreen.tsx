/*
 * Shows the sign-up form and turns one press into a registration request that also signs the
 * customer in. Typed values and error messages sit in two separate states, both keyed by field
 * name, and the field tables supply the labels and input settings for each key. The button and the
 * return key share one guarded press: it checks the form first, then hands the request to
 * `signInWith`, which gets the error setter and the closing step as callbacks. The business switch
 * decides whether a sixth field joins the form and the return-key order.
 */
import { useState, type ComponentProps } from 'react';
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import { authApi } from '../api/authApi';
import { TEXT_LIMITS } from '../api/fieldRules';
import type { AuthModalScreenProps } from '../app/routes';
import { PRIVACY_URL, TERMS_URL } from '../config';
import { Button } from '../ui/Button';
import { Input } from '../ui/Input';
import { openLink } from '../ui/links';
import { Colors, FontSize, FontWeight, Radius, Spacing } from '../ui/theme';
import {
  emptyRegisterForm,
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
  CardHeading,
  closeAuthModal,
  CloseControl,
  Divider,
  emailEntry,
  FormCard,
  passwordEntry,
} from './authLayout';
import { signInWith } from './signIn';
import { useLeavingPress, type PressOutcome } from '../ui/leaveGuard';
import { SubmitButton } from '../ui/SubmitButton';
import { useBusy } from '../ui/useBusy';
import { useReturnKeys } from '../ui/useReturnKeys';

// On the web the switch's own checkbox carries the role (a second one, and a tab stop, on its
// wrapper made two switches of the same name), and its thumb colour when on is a prop of its own.
const switchPlatformProps =
  Platform.OS === 'web'
    ? { activeThumbColor: Colors.white }
    : ({ accessible: true, accessibilityRole: 'switch' } as const);

/**
 * `field` is the key into `form` and `errors`, the React key and the return-key name at once, so
 * it must be unique among the fields shown. `entry` is spread last in `fieldInput`, so a prop set
 * there wins over the shared ones.
 */
type FieldSpec = { field: RegisterField; label: string; entry: ComponentProps<typeof Input> };

/**
 * Both password fields take this same set, so they share one length limit and a long password is
 * not cut differently in the confirmation. `passwordEntry` comes last and wins where a key appears
 * twice. `as const` keeps values such as 'new-password' as literal types, which the input's props
 * need.
 */
const newPasswordEntry = {
  maxLength: TEXT_LIMITS.password,
  autoComplete: 'new-password',
  textContentType: 'newPassword',
  ...passwordEntry,
} as const;

// The text fields in the order they show; the business name follows the switch.
const FIELDS: readonly FieldSpec[] = [
  {
    field: 'full_name',
    label: 'Full Name',
    entry: {
      maxLength: TEXT_LIMITS.full_name,
      placeholder: 'Juan Dela Cruz',
      autoCapitalize: 'words',
      autoCorrect: false,
      autoComplete: 'name',
      textContentType: 'name',
    },
  },
  {
    field: 'email',
    label: 'Email Address',
    entry: { maxLength: TEXT_LIMITS.email, ...emailEntry },
  },
  {
    field: 'phone',
    label: 'Phone Number',
    entry: {
      maxLength: TEXT_LIMITS.phone,
      placeholder: '09XXXXXXXXX',
      keyboardType: 'phone-pad',
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'tel',
      textContentType: 'telephoneNumber',
    },
  },
  {
    field: 'password',
    label: 'Password',
    entry: { placeholder: 'Min. 6 characters', ...newPasswordEntry },
  },
  {
    field: 'confirm_password',
    label: 'Confirm Password',
    entry: { placeholder: 'Repeat password', ...newPasswordEntry },
  },
];

/**
 * Kept apart from `FIELDS` because it is drawn below the switch and only while the switch is on.
 */
const BUSINESS_NAME: FieldSpec = {
  field: 'business_name',
  label: 'Business Name',
  entry: {
    maxLength: TEXT_LIMITS.business_name,
    placeholder: 'Your company name',
    autoCapitalize: 'words',
    autoCorrect: false,
    autoComplete: 'organization',
    textContentType: 'organizationName',
  },
};

export function RegisterScreen({ navigation }: AuthModalScreenProps<'Register'>) {
  const [form, setForm] = useState<RegisterForm>(emptyRegisterForm);
  // `busy` is the value this render draws; `isBusy()` is a call, so the handler can ask at the
  // moment of the press instead of relying on what its render saw.
  const { busy, isBusy, run } = useBusy();
  const [errors, setErrors] = useState<FieldErrors<RegisterField>>({});

  // Returns the change handler for one field. The updater form builds on the latest state, so two
  // fields changed before the next render, as autofill may do, both keep their text.
  const setField = (field: RegisterField) => (text: string) => {
    setForm((current) => ({ ...current, [field]: text }));
    // Clears this field's message alone: with errors on email and phone, typing in email leaves
    // the phone message standing. With no message to clear, the same object is returned and React
    // has no state change to draw.
    setErrors((current) => (current[field] ? { ...current, [field]: undefined } : current));
  };

  // Resolves to 'left' after a successful sign-in and to undefined on the other paths, which is
  // how `useLeavingPress` learns whether the screen is going away.
  const handleRegister = async (): Promise<PressOutcome> => {
    if (isBusy()) return undefined;
    const found = validateRegister(form);
    // Set even when nothing was found, so messages from an earlier attempt are gone before the new
    // request starts.
    setErrors(found);
    if (hasErrors(found)) return undefined;

    const signedIn = await run(() =>
      signInWith({
        // `form` is the value from the render that handled the press, so text typed while the
        // request is under way does not change what is sent.
        send: () => authApi.register(registerBody(form)),
        fallback: REGISTER_FALLBACK,
        route: routeRegisterFailure,
        showErrors: setErrors,
        // A successful sign-in ends the same way as the close control: the whole modal goes, not
        // just this screen.
        onSignedIn: () => closeAuthModal(navigation),
      }),
    );
    return signedIn ? 'left' : undefined;
  };
  const { press: pressCreate } = useLeavingPress(handleRegister);
  // The order here must match the order on screen. With the switch off there are five fields and
  // `confirm_password` is last; with it on there are six and `business_name` is last, so the
  // return key submits from there.
  const shownFields = form.is_business ? [...FIELDS, BUSINESS_NAME] : FIELDS;
  const returnKeys = useReturnKeys(
    shownFields.map(({ field }) => field),
    pressCreate,
  );

  // A plain function that is called, not a component. Declared as a component inside the render it
  // would be a new type each time, and React would remount the inputs and drop the focus at every
  // keystroke.
  const fieldInput = ({ field, label, entry }: FieldSpec) => (
    <Input
      key={field}
      label={label}
      value={form[field]}
      onChangeText={setField(field)}
      error={errors[field]}
      containerStyle={styles.field}
      {...returnKeys(field)}
      {...entry}
    />
  );

  return (
    <AuthBackdrop>
      <CloseControl onPress={() => closeAuthModal(navigation)} />
      <BrandBlock emoji="🚴" title="Join Velbrin" line="Create your free account today" />

      <FormCard>
        <CardHeading title="Create Account" subtitle="It's free and takes less than a minute" />
        {FIELDS.map(fieldInput)}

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

        {form.is_business ? fieldInput(BUSINESS_NAME) : null}

        <Text style={styles.terms}>
          By creating an account you agree to our{' '}
          <Text
            accessibilityRole="link"
            accessibilityLabel="Terms of Service"
            onPress={() => openLink(TERMS_URL)}
            style={styles.termsLink}
          >
            Terms of Service
          </Text>{' '}
          and{' '}
          <Text
            accessibilityRole="link"
            accessibilityLabel="Privacy Policy"
            onPress={() => openLink(PRIVACY_URL)}
            style={styles.termsLink}
          >
            Privacy Policy
          </Text>
          .
        </Text>

        <SubmitButton
          title="Create Account"
          busyTitle="Creating account…"
          busy={busy}
          size="lg"
          onPress={pressCreate}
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

/**
 * `switchText` takes the width the switch leaves over, so a long line wraps instead of pushing the
 * switch out of the row.
 */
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
  termsLink: { color: Colors.primaryDark, fontWeight: FontWeight.semibold },
});
