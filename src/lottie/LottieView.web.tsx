import type { LottieViewProps } from 'lottie-react-native';
import { lazy, Suspense, useEffect, useState } from 'react';

// The web player weighs about 500 KiB (its worker is inlined) and its start takes a few long
// tasks, so it loads only once the screen holding the animation has been drawn and the page
// has gone idle: a first launch's slide is usable before any of it runs.
const Player = lazy(() => import('./webPlayer'));

/** Longest wait for an idle moment before the player loads anyway. */
const IDLE_TIMEOUT_MS = 2000;

function useDrawnAndIdle(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let idle: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const whenIdle = () => {
      if (typeof requestIdleCallback === 'function') {
        idle = requestIdleCallback(() => setReady(true), { timeout: IDLE_TIMEOUT_MS });
      } else {
        timer = setTimeout(() => setReady(true), 0);
      }
    };
    const frame = requestAnimationFrame(whenIdle);
    return () => {
      cancelAnimationFrame(frame);
      if (idle !== undefined) cancelIdleCallback(idle);
      clearTimeout(timer);
    };
  }, []);
  return ready;
}

export default function LottieView(props: LottieViewProps) {
  const ready = useDrawnAndIdle();
  // Until the player has loaded, an empty box of the player's own size keeps the layout.
  const box = <div style={{ width: '100%', height: '100%', lineHeight: 0, ...props.webStyle }} />;
  if (!ready) return box;
  return (
    <Suspense fallback={box}>
      <Player {...props} />
    </Suspense>
  );
}
