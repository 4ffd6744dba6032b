import { useCallback, useRef, useState } from 'react';

/**
 * The busy state of a form's one request. `busy` drives the button; the ref answers at once,
 * so a second tap that lands before the disabled button is drawn sends nothing.
 */
export function useBusy() {
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);

  const isBusy = useCallback(() => inFlight.current, []);

  // Resolves with the task's own answer; undefined when another task was already running.
  const run = useCallback(async <T>(task: () => Promise<T>): Promise<T | undefined> => {
    if (inFlight.current) return undefined;
    inFlight.current = true;
    setBusy(true);
    try {
      return await task();
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, []);

  return { busy, isBusy, run };
}
