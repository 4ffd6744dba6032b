import { useEffect } from 'react';

/**
 * A modal opened over another: react-native-web drops the role of the one beneath but leaves
 * its aria-modal, which no plain element may carry. While `open`, the modals beneath (all but
 * the one named `ownLabel`) lose it, as soon as they give up their role, and get it back on
 * closing.
 */
export function useModalOverModal(open: boolean, ownLabel: string): void {
  useEffect(() => {
    if (!open || typeof document === 'undefined' || typeof MutationObserver === 'undefined') {
      return undefined;
    }
    const beneath = new Set<Element>();
    const mend = () => {
      for (const element of Array.from(document.querySelectorAll('[aria-modal="true"]'))) {
        if (element.getAttribute('role') === 'dialog') continue;
        if (element.getAttribute('aria-label') === ownLabel) continue;
        element.removeAttribute('aria-modal');
        beneath.add(element);
      }
    };
    mend();
    const observer = new MutationObserver(mend);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['role', 'aria-modal'],
    });
    return () => {
      observer.disconnect();
      beneath.forEach((element) => element.setAttribute('aria-modal', 'true'));
    };
  }, [open, ownLabel]);
}
