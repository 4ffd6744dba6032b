import { Platform, type ViewStyle } from 'react-native';

import { PAGE_SIZE } from './bookingListModel';

/**
 * How the booking list keeps its window: three screens' worth of cards on each side of the
 * one on show, and a whole page drawn in one batch (each batch goes over every row in the
 * window; the cards themselves are memoised).
 */
export const LIST_WINDOW = { windowSize: 7, maxToRenderPerBatch: PAGE_SIZE } as const;

/**
 * The rows' container on web, once there are rows: stacked in plain block flow. In a flex
 * column the browser lays out every card in the window again on each scroll step; in block
 * flow only the cards that came in. Left out while the loading or empty view fills the list,
 * which needs the flex column to centre itself.
 */
export const STACKED_ROWS: ViewStyle | null =
  Platform.OS === 'web' ? ({ display: 'block' } as unknown as ViewStyle) : null;
