import {
  CONTACT_PHONE_MESSAGE,
  isContactPhone,
  plainFieldMessage,
  TEXT_LIMITS,
} from '../api/fieldRules';
import type { ShownAddress } from '../api/savedAddresses';
import type { AddressInput, Id } from '../api/types';
import type { PickedLocation } from '../places/geocoding';
import { Colors } from '../ui/theme';

export type LabelTypeKey = 'home' | 'office' | 'warehouse' | 'store' | 'pin';

export interface LabelType {
  key: LabelTypeKey;
  chip: string;
  /** The chip's name for a screen reader, without the emoji. */
  name: string;
  icon: string;
  color: string;
}

/** In the order of the chips. */
export const LABEL_TYPES: readonly LabelType[] = [
  { key: 'home', chip: '🏠 Home', name: 'Home', icon: '🏠', color: Colors.primary },
  { key: 'office', chip: '🏢 Office', name: 'Office', icon: '🏢', color: Colors.primary },
  { key: 'warehouse', chip: '🏭 Warehouse', name: 'Warehouse', icon: '🏭', color: Colors.accent },
  { key: 'store', chip: '🏪 Store', name: 'Store', icon: '🏪', color: Colors.teal },
  { key: 'pin', chip: '📍 Other', name: 'Other', icon: '📍', color: Colors.gray500 },
];

const OTHER = LABEL_TYPES[LABEL_TYPES.length - 1];

/** The label type of a record's `icon`; an unknown key is "Other". */
export function labelTypeOf(icon: unknown): LabelType {
  return LABEL_TYPES.find((type) => type.key === icon) ?? OTHER;
}

/** The light ground behind an icon: the colour with the alpha byte 0x20. */
export function tintOf(color: string): string {
  return `${color}20`;
}

export function sameId(a: Id, b: Id): boolean {
  return String(a) === String(b);
}

/** The saved record first; an older copy of it (a reload that already had it) goes. */
export function withSavedFirst(list: readonly ShownAddress[], saved: ShownAddress): ShownAddress[] {
  return [saved, ...list.filter((entry) => !sameId(entry.id, saved.id))];
}

export function withoutRecord(list: readonly ShownAddress[], id: Id): ShownAddress[] {
  return list.filter((entry) => !sameId(entry.id, id));
}

/** The card's contact line, or "" when the record has no contact. */
export function contactLine(record: Pick<ShownAddress, 'contact_name' | 'contact_phone'>): string {
  const name = record.contact_name.trim() ? record.contact_name : '';
  const phone = record.contact_phone.trim() ? record.contact_phone : '';
  return [name, phone].filter(Boolean).join(' · ');
}

export interface AddressDraft {
  name: string;
  address: string;
  fullAddress: string;
  lat: string;
  lng: string;
  icon: LabelTypeKey;
  contactName: string;
  contactPhone: string;
}

export function emptyDraft(): AddressDraft {
  return {
    name: '',
    address: '',
    fullAddress: '',
    lat: '',
    lng: '',
    icon: 'pin',
    contactName: '',
    contactPhone: '',
  };
}

export function pickedOf(draft: AddressDraft): PickedLocation {
  return { address: draft.address, lat: draft.lat, lng: draft.lng };
}

/** `name` and `address` come from the form's checks; the others from the service's refusals. */
export type AddressField = 'name' | 'address' | 'fullAddress' | 'contactName' | 'contactPhone';
export type AddressErrors = Partial<Record<AddressField, string>>;

export const LABEL_REQUIRED = 'Label is required';
export const PLACE_REQUIRED = 'Pin a location on the map or search for an address';
export const ADDRESS_TOO_LONG = `With the place, the full address can be at most ${TEXT_LIMITS.address} characters`;

export function validateDraft(draft: AddressDraft): AddressErrors {
  const errors: AddressErrors = {};
  if (!draft.name.trim()) errors.name = LABEL_REQUIRED;
  if (!draft.address.trim() || !draft.lat) errors.address = PLACE_REQUIRED;
  // The service keeps the written address and the place as one text.
  else if (composeAddress(draft).length > TEXT_LIMITS.address)
    errors.fullAddress = ADDRESS_TOO_LONG;
  if (draft.contactPhone.trim() && !isContactPhone(draft.contactPhone)) {
    errors.contactPhone = CONTACT_PHONE_MESSAGE;
  }
  return errors;
}

/** The written address before the picked place, when there is one. */
export function composeAddress(draft: Pick<AddressDraft, 'fullAddress' | 'address'>): string {
  const written = draft.fullAddress.trim();
  const place = draft.address.trim();
  return written ? `${written}, ${place}` : place;
}

export function buildSaveBody(draft: AddressDraft): AddressInput {
  const body: AddressInput = {
    name: draft.name.trim(),
    address: composeAddress(draft),
    lat: Number(draft.lat),
    lng: Number(draft.lng),
    icon: draft.icon,
  };
  const contactName = draft.contactName.trim();
  const contactPhone = draft.contactPhone.trim();
  if (contactName) body.contact_name = contactName;
  if (contactPhone) body.contact_phone = contactPhone;
  return body;
}

export const SAVE_FALLBACK = 'Could not save address';
export const DELETE_FALLBACK = 'Could not delete address';

export type SaveFailure =
  { kind: 'field'; field: AddressField; message: string } | { kind: 'toast'; message: string };

// The service names the field it refuses by its key ("name must be at most 60 characters",
// "contact_phone must be a phone number"); the first rule that matches places the message.
const FIELD_WORDS: readonly [RegExp, AddressField][] = [
  [/\bcontact_phone\b|\bphone\b/i, 'contactPhone'],
  [/\bcontact_name\b/i, 'contactName'],
  [/\blat\b|\blng\b|\bservice area\b/i, 'address'],
  [/\baddress\b/i, 'fullAddress'],
  [/\bname\b|\blabel\b/i, 'name'],
];

// The service's key of each field of the form.
const SERVICE_KEYS: Record<string, AddressField> = {
  name: 'name',
  lat: 'address',
  address: 'fullAddress',
  contact_name: 'contactName',
  contact_phone: 'contactPhone',
};

/** Where a refused save's message goes: under the field it names, or into a toast. */
export function saveFailure(message: string | undefined): SaveFailure {
  if (!message) return { kind: 'toast', message: SAVE_FALLBACK };
  const plain = plainFieldMessage(message);
  if (plain) {
    const field = SERVICE_KEYS[plain.key];
    return field
      ? { kind: 'field', field, message: plain.text }
      : { kind: 'toast', message: plain.text };
  }
  const match = FIELD_WORDS.find(([words]) => words.test(message));
  return match ? { kind: 'field', field: match[1], message } : { kind: 'toast', message };
}
