import type { Clock } from '../platform/clock/types';
import type { DebugLog } from '../platform/log/types';
import { delayedHandOver } from './hand_over';
import type { PushedScreen } from '../screens';
import type { WaitingDialog } from './waiting_dialog';

export type { PushedScreen };
export type PushScreen = (screen: PushedScreen, params: { token: string }) => void;

/** What a screen's state needs to move on: the navigator's push and the screen's waiting dialog. */
export interface ScreenMoves {
  readonly clock: Clock;
  readonly log: DebugLog;
  readonly dialog: Pick<WaitingDialog, 'show' | 'hide'>;
  readonly push: PushScreen;
  /** Whether the screen is the one the user sees: not gone back from, nothing pushed over it. */
  readonly isInFront: () => boolean;
}

/**
 * The change notification and life cycle every screen's state shares. Once disposed a state never
 * changes again: replies, picks and timers that arrive for a screen that is gone are dropped.
 */
export abstract class ScreenState {
  abstract readonly token: string;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private updateDepth = 0;
  private isDisposed = false;

  protected constructor(private readonly log: DebugLog) {}

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Runs `change` at once, then tells the views to draw again (once, for nested updates). */
  setState(change: () => void): void {
    if (this.isDisposed) return;
    this.updateDepth++;
    try {
      change();
    } finally {
      this.updateDepth--;
      this.version++;
      if (this.updateDepth === 0 && !this.isDisposed) {
        for (const listener of [...this.listeners]) listener();
      }
    }
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
  }

  /** Starts a task nobody waits for; its failure goes where uncaught errors go, the log. */
  protected detach(task: () => Promise<unknown> | void): void {
    try {
      const result = task();
      if (result) result.catch((error: unknown) => this.log.error(error));
    } catch (error) {
      this.log.error(error);
    }
  }
}

/**
 * A screen's state that moves on to other screens (the create-card and card-list screens): a
 * hand-over never happens for a screen that has been left or taken away.
 */
export abstract class PushingScreenState extends ScreenState {
  protected constructor(protected readonly moves: ScreenMoves) {
    super(moves.log);
  }

  /**
   * Shows the waiting dialog for `delayMs`, then pushes a fresh `screen` with this screen's
   * token. The push still happens when the user closed the dialog early, but not when the screen
   * itself has been left or taken away meanwhile.
   */
  protected handOver(delayMs: number, screen: PushedScreen): void {
    const { dialog, clock } = this.moves;
    this.detach(() =>
      delayedHandOver(dialog, clock, delayMs, { isInFront: () => this.isInFront(), push: () => this.push(screen) }),
    );
  }

  /** Whether a step that ran after a wait may still change what the user sees. */
  protected isInFront(): boolean {
    return !this.disposed && this.moves.isInFront();
  }

  protected push(screen: PushedScreen): void {
    this.moves.push(screen, { token: this.token });
  }
}
