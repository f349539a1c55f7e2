/** Past this share of the row's width a released drag completes the swipe… */
export const SWIPE_DISTANCE_FRACTION = 0.4;
/**
 * …or past this distance, whichever is shorter: on a phone 40 % is about this far, and a finger
 * sweeps it comfortably; 40 % of a tablet's row (450 px of 1140) is more than a hand on the glass
 * makes without lifting.
 */
export const SWIPE_DISTANCE_MAX = 160;
/** A release at this speed (px/ms) in the drag's own direction completes it too. */
export const SWIPE_FLING_VELOCITY = 1;
/** How long a completed swipe takes to slide the row out. */
export const SWIPE_OUT_MS = 200;
/** How far sideways (px) a finger moves, more than up or down, before the row follows it. */
export const SWIPE_SLOP = 8;

/** Whether a drag released with this gesture state swipes a row of `width` away. */
export function completesSwipe(dx: number, vx: number, width: number): boolean {
  if (dx === 0) return false;
  const flung = Math.abs(vx) >= SWIPE_FLING_VELOCITY && Math.sign(vx) === Math.sign(dx);
  return flung || Math.abs(dx) >= Math.min(width * SWIPE_DISTANCE_FRACTION, SWIPE_DISTANCE_MAX);
}

/** A sideways drag past the slop, more sideways than up or down: the row's, not the list's. */
export const isSideways = (dx: number, dy: number) => Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > Math.abs(dy);

/** What a pointer's move or release asks of the row. */
export type SwipeStep =
  | { kind: 'none' }
  /** The row follows the pointer to `offset` (the first such step claims the gesture). */
  | { kind: 'follow'; offset: number }
  /** The row springs back to its place. */
  | { kind: 'back' }
  /** The row slides out in `direction` (-1: towards the start), from `offset`. */
  | { kind: 'out'; direction: number; offset: number };

const NONE: SwipeStep = { kind: 'none' };

/**
 * One row's swipe, from a pointer's press to its release: the row follows the first pointer that
 * moves it sideways, as a phone's responder would, and ignores other pointers meanwhile (each
 * finger on another row swipes that row). The speed of a release is the speed of the last move.
 */
export class SwipeGesture {
  private pointer: { id: number; x: number; y: number } | null = null;
  private claimed = false;
  private last = { dx: 0, t: 0, vx: 0 };
  private over = false;

  /** True once the row has been swiped or deleted away: it takes no further gesture. */
  get dismissed(): boolean {
    return this.over;
  }

  /** The row goes, by a key, an action or a completed swipe. */
  dismiss(): void {
    this.over = true;
    this.pointer = null;
  }

  down(id: number, x: number, y: number, t: number): void {
    if (this.over || this.pointer) return;
    this.pointer = { id, x, y };
    this.claimed = false;
    this.last = { dx: 0, t, vx: 0 };
  }

  move(id: number, x: number, y: number, t: number): SwipeStep {
    const pointer = this.pointer;
    if (!pointer || pointer.id !== id) return NONE;
    const [dx, dy] = [x - pointer.x, y - pointer.y];
    if (!this.claimed && !isSideways(dx, dy)) return NONE;
    this.claimed = true;
    const dt = t - this.last.t;
    this.last = { dx, t, vx: dt > 0 ? (dx - this.last.dx) / dt : this.last.vx };
    return { kind: 'follow', offset: dx };
  }

  /** The pointer lifts (`width`: the row's); or, with `cancelled`, the browser took it over. */
  up(id: number, width: number, cancelled = false): SwipeStep {
    const pointer = this.pointer;
    if (!pointer || pointer.id !== id) return NONE;
    this.pointer = null;
    if (!this.claimed) return NONE;
    const { dx, vx } = this.last;
    if (cancelled || !completesSwipe(dx, vx, width)) return { kind: 'back' };
    this.over = true;
    return { kind: 'out', direction: Math.sign(dx), offset: Math.abs(dx) };
  }
}
