import { webPage } from '../web_page/web_page';
import type { SwitchInput, SwitchKeyPress } from './types';

interface PageKeyEvent extends SwitchKeyPress {
  readonly type: string;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly target: unknown;
  preventDefault(): void;
  stopImmediatePropagation(): void;
}

interface PagePointerEvent {
  readonly pointerType: string;
  readonly isPrimary: boolean;
  preventDefault(): void;
  stopImmediatePropagation(): void;
}

/** Whether the key goes to a field being typed in, where a space or a letter is text. */
function typingIn(target: unknown): boolean {
  const page = webPage();
  if (!page || !page.isNode(target) || target.nodeType !== 1) return false;
  const element = target as Element;
  return element.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]') !== null;
}

/**
 * Keys are heard at the window as they start down the page, before the focused element: a key
 * taken as a switch then neither presses the focused button nor scrolls the page, and its
 * key-up (on which a button acts for Space) is taken along with it.
 */
function listenKeys(onPress: (press: SwitchKeyPress) => boolean): () => void {
  const page = webPage();
  if (!page) return () => {};
  const taken = new Set<string>();
  const down = (event: PageKeyEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey || typingIn(event.target)) return;
    if (!onPress({ key: event.key, repeat: event.repeat })) return;
    taken.add(event.key);
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const up = (event: PageKeyEvent) => {
    if (!taken.delete(event.key)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const { window } = page;
  window.addEventListener('keydown', down, { capture: true });
  window.addEventListener('keyup', up, { capture: true });
  return () => {
    window.removeEventListener('keydown', down, { capture: true });
    window.removeEventListener('keyup', up, { capture: true });
  };
}

const TOUCH_EVENTS = ['pointerup', 'pointercancel', 'click', 'touchend', 'mousedown', 'mouseup'] as const;

/**
 * A touch taken as a switch goes no further: its pointer-down, and what the browser makes of it
 * afterwards (release, emulated mouse events, click), stop at the window. A mouse or a pen is a
 * pointer, not the switch.
 */
function listenScreen(onTouch: (first: boolean) => boolean): () => void {
  const page = webPage();
  if (!page) return () => {};
  let swallowing = false;
  // Taken until the next press: a touch-end held back keeps its mouse events and click away.
  const down = (event: PagePointerEvent) => {
    swallowing = false;
    if (event.pointerType !== 'touch' || !onTouch(event.isPrimary)) return;
    swallowing = true;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const after = (event: Event) => {
    if (!swallowing) return;
    event.stopImmediatePropagation();
    if (event.type !== 'pointerup' && event.type !== 'pointercancel') event.preventDefault();
  };
  const { window } = page;
  const options = { capture: true, passive: false };
  window.addEventListener('pointerdown', down, options);
  for (const type of TOUCH_EVENTS) window.addEventListener(type, after, options);
  return () => {
    window.removeEventListener('pointerdown', down, options);
    for (const type of TOUCH_EVENTS) window.removeEventListener(type, after, options);
  };
}

export const TARGET_ATTRIBUTE = 'data-lv-scan';

/** The key of the target under the pointer, read from the mark its view set on its element. */
function listenHover(onOver: (key: string | null) => void): () => void {
  const page = webPage();
  if (!page) return () => {};
  const over = (event: Event) => {
    const { pointerType, target } = event as Event & { pointerType?: string };
    if (pointerType === 'touch') return;
    const element = page.isNode(target) && target.nodeType === 1 ? (target as Element) : null;
    onOver(element?.closest(`[${TARGET_ATTRIBUTE}]`)?.getAttribute(TARGET_ATTRIBUTE) ?? null);
  };
  const gone = () => onOver(null);
  const { window, document } = page;
  window.addEventListener('pointerover', over, { capture: true, passive: true });
  document.documentElement.addEventListener('pointerleave', gone, { passive: true });
  return () => {
    window.removeEventListener('pointerover', over, { capture: true });
    document.documentElement.removeEventListener('pointerleave', gone);
  };
}

export const switchInput = { keysAvailable: true, listenKeys, listenScreen, listenHover } satisfies SwitchInput;
