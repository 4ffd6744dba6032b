import { useState } from 'react';

import type { FieldErrors } from './authForms';

/** A form of text fields and their errors; typing in a field clears that field's error only. */
export function useFormFields<Form extends { [Key in keyof Form]: string }>(empty: Form) {
  const [form, setForm] = useState<Form>(empty);
  const [errors, setErrors] = useState<FieldErrors<keyof Form & string>>({});

  const setField = (key: keyof Form & string) => (value: string) => {
    setForm((current) => ({ ...current, [key]: value }));
    setErrors((current) => {
      if (!current[key]) return current;
      const next = { ...current };
      delete next[key];
      return next;
    });
  };

  return { form, errors, setErrors, setField };
}
