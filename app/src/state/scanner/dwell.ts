import type { Clock, TimerHandle } from '../../platform/clock/types';

/** The pointer resting on a target: since when, and for how long it must rest. */
export interface DwellProgress {
  readonly key: string;
  readonly startedAt: number;
  readonly durationMs: number;
}

/**
 * Dwell selection for head and eye pointers: a pointer that rests on a target for the set time
 * chooses it. Moving onto another target starts the time again, moving off every target drops
 * it, and a target chosen is not chosen again until the pointer has left it. Off (no time set),
 * it keeps no timer.
 */
export class Dwell {
  private durationMs: number | null = null;
  private key: string | null = null;
  private startedAt = 0;
  private chosen = false;
  private timer: TimerHandle | null = null;
  private shown: DwellProgress | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly clock: Clock) {}

  get enabled(): boolean {
    return this.durationMs !== null;
  }

  /**
   * The time filling up, or null when no pointer rests on a target not yet chosen; the same
   * object until it changes, for views that compare what they drew.
   */
  get progress(): DwellProgress | null {
    return this.shown;
  }

  /** Fraction of the time passed, 0 to 1, for the ring. */
  fraction(now: number): number {
    const progress = this.progress;
    if (!progress) return 0;
    return Math.min(1, Math.max(0, (now - progress.startedAt) / progress.durationMs));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  configure(durationMs: number | null): void {
    if (durationMs === this.durationMs) return;
    this.durationMs = durationMs;
    this.drop();
    this.changed();
  }

  /** The pointer is over the target `key` (null: over none); `activate` chooses it. */
  over(key: string | null, activate?: () => void): void {
    if (this.durationMs === null || key === this.key) return;
    this.drop();
    this.key = key;
    if (key !== null && activate) {
      this.startedAt = this.clock.now();
      this.timer = this.clock.setTimeout(() => {
        this.timer = null;
        this.chosen = true;
        this.changed();
        activate();
      }, this.durationMs);
    }
    this.changed();
  }

  dispose(): void {
    this.drop();
    this.listeners.clear();
  }

  private drop(): void {
    this.timer?.cancel();
    this.timer = null;
    this.key = null;
    this.chosen = false;
  }

  private changed(): void {
    const resting = this.key !== null && !this.chosen && this.durationMs !== null && this.timer !== null;
    this.shown = resting ? { key: this.key!, startedAt: this.startedAt, durationMs: this.durationMs! } : null;
    for (const listener of [...this.listeners]) listener();
  }
}
