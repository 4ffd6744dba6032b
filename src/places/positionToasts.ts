/*
 * Shows a four-second error toast when a position lookup brought no position, with one of two
 * fixed texts chosen by its kind.
 */
import Toast from 'react-native-toast-message';

export const LOCATION_REFUSED = {
  title: 'Location Not Allowed',
  message: 'Allow location access for Velbrin to use where you are now.',
};
export const LOCATION_FAILED = {
  title: 'Location Unavailable',
  message: 'Your position could not be found. Search for the place or pick it on the map.',
};

/** Says why the customer's position could not be used; nothing else changes. */
export function showPositionProblem(kind: 'refused' | 'failed'): void {
  // A timeout and a browser without geolocation both arrive as 'failed', so they share the second
  // text.
  const texts = kind === 'refused' ? LOCATION_REFUSED : LOCATION_FAILED;
  Toast.show({ type: 'error', text1: texts.title, text2: texts.message, visibilityTime: 4000 });
}
