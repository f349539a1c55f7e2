import type { Clock, FrameTicker, TimerHandle } from './types';

interface PendingTimer {
  at: number;
  seq: number;
  action: () => void;
}

/**
 * A hand-driven clock and frame ticker. `advance(ms)` moves time forward, firing due timers in
 * order and delivering a frame every `frameMs` (16 ms by default) to whoever asked for one.
 */
export class FakeClock implements Clock, FrameTicker {
  private time = 0;
  private seq = 0;
  private timers: PendingTimer[] = [];
  private frames = new Map<number, (t: number) => void>();
  private nextFrameId = 0;

  constructor(private readonly frameMs = 16) {}

  now(): number {
    return this.time;
  }

  setTimeout(action: () => void, ms: number): TimerHandle {
    const timer = { at: this.time + Math.max(0, ms), seq: this.seq++, action };
    this.timers.push(timer);
    return { cancel: () => (this.timers = this.timers.filter((t) => t !== timer)) };
  }

  requestFrame(callback: (timestampMs: number) => void): () => void {
    const id = this.nextFrameId++;
    this.frames.set(id, callback);
    return () => this.frames.delete(id);
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  get pendingFrames(): number {
    return this.frames.size;
  }

  /** Moves time forward by `ms`, firing timers and frames in time order. */
  advance(ms: number): void {
    const end = this.time + ms;
    let nextFrame = this.time + this.frameMs;
    for (;;) {
      const timer = this.nextTimer();
      const frameDue = this.frames.size > 0 && nextFrame <= end;
      if (timer && timer.at <= end && (!frameDue || timer.at <= nextFrame)) {
        this.time = timer.at;
        this.timers = this.timers.filter((t) => t !== timer);
        timer.action();
      } else if (frameDue) {
        this.time = nextFrame;
        nextFrame += this.frameMs;
        const callbacks = [...this.frames.values()];
        this.frames.clear();
        for (const cb of callbacks) cb(this.time);
      } else {
        break;
      }
    }
    this.time = end;
  }

  private nextTimer(): PendingTimer | undefined {
    let best: PendingTimer | undefined;
    for (const t of this.timers) {
      if (!best || t.at < best.at || (t.at === best.at && t.seq < best.seq)) best = t;
    }
    return best;
  }
}
