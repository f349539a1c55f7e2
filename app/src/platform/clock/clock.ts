/*
 * Backs the clock and frame interfaces with the platform's timers.
 */
import type { Clock, FrameTicker } from './types';

export const systemClock = {
  now: () => Date.now(),
  setTimeout(action: () => void, ms: number) {
    const id = setTimeout(action, ms);
    return { cancel: () => clearTimeout(id) };
  },
} satisfies Clock;

export const animationFrameTicker = {
  requestFrame(callback: (timestampMs: number) => void) {
    // The frame's own timestamp is dropped for Date.now(), so callbacks get times on the same
    // scale as now().
    const id = requestAnimationFrame(() => callback(Date.now()));
    return () => cancelAnimationFrame(id);
  },
} satisfies FrameTicker;
