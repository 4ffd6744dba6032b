import {
  Accuracy,
  getCurrentPositionAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';

import { POSITION_TIMEOUT_MS, type PositionAnswer } from './positionAnswer';

export type { PositionAnswer };

/**
 * The phone's position, asked for only now, at the customer's tap, and only while the app is
 * in front. Never rejects: a refusal and any failure come back as answers.
 */
export async function currentPosition(): Promise<PositionAnswer> {
  try {
    const permission = await requestForegroundPermissionsAsync();
    if (permission.status !== 'granted') return { kind: 'refused' };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('No position in time')), POSITION_TIMEOUT_MS);
    });
    try {
      const position = await Promise.race([
        getCurrentPositionAsync({ accuracy: Accuracy.Balanced }),
        late,
      ]);
      return { kind: 'found', lat: position.coords.latitude, lng: position.coords.longitude };
    } finally {
      clearTimeout(timer);
    }
  } catch {
    return { kind: 'failed' };
  }
}
