import type { Clock } from '../clock/types';
import { webPage } from './web_page';

/**
 * The browser's idle time: `work` runs when the page has nothing else to do and is told how many
 * milliseconds it may take. Answers the way to call it off.
 */
export type IdleTime = (work: (budgetMs: number) => void) => () => void;

// Safari has no idle callback: a short pause stands in, and a small piece of work with it.
const FALLBACK_WAIT_MS = 50;
const FALLBACK_BUDGET_MS = 8;

/** The page's idle time; on phones, which have no page, none. */
export function pageIdleTime(clock: Clock): IdleTime | null {
  const window = webPage()?.window;
  if (!window) return null;
  if (typeof window.requestIdleCallback !== 'function')
    return (work) => clock.setTimeout(() => work(FALLBACK_BUDGET_MS), FALLBACK_WAIT_MS).cancel;
  return (work) => {
    const id = window.requestIdleCallback((deadline) => work(deadline.timeRemaining()));
    return () => window.cancelIdleCallback(id);
  };
}
