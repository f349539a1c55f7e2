import type { Clock } from '../platform/clock/types';
import type { IdleTime } from '../platform/web_page/idle_time';

/** How long after the last scroll (a fling's end included) the list counts as left alone. */
export const SCROLL_QUIET_MS = 300;
/** What building an entry is taken to cost before one batch has been timed. */
const FIRST_ENTRY_MS = 2;
/**
 * How long a batch may take even when the browser offers less: it offers what is left until the
 * next frame, and frames go on while the list rests (the entrance, pictures loading), but those
 * run on their own, and nothing the page draws waits on the batch.
 */
const LEAST_BUDGET_MS = 16;
/** The most entries one pause builds, however long it is: their layout and paint follow in one frame. */
const MOST_AT_ONCE = 32;

/**
 * Builds the rest of a long list in the user's pauses, a few entries at a time: in the browser's
 * idle time, never while a finger is on the glass, nor while the list scrolls or a fling runs
 * out. A batch fits the idle moment it is given, by what the batches before it took an entry.
 * `build(most)` builds up to `most` more entries and answers how many it built: none when there
 * are none left, which ends the work until `wake` is called again.
 */
export class ListBuildAhead {
  private readonly fingers = new Set<string>();
  private lastScroll = -Infinity;
  private entryMs = FIRST_ENTRY_MS;
  private waiting: (() => void) | null = null;
  private stopped = false;

  constructor(
    private readonly clock: Clock,
    private readonly idle: IdleTime,
    private readonly build: (most: number) => number,
  ) {}

  /** A finger (or the mouse's button) went down on the list. */
  fingerDown(id: string): void {
    this.fingers.add(id);
  }

  /** That finger left the glass, or the browser took it over (a cancel). */
  fingerUp(id: string): void {
    if (this.fingers.delete(id)) this.wake();
  }

  /** The list scrolled: the pause starts again once it comes to rest. */
  scrolled(): void {
    this.lastScroll = this.clock.now();
  }

  /** Whether the list is in the user's hands: a finger on it, or moving from a scroll. */
  get busy(): boolean {
    return this.fingers.size > 0 || this.clock.now() - this.lastScroll < SCROLL_QUIET_MS;
  }

  /** There may be entries to build: goes on at the next pause, unless it already waits for one. */
  wake(): void {
    if (this.waiting || this.stopped) return;
    const attempt = () => {
      this.waiting = null;
      // A finger's lift wakes it again.
      if (this.fingers.size > 0) return;
      const rest = this.lastScroll + SCROLL_QUIET_MS - this.clock.now();
      if (rest > 0) {
        this.waiting = this.clock.setTimeout(attempt, rest).cancel;
        return;
      }
      this.waiting = this.idle((budgetMs) => {
        this.waiting = null;
        if (this.busy) attempt();
        else this.buildFor(budgetMs);
      });
    };
    attempt();
  }

  /** Stops for good: the list is gone. */
  stop(): void {
    this.stopped = true;
    this.waiting?.();
    this.waiting = null;
  }

  private buildFor(budgetMs: number) {
    const budget = Math.max(budgetMs, LEAST_BUDGET_MS);
    const most = Math.max(1, Math.min(MOST_AT_ONCE, Math.floor(budget / this.entryMs)));
    const start = this.clock.now();
    const built = this.build(most);
    if (built === 0) return;
    const took = this.clock.now() - start;
    // The clock counts whole milliseconds: a batch timed at none tells only that it was cheap.
    if (took > 0) this.entryMs = (this.entryMs + took / built) / 2;
    this.wake();
  }
}
