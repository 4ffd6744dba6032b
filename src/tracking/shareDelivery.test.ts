/*
 * Checks that the phone's shareDelivery passes the message to the system sheet and shows a toast
 * only when the sheet fails. Share and Toast are replaced by spies, so nothing opens.
 */
import { Share } from 'react-native';
import Toast from 'react-native-toast-message';

import { shareDelivery } from './shareDelivery';
import { deliveryShare, SHARE_FAILED_TOAST } from './shareModel';

/**
 * The assertion is needed because deliveryShare answers undefined for a code it refuses.
 */
const share = deliveryShare('VLB-20260512-AB123', 'https://velbrin.ph')!;

let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  toast.mockRestore();
  jest.restoreAllMocks();
});

describe('on the phone', () => {
  it.each([
    {
      sheet: 'shares',
      answer: () => Promise.resolve({ action: 'sharedAction' as const }),
      toasts: [],
    },
    {
      sheet: 'fails',
      answer: () => Promise.reject(new Error('no activity')),
      toasts: [SHARE_FAILED_TOAST],
    },
  ])('hands the sentence to the system sheet, which $sheet', async ({ answer, toasts }) => {
    const sheet = jest.spyOn(Share, 'share').mockImplementation(answer);
    await shareDelivery(share);
    expect(sheet).toHaveBeenCalledWith({ message: share.message });
    // Keeps the first argument of each call; an empty list means no toast.
    expect(toast.mock.calls.map(([shown]) => shown)).toEqual(toasts);
  });
});
