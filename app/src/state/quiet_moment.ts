import type { Clock } from '../platform/clock/types';

/** How long after the last touch or key, and after the strip last changed, work ahead may run. */
export const QUIET_MS = 700;

/**
 * Runs work that can wait at a quiet moment: no touch or key and no change of the strip for a
 * while, and the strip at rest.
 * A child taps in bursts, and each tap's card must move in smoothly; what is built or loaded ahead
 * takes the pauses between them.
 */
export class QuietMoments {
  // The last touch or key, and the last change of the strip (a card placed, a word spoken).
  private lastInput = -Infinity;

  constructor(
    private readonly clock: Clock,
    /** Whether the strip is busy: a word spoken, a card moving. */
    private readonly isBusy: () => boolean,
  ) {}

  /** A touch, a key, or a change of the strip: the quiet starts again from now. */
  note(): void {
    this.lastInput = this.clock.now();
  }

  /** Runs `action` at the next quiet moment; returns the way to call it off. */
  run(action: () => void): () => void {
    let timer: { cancel(): void } | null = null;
    const attempt = () => {
      const wait = Math.max(this.isBusy() ? QUIET_MS : 0, this.lastInput + QUIET_MS - this.clock.now());
      if (wait > 0) timer = this.clock.setTimeout(attempt, wait);
      else action();
    };
    attempt();
    return () => timer?.cancel();
  }
}
