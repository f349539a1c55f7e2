/** A stretch of entries: from `first` up to, not including, `end`. */
export interface ListRange {
  readonly first: number;
  readonly end: number;
}

/** The entries a windowed list builds: stretches in order, apart from one another. */
export type BuiltEntries = readonly ListRange[];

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
  /** How far beyond each edge of the view, in view heights, built entries are kept in a long list. */
  readonly keep: number;
  /** How many entries ahead of the view one step builds on each side. */
  readonly batch: number;
  /**
   * The longest list that is built whole in the user's pauses and never taken down: the browser
   * scrolls built entries on its own, and taking in new ones is what costs a slow phone its
   * frames. A longer list keeps the entries within `keep` and drops the others.
   */
  readonly buildWhole: number;
  /**
   * How far below the furthest point the view has reached, in view heights, a list of up to
   * `buildWhole` entries is built in the user's pauses: each entry built is kept in the page's
   * memory, and a page holding a thousand entries makes every full garbage collection, which
   * then falls into a scroll, long. A scroll further down takes the bound with it.
   */
  readonly spareAhead: number;
}

const sameEntries = (a: BuiltEntries, b: BuiltEntries) =>
  a.length === b.length && a.every((range, i) => range.first === b[i].first && range.end === b[i].end);

/** `built` with `add` built too, clamped to `count` entries, its stretches merged where they meet. */
function withRange(built: BuiltEntries, add: ListRange, count: number): ListRange[] {
  const all = [...built, add]
    .map(({ first, end }) => ({ first: Math.min(first, count), end: Math.min(end, count) }))
    .filter(({ first, end }) => end > first)
    .sort((a, b) => a.first - b.first);
  const merged: ListRange[] = [];
  for (const range of all) {
    const last = merged.at(-1);
    if (last && range.first <= last.end)
      merged[merged.length - 1] = { first: last.first, end: Math.max(last.end, range.end) };
    else merged.push(range);
  }
  return merged;
}

/** The parts of `built` within `keep`. */
const within = (built: BuiltEntries, keep: ListRange): ListRange[] =>
  built
    .map(({ first, end }) => ({ first: Math.max(first, keep.first), end: Math.min(end, keep.end) }))
    .filter(({ first, end }) => end > first);

/** Whether every entry from `first` to `end` is built. */
const covers = (built: BuiltEntries, { first, end }: ListRange) =>
  end <= first || built.some((range) => range.first <= first && range.end >= end);

/**
 * Which entries of a long list to build, given where the user looks. The list builds stretches of
 * entries and stands the rest in by space of their height: measured for an entry built once, the
 * measured entries' average for the others. Entries in the view are built at once, however many;
 * those ahead of it a batch a step, so that no frame builds more than a batch while the list
 * scrolls; the rest in the user's pauses, nearest the view first. A list of up to `buildWhole`
 * entries is built whole that way and keeps every entry built; a longer one drops those far
 * behind the view.
 */
export class ListWindow {
  private keys: readonly string[] = [];
  private readonly heights = new Map<string, number>();
  private measuredTotal = 0;
  /** The offsets of each entry's top, one more for the end; rebuilt when a height changes. */
  private offsets: number[] | null = null;
  /** The lowest point of the content any view has shown, in pixels. */
  private reached = 0;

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
  start(count: number): BuiltEntries {
    return withRange([], { first: 0, end: count }, this.keys.length);
  }

  /** `built` clamped to the entries there are now. */
  clamp(built: BuiltEntries): BuiltEntries {
    const clamped = withRange(built, { first: 0, end: 0 }, this.keys.length);
    return sameEntries(clamped, built) ? built : clamped;
  }

  /** Whether every entry `view` shows is built. */
  shows(built: BuiltEntries, view: ListView): boolean {
    return this.keys.length === 0 || covers(built, this.seen(view));
  }

  /**
   * The next entries to build from `built` for `view`, or null when `built` is what it should be.
   * A step builds every entry in the view that is missing, or else up to a batch ahead on each
   * side of the stretch the view is in; a long list drops the entries beyond the kept distance.
   */
  next(built: BuiltEntries, view: ListView): BuiltEntries | null {
    const count = this.keys.length;
    const height = Math.max(view.height, 1);
    this.reach(view);
    const ahead = this.options.ahead * height;
    const seen = this.seen(view);
    // Where the view shows a gap, the step builds the view's own entries alone, the rest later.
    const shown = covers(built, seen);
    let entries = withRange(built, seen, count);
    const around = entries.find((range) => range.first <= seen.first && range.end >= seen.first);
    if (around && shown) {
      const wantFirst = this.indexAt(view.top - ahead);
      const wantEnd = this.indexAt(view.top + height + ahead) + 1;
      const { batch } = this.options;
      if (around.first > wantFirst)
        entries = withRange(entries, { first: Math.max(wantFirst, around.first - batch), end: around.first }, count);
      if (around.end < wantEnd)
        entries = withRange(entries, { first: around.end, end: Math.min(wantEnd, around.end + batch) }, count);
    }
    if (count > this.options.buildWhole) entries = within(entries, this.kept(view));
    return sameEntries(entries, built) ? null : entries;
  }

  /**
   * Up to `most` more entries to build in a pause from `built`, those nearest the view first, or
   * null when there are none to build: every entry down to `spareAhead` views below the furthest
   * point reached in a list of up to `buildWhole`, the kept distance of a longer one.
   */
  spare(built: BuiltEntries, view: ListView, most: number): BuiltEntries | null {
    const count = this.keys.length;
    this.reach(view);
    const below = this.reached + this.options.spareAhead * Math.max(view.height, 1);
    const bounds =
      count > this.options.buildWhole
        ? this.kept(view)
        : { first: 0, end: Math.min(count, this.indexAt(below - 0.5) + 1) };
    const seen = this.seen(view);
    // The stretches not built within the bounds, and the one nearest the view.
    let nearest: { gap: ListRange; distance: number } | null = null;
    let from = bounds.first;
    for (const range of [...within(built, bounds), { first: bounds.end, end: bounds.end }]) {
      if (range.first > from) {
        const gap = { first: from, end: range.first };
        const distance = gap.end <= seen.first ? seen.first - gap.end : Math.max(0, gap.first - seen.end);
        // Of two as near, the one below: a list is read downwards.
        if (!nearest || distance <= nearest.distance) nearest = { gap, distance };
      }
      from = Math.max(from, range.end);
    }
    if (!nearest) return null;
    const { gap } = nearest;
    const take = Math.max(1, most);
    // A stretch above the view grows upwards from its lower end, one below it downwards.
    const add =
      gap.end <= seen.first
        ? { first: Math.max(gap.first, gap.end - take), end: gap.end }
        : { first: gap.first, end: Math.min(gap.end, gap.first + take) };
    return withRange(built, add, count);
  }

  private reach(view: ListView) {
    this.reached = Math.max(this.reached, view.top + Math.max(view.height, 1));
  }

  /** The entries the view shows. */
  private seen(view: ListView): ListRange {
    const bottom = view.top + Math.max(view.height, 1);
    return { first: this.indexAt(view.top), end: Math.min(this.keys.length, this.indexAt(bottom - 0.5) + 1) };
  }

  /** The entries a long list keeps about the view. */
  private kept(view: ListView): ListRange {
    const height = Math.max(view.height, 1);
    const keep = this.options.keep * height;
    return { first: this.indexAt(view.top - keep), end: this.indexAt(view.top + height + keep) + 1 };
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
