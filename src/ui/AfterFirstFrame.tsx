import type { ReactNode } from 'react';

/** Its children, drawn with the rest of the screen (the web build waits a frame). */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  return children;
}
