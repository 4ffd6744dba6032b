import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * How long a screen takes to leave, and so how long a press that arrives meanwhile is taken
 * as a second tap meant for it: longer than a hurried double tap, shorter than a deliberate one.
 */
export const LEAVING_MS = 500;

// The shield over the whole app while a screen leaves. Raised by a press that led away, lowered
// by the shield itself, which owns the timer.
let shield = { up: false, round: 0 };
const listeners = new Set<() => void>();

function setShield(next: typeof shield): void {
  shield = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentShield = () => shield;

/**
 * Mounted once above every screen. While a screen leaves, a press lands on nothing, so the
 * second tap of a double tap cannot open what sits under it on the screen taking its place.
 */
export function PressShield() {
  const { up, round } = useSyncExternalStore(subscribe, currentShield, currentShield);
  useEffect(() => {
    if (!up) return undefined;
    const timer = setTimeout(() => {
      if (shield.round === round) setShield({ up: false, round });
    }, LEAVING_MS);
    return () => clearTimeout(timer);
  }, [up, round]);
  return up ? <Catcher testID="press-shield" /> : null;
}

// Clear, takes every press at its place, and is nothing to a screen reader.
function Catcher({ testID }: { testID: string }) {
  return (
    <View
      testID={testID}
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/**
 * Laid over the control of a press that "moved" something, for as long as that takes, so the
 * press that follows waits rather than vanishing; the rest of the screen stays free.
 */
export function PressHold({ held }: { held: boolean }) {
  return held ? <Catcher testID="press-hold" /> : null;
}

/**
 * What a press did: "left" the screen (another takes its place), "moved" something on it out
 * of the way (a slide), or neither (refused, failed).
 */
export type PressOutcome = 'left' | 'moved' | undefined;

/**
 * A press that may take the customer elsewhere. Presses are ignored while its action runs and,
 * once it has left or moved, for as long as that takes; after leaving, the shield also catches
 * the presses that would land on the screen taking its place.
 */
export function useLeavingPress(action: () => PressOutcome | Promise<PressOutcome>): {
  press: () => void;
  /** True while the press's move or leave runs its course. */
  held: boolean;
} {
  const running = useRef(false);
  const ignoreUntil = useRef(0);
  const latest = useRef(action);
  const [held, setHeld] = useState(false);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (!held) return undefined;
    const timer = setTimeout(() => setHeld(false), LEAVING_MS);
    return () => clearTimeout(timer);
  }, [held]);
  const press = useCallback(() => {
    if (running.current || Date.now() < ignoreUntil.current) return;
    running.current = true;
    void (async () => {
      try {
        const outcome = await latest.current();
        if (outcome !== undefined) {
          ignoreUntil.current = Date.now() + LEAVING_MS;
          setHeld(true);
        }
        if (outcome === 'left') setShield({ up: true, round: shield.round + 1 });
      } finally {
        running.current = false;
      }
    })();
  }, []);
  return { press, held };
}
