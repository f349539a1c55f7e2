/** The entries a windowed list builds: from `first` up to, not including, `end`. */
export interface ListRange {
  readonly first: number;
  readonly end: number;
}

/** The part of the list's content the user sees: its top and its height, in pixels. */
export interface ListView {
  readonly top: number;
  readonly height: number;
}

export interface ListWindowOptions {
  /** An entry's height before it has been measured, until some entry has been. */
  readonly estimate: number;
  /** How far beyond each edge of the view, in view heights, entries are built ahead of the finger. */
  readonly ahead: number;
  /** How far beyond each edge of the view, in view heights, built entries are kept. */
  readonly keep: number;
  /** How many entries ahead of the view one step builds on each side. */
  readonly batch: number;
}

const sameRange = (a: ListRange, b: ListRange) => a.first === b.first && a.end === b.end;

/**
 * Which entries of a long list to build, given where the user looks. The list builds one stretch
 * of entries and stands the rest in by space of their height: measured for an entry built once,
 * the measured entries' average for the others. Entries in the view are built at once, however
 * many; those ahead of it a batch a step, so that no frame builds more than a batch while the
 * list scrolls; those far behind are dropped.
 */
export class ListWindow {
  private keys: readonly string[] = [];
  private readonly heights = new Map<string, number>();
  private measuredTotal = 0;
  /** The offsets of each entry's top, one more for the end; rebuilt when a height changes. */
  private offsets: number[] | null = null;

  constructor(private readonly options: ListWindowOptions) {}

  get count(): number {
    return this.keys.length;
  }

  /** The entries' keys in their order; heights stay with their keys across changes. */
  setKeys(keys: readonly string[]): void {
    this.keys = keys;
    const present = new Set(keys);
    for (const [key, height] of this.heights) {
      if (present.has(key)) continue;
      this.heights.delete(key);
      this.measuredTotal -= height;
    }
    this.offsets = null;
  }

  /** Records an entry's measured height; answers whether it changed. */
  measured(key: string, height: number): boolean {
    const before = this.heights.get(key);
    if (before === height) return false;
    this.heights.set(key, height);
    this.measuredTotal += height - (before ?? 0);
    this.offsets = null;
    return true;
  }

  /** The height an entry not yet measured is given. */
  get estimate(): number {
    return this.heights.size > 0 ? this.measuredTotal / this.heights.size : this.options.estimate;
  }

  /** Where entry `index` starts; `count` gives the end of the last. */
  offsetOf(index: number): number {
    const offsets = this.allOffsets();
    return offsets[Math.max(0, Math.min(index, this.keys.length))];
  }

  /** The entry at `offset` (the last one past the end, the first before the start). */
  indexAt(offset: number): number {
    const offsets = this.allOffsets();
    let low = 0;
    let high = this.keys.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (offsets[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return Math.max(0, low);
  }

  /** The first `count` entries, clamped to the list: what the list's first frame builds. */
  start(count: number): ListRange {
    return { first: 0, end: Math.min(count, this.keys.length) };
  }

  /**
   * The next stretch to build from `built` for `view`, or null when `built` is what it should be.
   * A step builds every entry in the view that is missing and up to a batch ahead on each side;
   * entries beyond the kept distance are dropped. A view wholly outside the built stretch starts
   * a new stretch there.
   */
  next(built: ListRange, view: ListView): ListRange | null {
    const count = this.keys.length;
    if (count === 0) return sameRange(built, { first: 0, end: 0 }) ? null : { first: 0, end: 0 };
    const height = Math.max(view.height, 1);
    const [ahead, keep] = [this.options.ahead * height, this.options.keep * height];
    const { batch } = this.options;
    const bottom = view.top + height;
    const seenFirst = this.indexAt(view.top);
    const seenEnd = this.indexAt(bottom - 0.5) + 1;
    const wantFirst = this.indexAt(view.top - ahead);
    const wantEnd = this.indexAt(bottom + ahead) + 1;
    const keepFirst = this.indexAt(view.top - keep);
    const keepEnd = this.indexAt(bottom + keep) + 1;

    let first = Math.min(built.first, count);
    let end = Math.min(built.end, count);
    if (end <= first || end < seenFirst || first > seenEnd) {
      // Nothing built near the view: the view's own entries, the rest later.
      first = seenFirst;
      end = seenEnd;
    } else {
      first = Math.min(first, seenFirst);
      end = Math.max(end, seenEnd);
      if (first > wantFirst) first = Math.max(wantFirst, first - batch);
      if (end < wantEnd) end = Math.min(wantEnd, end + batch);
      first = Math.max(first, keepFirst);
      end = Math.min(end, keepEnd);
    }
    const range = { first, end };
    return sameRange(range, built) ? null : range;
  }

  private allOffsets(): number[] {
    if (this.offsets) return this.offsets;
    const estimate = this.estimate;
    const offsets = new Array<number>(this.keys.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < this.keys.length; i++)
      offsets[i + 1] = offsets[i] + (this.heights.get(this.keys[i]) ?? estimate);
    this.offsets = offsets;
    return offsets;
  }
}
