import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { mediaMatches } from '../../../platform/web_page/media';
import type { AnimatedValueSource } from '../../../state/animation_types';

const REDUCE_QUERY = '(prefers-reduced-motion: reduce)';

/**
 * Whether the system asks for reduced motion: the browser's `prefers-reduced-motion`, the
 * phone's reduce-motion setting (react-native-web reads the same media query). Asked once, on
 * first use, and followed from then on; on the web the answer is there at once, on a phone a
 * moment after the start, long before the splash has handed over.
 */
class ReducedMotion {
  private reduced = mediaMatches(REDUCE_QUERY);
  private readonly listeners = new Set<() => void>();
  private watching = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.watch();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): boolean => {
    this.watch();
    return this.reduced;
  };

  private watch(): void {
    if (this.watching) return;
    this.watching = true;
    AccessibilityInfo.addEventListener('reduceMotionChanged', (reduced) => this.set(reduced));
    void AccessibilityInfo.isReduceMotionEnabled().then(
      (reduced) => this.set(reduced),
      () => {},
    );
  }

  private set(reduced: boolean): void {
    if (reduced === this.reduced) return;
    this.reduced = reduced;
    for (const listener of this.listeners) listener();
  }
}

const reducedMotion = new ReducedMotion();

/** True while the system asks for reduced motion; redraws the caller when that changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(reducedMotion.subscribe, reducedMotion.getSnapshot);
}

/**
 * Whether an item should run its motion, decided now: for the runs that start from an effect or
 * a timer rather than from a drawing.
 */
export function motionReduced(): boolean {
  return reducedMotion.getSnapshot();
}

/**
 * What a reveal draws under reduced motion: the whole card while its circle is open at all,
 * nothing once it has closed. The driver's timing, which the strip's clearing waits for, is kept.
 */
export function revealShown(value: number, reduced: boolean): number {
  if (!reduced) return value;
  return value > 0 ? 1 : 0;
}

/**
 * A source that follows `source` in steps: where a view hands a source's runs to the compositor,
 * this one has none to hand on, so nothing is played, and each change is drawn as it comes.
 */
export function steppedSource(source: AnimatedValueSource, step: (value: number) => number): AnimatedValueSource {
  return {
    get value() {
      return step(source.value);
    },
    addListener: (listener) => source.addListener(listener),
  };
}
