import * as Clipboard from 'expo-clipboard';
import Toast from 'react-native-toast-message';

import { SHARE_COPIED_TOAST, SHARE_FAILED_TOAST, type DeliveryShare } from './shareModel';

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as Error).name === 'AbortError';
}

/**
 * The browser's share sheet where it has one; otherwise, or when the browser refuses to share,
 * the sentence goes to the clipboard with a toast. Closing the sheet is no failure.
 */
export async function shareDelivery(share: DeliveryShare): Promise<void> {
  const data: ShareData = { text: share.message };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return;
    } catch (error) {
      if (isAbort(error)) return;
    }
  }
  try {
    if (!(await Clipboard.setStringAsync(share.message))) throw new Error('not copied');
    Toast.show(SHARE_COPIED_TOAST);
  } catch {
    Toast.show(SHARE_FAILED_TOAST);
  }
}
