import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Shadow } from './theme';

/** About a phone's width: a laptop's window shows the screens as a phone would, centred. */
export const COLUMN_WIDTH = 480;

/**
 * Centres its content in a column no wider than a phone. The app's root and each modal (which
 * the browser draws outside the root) sit in one, so sheets, dialogs and toasts stay in line
 * with the screens. `ground` paints the page beside the column.
 */
export function PhoneColumn({ children, ground }: { children: ReactNode; ground?: string }) {
  return (
    <View style={[styles.page, ground ? { backgroundColor: ground } : null]}>
      <View style={[styles.column, ground ? styles.raised : null]}>{children}</View>
    </View>
  );
}

/** The width the app is drawn in. */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, COLUMN_WIDTH);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  raised: Shadow.md,
});
