import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { webPage } from '../../../platform/web_page/web_page';

/**
 * While the drawer is open: Escape closes it and Tab goes round its controls, the backdrop's
 * close button among them (a switch has no Escape).
 */
export function useDrawerKeys(open: boolean, overlay: RefObject<View | null>, onClose: () => void): void {
  const latest = useRef(onClose);
  latest.current = onClose;
  useEffect(() => {
    const page = webPage();
    if (!open || !page) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const root = overlay.current as unknown as HTMLElement | null;
      // Only keys pressed inside this drawer: the drawer of a screen under the one in front
      // stays open, and must not take that screen's keys.
      if (!root || !page.isNode(event.target) || !root.contains(event.target)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        latest.current();
      } else if (event.key === 'Tab') {
        const controls = focusableIn(root);
        if (controls.length === 0) return;
        const at = controls.indexOf(event.target as HTMLElement);
        const next = event.shiftKey ? (at <= 0 ? controls.length - 1 : at - 1) : (at + 1) % controls.length;
        event.preventDefault();
        controls[next].focus({ preventScroll: true });
      }
    };
    page.document.addEventListener('keydown', onKeyDown);
    return () => page.document.removeEventListener('keydown', onKeyDown);
  }, [open, overlay]);
}

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]';

/** The controls in `root` that Tab stops at, in the page's order. */
function focusableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert]') && el.getAttribute('aria-disabled') !== 'true',
  );
}
