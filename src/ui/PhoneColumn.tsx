import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

// On a phone the app fills the screen; only a wide browser window narrows it to a column
// (PhoneColumn.web.tsx).

export function PhoneColumn({ children }: { children: ReactNode; ground?: string }) {
  return <>{children}</>;
}

/** The width the app is drawn in. */
export function useColumnWidth(): number {
  return useWindowDimensions().width;
}
