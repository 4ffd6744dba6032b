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
