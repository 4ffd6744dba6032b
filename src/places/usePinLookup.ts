import { useCallback, useEffect, useRef, useState } from 'react';

import type { LatLng } from '../map/mapPage';
import { isPlaceInServiceArea, pointPlace, reverseGeocode, type PickedLocation } from './geocoding';

/** Wait after the map comes to rest, as after the last keystroke of a search. */
export const REVERSE_DELAY_MS = 400;

/** What shows under the pin. */
export type PinState =
  | { kind: 'moving' }
  | { kind: 'looking'; at: LatLng }
  | { kind: 'found'; at: LatLng; place: PickedLocation }
  | { kind: 'failed'; at: LatLng; place: PickedLocation };

/** What "Use this place" does with the pin: hand a place on, warn, or wait for the map. */
export type PinUse =
  { kind: 'use'; place: PickedLocation } | { kind: 'outside' } | { kind: 'wait' };

export function pinUse(pin: PinState): PinUse {
  if (pin.kind !== 'found' && pin.kind !== 'failed') return { kind: 'wait' };
  return isPlaceInServiceArea(pin.place) ? { kind: 'use', place: pin.place } : { kind: 'outside' };
}

const samePoint = (a: LatLng, b: LatLng) =>
  Math.abs(a.lat - b.lat) < 1e-9 && Math.abs(a.lng - b.lng) < 1e-9;

/**
 * The address under the pin. Each rest of the map starts a lookup 400 ms later; moving again,
 * or a newer rest, drops the older lookup and any answer it may still bring, so the newest
 * answer wins. The chosen place, while the pin is still on it, keeps its own address.
 */
export function usePinLookup(chosen?: { at: LatLng; place: PickedLocation }) {
  const [pin, setPin] = useState<PinState>(() =>
    chosen ? { kind: 'found', ...chosen } : { kind: 'moving' },
  );
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(0);
  const kept = useRef(chosen);

  const cancel = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    latest.current += 1;
  }, []);

  useEffect(() => cancel, [cancel]);

  const onMoving = useCallback(() => {
    cancel();
    setPin({ kind: 'moving' });
  }, [cancel]);

  const onRest = useCallback(
    (at: LatLng) => {
      cancel();
      const own = kept.current;
      if (own && samePoint(own.at, at)) {
        setPin({ kind: 'found', ...own });
        return;
      }
      kept.current = undefined;
      const number = latest.current;
      setPin({ kind: 'looking', at });
      timer.current = setTimeout(() => {
        timer.current = undefined;
        reverseGeocode(at.lat, at.lng).then(
          (address) => {
            if (number === latest.current)
              setPin({ kind: 'found', at, place: pointPlace(at.lat, at.lng, address) });
          },
          () => {
            if (number === latest.current)
              setPin({ kind: 'failed', at, place: pointPlace(at.lat, at.lng) });
          },
        );
      }, REVERSE_DELAY_MS);
    },
    [cancel],
  );

  return { pin, onMoving, onRest };
}
