// One text field of a location section. It reads its own value, so a keystroke draws this
// field alone and not the rest of its section.
import { memo, useCallback } from 'react';

import { TEXT_LIMITS } from '../api/fieldRules';

import type {
  BookingForm,
  LocationEntry,
  LocationField,
  LocationTarget,
  StopEntry,
} from './bookingForm';
import { useFieldAnchor } from './fieldAnchors';
import { styles as page } from './pageStyles';
import { MiniInput } from './wizardComponents';
import { useFormValue, useWizard } from './wizardStore';

/** Where a section's entry sits in the form; a removed stop has none. */
export function entryOf(target: LocationTarget) {
  return (form: BookingForm): LocationEntry | StopEntry | undefined =>
    typeof target === 'number' ? form.extraStops[target] : form[target];
}

interface LocationInputProps {
  target: LocationTarget;
  field: Exclude<LocationField, 'address' | 'lat' | 'lng'>;
  /** The error key this field shows, if any. */
  errorKey?: string;
  label: string;
  placeholder: string;
  hint?: string;
  keyboardType?: 'phone-pad';
  half?: boolean;
}

// What the service takes in each field; the written address also has to leave room for the place.
const FIELD_LIMITS: Record<LocationInputProps['field'], number> = {
  name: TEXT_LIMITS.contact_name,
  phone: TEXT_LIMITS.contact_phone,
  fullAddress: TEXT_LIMITS.address,
  notes: TEXT_LIMITS.notes,
};

function LocationInputView({ target, field, errorKey, half, ...shown }: LocationInputProps) {
  const { actions } = useWizard();
  const value = useFormValue((form) => entryOf(target)(form)?.[field] ?? '');
  const error = useFormValue((form) => (errorKey ? form.errors[errorKey] : undefined));
  const anchorRef = useFieldAnchor(errorKey);
  const onChangeText = useCallback(
    (text: string) => actions.editLocation(target, field, text),
    [actions, target, field],
  );
  return (
    <MiniInput
      {...shown}
      style={half ? page.half : undefined}
      value={value}
      onChangeText={onChangeText}
      error={error}
      anchorRef={anchorRef}
      maxLength={FIELD_LIMITS[field]}
    />
  );
}
LocationInputView.displayName = 'LocationInput';

export const LocationInput = memo(LocationInputView);
