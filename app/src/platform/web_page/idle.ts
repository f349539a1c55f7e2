import type { Clock } from '../clock/types';
import { webPage } from './web_page';

const IDLE_FALLBACK_MS = 1000;

/**
 * Runs `action` when the browser is next idle and returns the way to call it off; Safari has no
 * idle callback, and a pause stands in. Null on phones, which have no page to be idle.
 */
export function whenIdle(clock: Clock, action: () => void): (() => void) | null {
  const window = webPage()?.window;
  if (!window) return null;
  if (typeof window.requestIdleCallback !== 'function') return clock.setTimeout(action, IDLE_FALLBACK_MS).cancel;
  const id = window.requestIdleCallback(action, { timeout: IDLE_FALLBACK_MS * 4 });
  return () => window.cancelIdleCallback(id);
}
