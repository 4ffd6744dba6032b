import { POSITION_TIMEOUT_MS, type PositionAnswer } from './positionAnswer';

export type { PositionAnswer };

// The browser asks the customer itself, at this call, and says which refusal it was.
const PERMISSION_DENIED = 1;

/** The browser's position, with the same answers as the phone's. */
export function currentPosition(): Promise<PositionAnswer> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return Promise.resolve({ kind: 'failed' });
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      (position) =>
        resolve({ kind: 'found', lat: position.coords.latitude, lng: position.coords.longitude }),
      (error) => resolve({ kind: error.code === PERMISSION_DENIED ? 'refused' : 'failed' }),
      { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: 60_000 },
    );
  });
}
