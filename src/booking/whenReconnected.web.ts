/** Calls back when the browser has its connection again. Gives the function that stops it. */
export function whenReconnected(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
