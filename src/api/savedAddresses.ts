import { readId, readList, readText } from './records';
import type { Id } from './types';

/** A saved place as the screen shows it: every field text, positions as the service wrote them. */
export interface ShownAddress {
  id: Id;
  name: string;
  address: string;
  lat: string;
  lng: string;
  icon: string;
  contact_name: string;
  contact_phone: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A saved place, or undefined when the value is not a record with an id. */
export function readSavedAddress(value: unknown): ShownAddress | undefined {
  if (!isRecord(value)) return undefined;
  const id = readId(value.id);
  if (id === '') return undefined;
  return {
    id,
    name: readText(value.name),
    address: readText(value.address),
    lat: readText(value.lat),
    lng: readText(value.lng),
    icon: readText(value.icon),
    contact_name: readText(value.contact_name),
    contact_phone: readText(value.contact_phone),
  };
}

/** The list of a load answer, in the service's order; absent or not a list is empty. */
export function readSavedAddresses(answer: unknown): ShownAddress[] {
  const list = isRecord(answer) ? answer.addresses : undefined;
  return readList(list)
    .map(readSavedAddress)
    .filter((entry): entry is ShownAddress => entry !== undefined);
}

/** The record a save answered with; undefined when the answer holds none. */
export function readSavedRecord(answer: unknown): ShownAddress | undefined {
  return isRecord(answer) ? readSavedAddress(answer.address) : undefined;
}
