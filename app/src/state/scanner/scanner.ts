import type { Clock, TimerHandle } from '../../platform/clock/types';
import type { ScanMode } from '../../platform/settings_store/types';
import {
  collapsed,
  itemKeys,
  parentKey,
  ROOT_KEY,
  type ScanGroupNode,
  type ScanNode,
  type ScanTargets,
} from './scan_targets';

/** The two switches: one moves the highlight on (step mode), the other chooses. */
export type ScanSwitch = 'move' | 'select';

export interface ScanOptions {
  readonly mode: ScanMode;
  /** How long the highlight rests on a target in automatic mode. */
  readonly intervalMs: number;
  /** How long after a choice the switches are not heard and the highlight stands still. */
  readonly pauseMs: number;
  readonly spokenCue: boolean;
}

/** What the highlight shows: a group, an item, or the way back out of the group entered. */
export interface ScanHighlight {
  readonly key: string;
  readonly kind: 'group' | 'item' | 'exit';
  readonly label: string;
  /** The items the highlight's box goes round: the group's or the item's own. */
  readonly itemKeys: readonly string[];
}

export interface ScannerDeps {
  readonly clock: Clock;
  readonly targets: ScanTargets;
  /** Says a highlighted target's cue at a quiet volume (auditory scanning). */
  readonly speakCue: (text: string) => void;
}

/** A level scanned round this many times with no press: a group is left, the top level rests. */
export const LOOPS_BEFORE_LEAVING = 2;
export const EXIT_LABEL = 'Back';
export const EXIT_CUE = 'Kembali';

const EXIT_SUFFIX = '\u0000exit';

interface Entry {
  readonly key: string;
  readonly kind: 'group' | 'item' | 'exit';
  readonly node: ScanNode;
}

const offOptions: ScanOptions = { mode: 'off', intervalMs: 1500, pauseMs: 0, spokenCue: false };

/**
 * Scanning over the registered targets. The highlight goes through the entries of one level at
 * a time: at the top the areas, inside an area its items and, last, the way back out. In
 * automatic mode it moves on by itself every interval, starting with the first press and
 * resting after some rounds without one; in step mode the move switch moves it. The select
 * switch enters a group or does what a tap on an item does, after which scanning starts again
 * from the top after the pause. Off, it holds no timer and takes no press.
 */
export class Scanner {
  private options = offOptions;
  /** The key of the group whose entries are scanned; the scanned root's for the top level. */
  private level = ROOT_KEY;
  private rootKey = ROOT_KEY;
  private at: string | null = null;
  private index = 0;
  private loops = 0;
  private pausedUntil = -Infinity;
  private timer: TimerHandle | null = null;
  private shown: ScanHighlight | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly unsubscribe: () => void;

  constructor(private readonly deps: ScannerDeps) {
    this.unsubscribe = deps.targets.subscribe(() => this.targetsChanged());
  }

  get mode(): ScanMode {
    return this.options.mode;
  }

  get highlight(): ScanHighlight | null {
    return this.shown;
  }

  /** Whether a timer of the scanner's is waiting (for tests and the "nothing runs" promise). */
  get timing(): boolean {
    return this.timer !== null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  configure(options: ScanOptions): void {
    const was = this.options;
    this.options = options;
    if (was.mode === options.mode) return;
    this.stop();
    this.pausedUntil = -Infinity;
    // Step mode shows where it is at once; automatic mode waits for the first press.
    if (options.mode === 'step') this.startAtTop(false);
    this.update();
  }

  /** A press of a switch; true when scanning took it (the key then does nothing else). */
  press(which: ScanSwitch): boolean {
    const { mode } = this.options;
    if (mode === 'off') return false;
    if (this.deps.clock.now() < this.pausedUntil) return true;
    this.loops = 0;
    const entry = this.current();
    if (!entry) {
      this.startAtTop(true);
    } else if (mode === 'step' && which === 'move') {
      this.advance();
    } else {
      this.choose(entry);
    }
    this.update();
    return true;
  }

  dispose(): void {
    this.stop();
    this.unsubscribe();
    this.listeners.clear();
  }

  // ---- moving ----

  private startAtTop(cue: boolean): void {
    this.level = this.rootKey = this.deps.targets.scannedRoot().key;
    this.moveTo(0, cue);
  }

  private advance(): void {
    const entries = this.entries();
    if (entries.length === 0) return;
    let next = this.position(entries) + 1;
    if (next >= entries.length) {
      next = 0;
      this.loops++;
      if (this.options.mode === 'automatic' && this.loops >= LOOPS_BEFORE_LEAVING) {
        if (this.level === this.rootKey) {
          this.rest();
          return;
        }
        this.leaveLevel();
        return;
      }
    }
    this.moveTo(next, true);
  }

  private choose(entry: Entry): void {
    if (entry.kind === 'group') {
      this.level = entry.key;
      this.moveTo(0, true);
    } else if (entry.kind === 'exit') {
      const group = this.deps.targets.find(this.level);
      if (this.level === this.rootKey && group?.kind === 'group') {
        this.afterChoice(() => group.place.onExit?.());
      } else {
        this.leaveLevel();
      }
    } else if (entry.node.kind === 'item') {
      const { activate } = entry.node.place;
      this.afterChoice(activate);
    }
  }

  /** Does the choice, then starts again from the top once the pause is over. */
  private afterChoice(action: () => void): void {
    const { pauseMs, intervalMs, mode } = this.options;
    this.stop();
    this.level = this.rootKey = this.deps.targets.scannedRoot().key;
    this.at = null;
    this.index = 0;
    this.pausedUntil = this.deps.clock.now() + pauseMs;
    action();
    // The choice may have opened or closed a layer: the top is looked up again.
    this.level = this.rootKey = this.deps.targets.scannedRoot().key;
    this.moveTo(0, false);
    if (mode === 'automatic') {
      this.schedule(pauseMs, () => {
        this.cue();
        this.schedule(intervalMs, () => this.step());
      });
    }
  }

  /** Back up to the level holding the group left, with the highlight on that group. */
  private leaveLevel(): void {
    const left = this.level;
    let up = parentKey(left);
    // Past groups of one, which the level above shows as what they hold.
    while (up !== this.rootKey && up !== ROOT_KEY) {
      const node = this.deps.targets.find(up);
      if (node?.kind === 'group' && node.children.length > 1) break;
      up = parentKey(up);
    }
    if (!this.deps.targets.find(up) || !up.startsWith(this.rootKey)) up = this.rootKey;
    this.level = up;
    this.loops = 0;
    const entries = this.entries();
    const back = entries.findIndex((entry) => entry.key === left);
    this.moveTo(Math.max(0, back), true);
  }

  private rest(): void {
    this.stop();
    this.at = null;
    this.index = 0;
    this.level = this.rootKey;
  }

  private moveTo(index: number, cue: boolean): void {
    const entries = this.entries();
    const entry = entries[index];
    this.at = entry?.key ?? null;
    this.index = entry ? index : 0;
    if (cue) this.cue();
    if (this.options.mode === 'automatic' && entry) this.schedule(this.options.intervalMs, () => this.step());
  }

  private step(): void {
    this.advance();
    this.update();
  }

  private cue(): void {
    if (!this.options.spokenCue) return;
    const entry = this.current();
    if (!entry) return;
    const text = entry.kind === 'exit' ? EXIT_CUE : (entry.node.place.cue ?? entry.node.place.label);
    if (text) this.deps.speakCue(text);
  }

  private schedule(ms: number, action: () => void): void {
    this.timer?.cancel();
    this.timer = this.deps.clock.setTimeout(() => {
      this.timer = null;
      action();
    }, ms);
  }

  private stop(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  // ---- reading the targets ----

  /** The entries of the level scanned: its nodes (groups of one as what they hold), then the way out. */
  private entries(): Entry[] {
    const node = this.deps.targets.find(this.level);
    if (!node || node.kind !== 'group') return [];
    const entries: Entry[] = node.children.map((child) => {
      const shown = collapsed(child);
      return { key: shown.key, kind: shown.kind, node: shown };
    });
    const inGroup = this.level !== this.rootKey;
    const layerExit = !inGroup && this.rootKey !== ROOT_KEY && !!(node as ScanGroupNode).place.onExit;
    if ((inGroup || layerExit) && entries.length > 0)
      entries.push({ key: this.level + EXIT_SUFFIX, kind: 'exit', node });
    return entries;
  }

  private position(entries: readonly Entry[]): number {
    const found = entries.findIndex((entry) => entry.key === this.at);
    return found >= 0 ? found : Math.min(this.index, entries.length - 1);
  }

  private current(): Entry | null {
    if (this.at === null) return null;
    const entries = this.entries();
    if (entries.length === 0) return null;
    return entries[this.position(entries)];
  }

  /**
   * The targets changed (a page or a layer came or went): the highlight stays on its target if it
   * is still there, on the same place of its level if not, and goes back to the top when its
   * level or layer is gone.
   */
  private targetsChanged(): void {
    if (this.options.mode === 'off') return;
    const root = this.deps.targets.scannedRoot().key;
    const levelGone = this.deps.targets.find(this.level)?.kind !== 'group';
    if (root !== this.rootKey || levelGone) {
      this.level = this.rootKey = root;
      if (this.at !== null || this.options.mode === 'step') {
        this.at = null;
        this.index = 0;
        const entries = this.entries();
        this.at = entries[0]?.key ?? null;
      }
    } else if (this.at === null && this.options.mode === 'step') {
      this.at = this.entries()[0]?.key ?? null;
    }
    if (this.at !== null) {
      const entries = this.entries();
      const entry = entries[this.position(entries)];
      this.at = entry?.key ?? null;
      this.index = entry ? this.position(entries) : 0;
    }
    if (this.at === null) this.stop();
    this.update();
  }

  /** Works out what the highlight shows and tells the views when that changed. */
  private update(): void {
    const entry = this.options.mode === 'off' ? null : this.current();
    const next: ScanHighlight | null = entry && {
      key: entry.key,
      kind: entry.kind,
      label: entry.kind === 'exit' ? EXIT_LABEL : entry.node.place.label,
      itemKeys: itemKeys(entry.node),
    };
    if (sameHighlight(this.shown, next)) return;
    this.shown = next;
    for (const listener of [...this.listeners]) listener();
  }
}

function sameHighlight(a: ScanHighlight | null, b: ScanHighlight | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.key === b.key &&
    a.kind === b.kind &&
    a.label === b.label &&
    a.itemKeys.length === b.itemKeys.length &&
    a.itemKeys.every((key, i) => key === b.itemKeys[i])
  );
}
