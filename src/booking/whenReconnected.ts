import { AppState } from 'react-native';

/**
 * Calls back when the connection may be back. The app ships no network listener, so on a phone
 * the app coming back to the front stands in for it. Gives the function that stops it.
 */
export function whenReconnected(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
