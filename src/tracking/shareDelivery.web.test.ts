/*
 * Runs the browser's shareDelivery against a navigator built for each case and a mocked clipboard.
 * A row sets how the share sheet and the clipboard behave, then states whether the text should
 * reach the clipboard and which toasts should appear. Together the rows follow the fallback from
 * sheet to clipboard to failure toast.
 */
import * as Clipboard from 'expo-clipboard';
import Toast from 'react-native-toast-message';

import { shareDelivery } from './shareDelivery.web';
import { deliveryShare, SHARE_COPIED_TOAST, SHARE_FAILED_TOAST } from './shareModel';

const share = deliveryShare('VLB-20260512-AB123', 'https://velbrin.ph')!;
const clipboard = jest.mocked(Clipboard.setStringAsync);

/**
 * shareDelivery tells a closed sheet from a refusal by the error's name alone, so the name has to
 * be set.
 */
function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  toast.mockRestore();
  jest.restoreAllMocks();
});

type BrowserShare = (data: ShareData) => Promise<void>;

describe('in the browser', () => {
  // Jest has no browser: each case puts in the navigator it needs.
  afterEach(() => {
    delete (globalThis as { navigator?: unknown }).navigator;
    // mockReset also removes a rejection or false set by a row, so the next case starts with a
    // clipboard that copies.
    clipboard.mockReset().mockResolvedValue(true);
  });

  function browser(share?: BrowserShare, canShare?: (data: ShareData) => boolean) {
    // Left undefined when a row has no sheet, which makes shareDelivery skip straight to the
    // clipboard.
    const sheet = share ? jest.fn(share) : undefined;
    // configurable is what allows the delete after each case and a fresh definition in the next.
    Object.defineProperty(globalThis, 'navigator', {
      value: { share: sheet, canShare },
      configurable: true,
    });
    return sheet;
  }

  it.each([
    {
      case: 'a share sheet that shares',
      sheet: async () => undefined,
      copies: false,
      toasts: [],
    },
    {
      case: 'a share sheet the customer closes',
      sheet: () => Promise.reject(named('AbortError')),
      copies: false,
      toasts: [],
    },
    {
      case: 'a share sheet that refuses',
      sheet: () => Promise.reject(named('NotAllowedError')),
      copies: true,
      toasts: [SHARE_COPIED_TOAST],
    },
    {
      case: 'a share sheet that cannot take the text',
      sheet: async () => undefined,
      canShare: () => false,
      sheetUsed: false,
      copies: true,
      toasts: [SHARE_COPIED_TOAST],
    },
    { case: 'no share sheet', copies: true, toasts: [SHARE_COPIED_TOAST] },
    {
      case: 'no share sheet and a clipboard that will not copy',
      clipboard: false,
      copies: true,
      toasts: [SHARE_FAILED_TOAST],
    },
    {
      case: 'no share sheet and a clipboard that throws',
      clipboard: new Error('denied'),
      copies: true,
      toasts: [SHARE_FAILED_TOAST],
    },
  ] as {
    case: string;
    sheet?: BrowserShare;
    canShare?: () => boolean;
    /**
     * Set to false where a sheet exists but must not be called, because canShare turned the text
     * down.
     */
    sheetUsed?: boolean;
    clipboard?: boolean | Error;
    copies: boolean;
    toasts: object[];
  }[])('with $case', async (row) => {
    if (row.clipboard instanceof Error) clipboard.mockRejectedValue(row.clipboard);
    else if (row.clipboard === false) clipboard.mockResolvedValue(false);
    const sheet = browser(row.sheet, row.canShare);

    await shareDelivery(share);

    if (sheet && row.sheetUsed !== false)
      expect(sheet).toHaveBeenCalledWith({ text: share.message });
    else if (sheet) expect(sheet).not.toHaveBeenCalled();
    // Counts attempts, not successes: a clipboard that refuses or throws has still been called
    // once, so those rows have copies true.
    expect(clipboard.mock.calls).toEqual(row.copies ? [[share.message]] : []);
    expect(toast.mock.calls.map(([shown]) => shown)).toEqual(row.toasts);
  });
});
