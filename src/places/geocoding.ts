import Toast from 'react-native-toast-message';

import { readList, readText } from '../api/records';
import { GEOCODER_ROOT } from '../config';
import { GEOCODER_HEADERS } from './geocoderHeaders';

/** A place as the picker hands it to its caller: all text, degrees as the geocoder wrote them. */
export interface PickedLocation {
  address: string;
  lat: string;
  lng: string;
}

export function emptyLoc(): PickedLocation {
  return { address: '', lat: '', lng: '' };
}

/** One search result: the three fields the picker reads, as text. */
export interface GeocodeResult {
  display_name: string;
  lat: string;
  lon: string;
}

/** Metro Manila, in decimal degrees; the edges belong to the area. */
export const SERVICE_AREA = {
  north: 14.7639,
  south: 14.3487,
  east: 121.15,
  west: 120.895,
} as const;

export const RESULT_LIMIT = 5;

export function isWithinMetroManila(latitude: number, longitude: number): boolean {
  return (
    latitude >= SERVICE_AREA.south &&
    latitude <= SERVICE_AREA.north &&
    longitude >= SERVICE_AREA.west &&
    longitude <= SERVICE_AREA.east
  );
}

/** Whether a result may be handed on: its position read as numbers, never its text. */
export function isResultInServiceArea(result: GeocodeResult): boolean {
  return isWithinMetroManila(Number(result.lat), Number(result.lon));
}

export function showServiceAreaWarning(): void {
  Toast.show({
    type: 'warning',
    text1: 'Outside Service Area',
    text2:
      'Sorry, this location is outside Metro Manila. We currently serve within Metro Manila only.',
    visibilityTime: 4000,
  });
}

/** The results of an answer body, in the geocoder's order; anything but a list gives none. */
export function readGeocodeResults(body: unknown): GeocodeResult[] {
  return readList(body)
    .filter(
      (entry): entry is Record<string, unknown> =>
        typeof entry === 'object' && entry !== null && !Array.isArray(entry),
    )
    .slice(0, RESULT_LIMIT)
    .map((entry) => ({
      display_name: readText(entry.display_name),
      lat: readText(entry.lat),
      lon: readText(entry.lon),
    }));
}

/** The search address; the keys keep this order. */
export function searchUrl(query: string): string {
  return (
    `${GEOCODER_ROOT}/search?format=json&q=${encodeURIComponent(query)}` +
    `&countrycodes=ph&limit=${RESULT_LIMIT}&addressdetails=1`
  );
}

/**
 * One search, sent as typed. A plain request, not the service client: the geocoder is another
 * host and gets no token, no cookie and nothing of the customer's but the query. Rejects when
 * no answer came, the status is an error or the body is not JSON.
 */
export async function searchAddress(query: string): Promise<GeocodeResult[]> {
  const response = await fetch(searchUrl(query), {
    method: 'GET',
    headers: { ...GEOCODER_HEADERS },
    credentials: 'omit',
  });
  if (!response.ok) throw new Error(`Geocoder answered ${response.status}`);
  return readGeocodeResults(await response.json());
}

/** Detail of the reverse lookup: the building or the gate, not the street or the town. */
export const REVERSE_ZOOM = 18;
/** A lookup that has not answered by then counts as failed; the point can still be used. */
export const REVERSE_TIMEOUT_MS = 10_000;

/** Degrees as the app writes a point it found itself: six decimals, about a tenth of a metre. */
export function degreesText(degrees: number): string {
  return degrees.toFixed(6);
}

/** The reverse lookup address; the keys keep this order and carry numbers only. */
export function reverseUrl(lat: number, lng: number): string {
  return (
    `${GEOCODER_ROOT}/reverse?format=json&lat=${degreesText(lat)}&lon=${degreesText(lng)}` +
    `&zoom=${REVERSE_ZOOM}&addressdetails=1`
  );
}

/**
 * The address of a point, sent like a search: no token, no cookie, nothing but the point.
 * Rejects when no answer came in time, the status is an error, the body is not JSON or it names
 * no place (the geocoder answers "Unable to geocode" out at sea).
 */
export async function reverseGeocode(lat: number, lng: number): Promise<string> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REVERSE_TIMEOUT_MS);
  try {
    const response = await fetch(reverseUrl(lat, lng), {
      method: 'GET',
      headers: { ...GEOCODER_HEADERS },
      credentials: 'omit',
      signal: abort.signal,
    });
    if (!response.ok) throw new Error(`Geocoder answered ${response.status}`);
    const body: unknown = await response.json();
    const name =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? readText((body as Record<string, unknown>).display_name).trim()
        : '';
    if (name === '') throw new Error('Geocoder named no place');
    return name;
  } finally {
    clearTimeout(timer);
  }
}

/** A point with the address found for it, or its coordinates as the text to complete. */
export function pointPlace(lat: number, lng: number, address?: string): PickedLocation {
  const latText = degreesText(lat);
  const lngText = degreesText(lng);
  return { address: address ?? `${latText}, ${lngText}`, lat: latText, lng: lngText };
}

/** Whether a place may be handed on, read from the very text it is handed on with. */
export function isPlaceInServiceArea(place: PickedLocation): boolean {
  return isWithinMetroManila(Number(place.lat), Number(place.lng));
}

/** The place at a point: its address when the lookup finds one, else its coordinates. */
export async function placeAtPoint(lat: number, lng: number): Promise<PickedLocation> {
  try {
    return pointPlace(lat, lng, await reverseGeocode(lat, lng));
  } catch {
    return pointPlace(lat, lng);
  }
}
