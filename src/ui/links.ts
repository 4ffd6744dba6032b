import { Linking } from 'react-native';

/**
 * A mail link to `address`. The address is percent-encoded (the "@" kept), so a setting
 * holding "?", "&" or "#" cannot add headers or recipients to the link.
 */
export function mailLink(address: string, encodedSubject?: string): string {
  const to = encodeURIComponent(address.trim()).replace(/%40/g, '@');
  return encodedSubject ? `mailto:${to}?subject=${encodedSubject}` : `mailto:${to}`;
}

/** A telephone link: a leading "+" and the digits only, whatever blanks or signs the setting holds. */
export function dialLink(number: string): string {
  const trimmed = number.trim();
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${trimmed.replace(/\D/g, '')}`;
}

/**
 * Opens a web, mail or telephone link with the platform's handler. A phone without one, or a
 * refused link, leaves the screen as it is: nothing to tell the customer beyond what they see.
 */
export function openLink(url: string): void {
  Promise.resolve()
    .then(() => Linking.openURL(url))
    .catch(() => {});
}
