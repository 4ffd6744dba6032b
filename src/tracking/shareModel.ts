import { SHARE_ORIGIN } from '../config';
import { normaliseCode } from './trackingModel';

/** What "Share" hands to the share sheet or the clipboard: one sentence that holds the link. */
export interface DeliveryShare {
  code: string;
  link: string;
  message: string;
}

// Codes are letters, digits and hyphens (VLB-YYYYMMDD-XXXXX). Anything else did not come from
// the service as a code, and is not put into a message for someone else to open.
const CODE = /^[A-Z0-9]+(?:-[A-Z0-9]+)*$/;

/** The share of a delivery by its code, normalised; none for a code that is not one. */
export function deliveryShare(
  code: string,
  origin: string = SHARE_ORIGIN,
): DeliveryShare | undefined {
  const normal = normaliseCode(code);
  if (!CODE.test(normal)) return undefined;
  const link = `${origin}/track/${normal}`;
  return { code: normal, link, message: `Follow Velbrin delivery ${normal} live: ${link}` };
}

export const SHARE_COPIED_TOAST = {
  type: 'success',
  text1: 'Link Copied',
  text2: 'Paste it in a message to share this delivery.',
  position: 'bottom',
} as const;

export const SHARE_FAILED_TOAST = {
  type: 'error',
  text1: 'Error',
  text2: 'Could not share the tracking link.',
  position: 'bottom',
} as const;
