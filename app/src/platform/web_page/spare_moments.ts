import type { Clock } from '../clock/types';
import type { WebPage } from './types';
import { webPage } from './web_page';

/** How long after the last touch, key, wheel turn or scroll the page counts as left alone. */
export const SPARE_AFTER_MS = 700;
// A browser that is never idle (a spinner turning, say) still lets the work go on, slowly.
const IDLE_TIMEOUT_MS = 2000;

/** Resolves at the next moment the page can spare for work that can wait. */
export type SpareMoment = () => Promise<void>;

// What a person does on the page. A scroll goes on after the finger has left (a fling), and
// reaches the window's listener in its capture phase from whichever element scrolls.
const INPUTS = ['pointerdown', 'keydown', 'wheel', 'touchmove', 'scroll'] as const;

/**
 * The spare moments of `page`: no finger (or button) down, no touch, key, wheel turn or scroll
 * for `SPARE_AFTER_MS`, and the browser idle. Work the page does for later (keeping a thousand pictures, one after the other)
 * then stays out of the frames of a child's scrolling and tapping, each piece of it a task that
 * would otherwise land between two of them. The listeners are put on at the first call.
 */
export function createSpareMoments(page: WebPage, clock: Clock): SpareMoment {
  let lastInput = -Infinity;
  let listening = false;
  // A finger resting on the glass may be about to move or lift: its page is not left alone.
  const down = new Set<number>();
  const listen = () => {
    if (listening) return;
    listening = true;
    const note = () => void (lastInput = clock.now());
    const options = { capture: true, passive: true };
    for (const type of INPUTS) page.window.addEventListener(type, note, options);
    page.window.addEventListener('pointerdown', (e: { pointerId: number }) => down.add(e.pointerId), options);
    for (const type of ['pointerup', 'pointercancel'] as const)
      page.window.addEventListener(
        type,
        (e: { pointerId: number }) => void (down.delete(e.pointerId), note()),
        options,
      );
    // A release the page never hears (the window left meanwhile) holds nothing up for good.
    page.window.addEventListener('blur', () => down.clear());
  };
  const quietFor = () => (down.size > 0 ? 0 : clock.now() - lastInput);
  return () => {
    listen();
    return new Promise((resolve) => {
      const attempt = () => {
        const wait = SPARE_AFTER_MS - quietFor();
        if (wait > 0) clock.setTimeout(attempt, wait);
        else if (typeof page.window.requestIdleCallback !== 'function') resolve();
        // The input may come while the browser waits to be idle: the quiet is checked again.
        else
          page.window.requestIdleCallback(() => (quietFor() >= SPARE_AFTER_MS ? resolve() : attempt()), {
            timeout: IDLE_TIMEOUT_MS,
          });
      };
      attempt();
    });
  };
}

/** The spare moments of the app's page; on phones, which have no page, every moment is one. */
export function pageSpareMoments(clock: Clock): SpareMoment {
  const page = webPage();
  return page ? createSpareMoments(page, clock) : () => Promise.resolve();
}
