import { useEffect, useState, type ReactNode } from 'react';

/**
 * Its children one frame after the rest of the screen: what lies below the fold stays out of
 * the first frame's layout, so the part on show is drawn, and usable, sooner.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return shown ? children : null;
}
