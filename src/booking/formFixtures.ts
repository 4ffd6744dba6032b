// The forms that the form-model tests start from.
import {
  emptyStop,
  initialForm,
  type BookingForm,
  type LocationEntry,
  type StopEntry,
} from './bookingForm';

export const customer = {
  full_name: 'Ana Maria Cruz',
  email: 'ana@example.ph',
  phone: '09171234567',
  is_business: false,
};

/**
 * `part` replaces whole members: a pickup given here must be a full entry, since nothing is merged
 * inside it.
 */
export function newForm(part: Partial<BookingForm> = {}): BookingForm {
  return {
    ...initialForm({ customer, gcashNumber: '0917 000 0000', gcashAccountName: 'Built In' }),
    ...part,
  };
}

export const at = (lat: string, lng: string): Pick<LocationEntry, 'lat' | 'lng'> => ({ lat, lng });
/**
 * Distance and fee stay as `emptyStop` sets them; only the position is filled in.
 */
export const stopAt = (lat: string, lng: string): StopEntry => ({ ...emptyStop(), lat, lng });

/**
 * Coordinates are texts, as the form holds them.
 */
export const complete = (place: string, lat: string, lng: string): LocationEntry => ({
  name: 'Juan dela Cruz',
  phone: '09181234567',
  address: place,
  fullAddress: 'Unit 5, Tower 1',
  lat,
  lng,
  notes: '',
});
