import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/**
 * Calls `onReturn` each time the screen shows again after something else was in front of it
 * (another tab, or a route opened above it), never for its first show: a screen loads as it
 * mounts, and a second load then would only repeat the first.
 */
export function useReturnFocus(onReturn: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });

  useEffect(() => {
    let away = false;
    const offBlur = navigation.addListener('blur', () => {
      away = true;
    });
    // A screen mounted in front may still get its first focus event: only one after a blur counts.
    const offFocus = navigation.addListener('focus', () => {
      if (!away) return;
      away = false;
      latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
