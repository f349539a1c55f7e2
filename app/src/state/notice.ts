import type { Clock, TimerHandle } from '../platform/clock/types';

export const FAILED_NOTICE_TEXT = 'Connection failed';
export const SUCCESS_NOTICE_TEXT = 'Delete card successfully';
/** The service answered but did not keep the card. */
export const NOT_SAVED_NOTICE_TEXT = 'Card not saved';
/** The service answered a delete but did not confirm it: the card is still there. */
export const NOT_DELETED_NOTICE_TEXT = 'Card not deleted';

/** How long a banner stays before it starts to leave. */
export const NOTICE_DISPLAY_MS = 2000;
/** How long a banner takes to slide in, and again to slide out. */
export const NOTICE_SLIDE_MS = 1000;

export type NoticePhase = 'shown' | 'leaving';

export interface Notice {
  readonly id: number;
  readonly message: string;
  readonly phase: NoticePhase;
}

interface Entry {
  notice: Notice;
  timer: TimerHandle;
}

/**
 * The banners of one screen. Every `show` makes a fresh banner; it stays for its display time,
 * then slides out and is gone. Nobody waits for a banner, and nothing of it outlives it.
 */
export class NoticeHost {
  private entries: Entry[] = [];
  private snapshot: readonly Notice[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly clock: Clock) {}

  show(message: string): void {
    const id = this.nextId++;
    const timer = this.clock.setTimeout(() => this.startLeaving(id), NOTICE_DISPLAY_MS);
    this.entries.push({ notice: { id, message, phase: 'shown' }, timer });
    this.changed();
  }

  /** A banner swiped away ends at once, without waiting for its time. */
  dismiss(id: number): void {
    const entry = this.entries.find((e) => e.notice.id === id);
    if (!entry) return;
    entry.timer.cancel();
    this.entries = this.entries.filter((e) => e !== entry);
    this.changed();
  }

  /** Drops every banner and its timers, for a screen that is taken down. */
  dispose(): void {
    for (const entry of this.entries) entry.timer.cancel();
    this.entries = [];
    this.changed();
  }

  get notices(): readonly Notice[] {
    return this.snapshot;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly Notice[] => this.snapshot;

  private startLeaving(id: number): void {
    const entry = this.entries.find((e) => e.notice.id === id);
    if (!entry) return;
    entry.notice = { ...entry.notice, phase: 'leaving' };
    entry.timer = this.clock.setTimeout(() => this.dismiss(id), NOTICE_SLIDE_MS);
    this.changed();
  }

  private changed(): void {
    this.snapshot = this.entries.map((e) => e.notice);
    for (const listener of [...this.listeners]) listener();
  }
}

export function showFailedFlushbar(host: NoticeHost): void {
  host.show(FAILED_NOTICE_TEXT);
}

export function showSuccessFlushbar(host: NoticeHost): void {
  host.show(SUCCESS_NOTICE_TEXT);
}
