import { Share } from 'react-native';
import Toast from 'react-native-toast-message';

import { SHARE_FAILED_TOAST, type DeliveryShare } from './shareModel';

/** The system share sheet, with the sentence that holds the link. */
export async function shareDelivery(share: DeliveryShare): Promise<void> {
  try {
    await Share.share({ message: share.message });
  } catch {
    Toast.show(SHARE_FAILED_TOAST);
  }
}
