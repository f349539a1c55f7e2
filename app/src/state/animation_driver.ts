import type { Clock, FrameTicker, TimerHandle } from '../platform/clock/types';
import type { AnimatedValueSource, ValueRun } from './animation_types';
import type { Curve } from './curves';

/**
 * The end of one run of a driver. Chained actions run, in order, when the run reaches its bound;
 * a run that is interrupted (another run of the same driver, reset, dispose) is dropped and never
 * runs them. Code relies on that: a step chained to a run belongs to that run only.
 */
export interface RunCompletion {
  readonly status: 'running' | 'completed' | 'dropped';
  /** Chains `action` to the end of the run; on a run that already completed it runs at once. */
  then(action: () => void): RunCompletion;
}

class Run implements RunCompletion {
  status: RunCompletion['status'] = 'running';
  private actions: Array<() => void> = [];

  then(action: () => void): RunCompletion {
    if (this.status === 'completed') action();
    else if (this.status === 'running') this.actions.push(action);
    return this;
  }

  complete(): void {
    if (this.status !== 'running') return;
    this.status = 'completed';
    const actions = this.actions;
    this.actions = [];
    for (const action of actions) action();
  }

  drop(): void {
    if (this.status !== 'running') return;
    this.status = 'dropped';
    this.actions = [];
  }
}

interface ActiveRun {
  readonly run: Run;
  readonly from: number;
  readonly to: number;
  readonly startMs: number;
  readonly durationMs: number;
}

export interface AnimationDriverOptions {
  /** Time of a run across the whole range; shorter runs take their share of it. */
  readonly durationMs: number;
  readonly lowerBound?: number;
  readonly upperBound?: number;
  readonly clock: Clock;
  readonly ticker: FrameTicker;
}

/**
 * A value between two bounds that frames move linearly over time. Progress is computed from the
 * clock and the frames' timestamps, so a slow device skips frames but never stretches a run.
 *
 * Frames are asked for only while someone listens to the ticks. A run nobody follows tick by tick
 * (a view that hands whole runs to a compositor follows runs, not ticks) waits on one timer for its
 * end, and its value is worked out from the clock when read: frames that nobody draws from would
 * keep the page drawing a frame at every refresh, and make a tap wait for one.
 */
export class AnimationDriver implements AnimatedValueSource {
  readonly durationMs: number;
  readonly lowerBound: number;
  readonly upperBound: number;
  private readonly clock: Clock;
  private readonly ticker: FrameTicker;
  private current: number;
  private active: ActiveRun | null = null;
  private cancelFrame: (() => void) | null = null;
  private endTimer: TimerHandle | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly runListeners = new Set<() => void>();
  private disposed = false;

  constructor(options: AnimationDriverOptions) {
    this.durationMs = options.durationMs;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.clock = options.clock;
    this.ticker = options.ticker;
    this.current = this.lowerBound;
  }

  get value(): number {
    const active = this.active;
    return active && this.endTimer ? valueAt(active, this.clock.now()) : this.current;
  }

  get isAnimating(): boolean {
    return this.active !== null;
  }

  get run(): ValueRun | null {
    const active = this.active;
    if (!active) return null;
    const { from, to, startMs, durationMs } = active;
    return {
      startMs,
      durationMs,
      valueAt: (t) => from + (to - from) * Math.min(1, Math.max(0, t)),
      easing: 'linear',
    };
  }

  /**
   * Runs to the upper bound from wherever the value stands. `startedAt`, a moment on the clock
   * before now, has the run begin then: for a growth the user has been watching since before this
   * driver was made. A run that began so long ago that it is over completes at once.
   */
  forward(startedAt?: number): RunCompletion {
    return this.animateTo(this.upperBound, startedAt);
  }

  /** Runs to the lower bound from wherever the value stands. */
  reverse(): RunCompletion {
    return this.animateTo(this.lowerBound);
  }

  /** Jumps to the lower bound and stops; a running run is dropped. */
  reset(): void {
    this.assertAlive();
    this.stop();
    this.setValue(this.lowerBound);
    this.runChanged();
  }

  /** Stops for good; a running run is dropped and listeners are released. */
  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.listeners.clear();
    this.runListeners.clear();
    this.disposed = true;
  }

  /**
   * Calls `listener` on every change of the value (each tick of a run, a reset). A disposed driver
   * never changes again, so a view that subscribes late simply hears nothing.
   */
  addListener(listener: () => void): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    // A run that went untracked so far is ticked from here on.
    if (this.active && this.endTimer) {
      this.settleUntracked();
      this.endTimer.cancel();
      this.endTimer = null;
      this.cancelFrame = this.ticker.requestFrame(this.onFrame);
    }
    return () => this.listeners.delete(listener);
  }

  /**
   * Calls `listener` when a run starts (`run` then describes it), completes, is replaced or is
   * dropped by a reset, and after a reset's jump: what a view needs to play runs on its own.
   */
  addRunListener(listener: () => void): () => void {
    if (this.disposed) return () => {};
    this.runListeners.add(listener);
    return () => this.runListeners.delete(listener);
  }

  private runChanged(): void {
    for (const listener of [...this.runListeners]) listener();
  }

  private animateTo(target: number, startedAt?: number): RunCompletion {
    this.assertAlive();
    this.stop();
    const run = new Run();
    const range = this.upperBound - this.lowerBound;
    const durationMs = range === 0 ? 0 : (this.durationMs * Math.abs(target - this.current)) / Math.abs(range);
    const now = this.clock.now();
    const startMs = Math.min(now, startedAt ?? now);
    if (durationMs <= 0 || now - startMs >= durationMs) {
      this.setValue(target);
      this.runChanged();
      run.complete();
      return run;
    }
    const active = { run, from: this.current, to: target, startMs, durationMs };
    this.active = active;
    if (this.listeners.size > 0) this.cancelFrame = this.ticker.requestFrame(this.onFrame);
    else this.endTimer = this.clock.setTimeout(this.onEnd, startMs + durationMs - now);
    this.runChanged();
    return run;
  }

  private readonly onFrame = (timestampMs: number): void => {
    this.cancelFrame = null;
    const active = this.active;
    if (!active) return;
    this.setValue(valueAt(active, timestampMs));
    // A listener may have started another run, reset or disposed the driver meanwhile.
    if (this.active !== active) return;
    if (timestampMs - active.startMs >= active.durationMs) this.finish(active);
    else this.cancelFrame = this.ticker.requestFrame(this.onFrame);
  };

  private readonly onEnd = (): void => {
    this.endTimer = null;
    const active = this.active;
    if (!active) return;
    this.setValue(active.to);
    if (this.active === active) this.finish(active);
  };

  private finish(active: ActiveRun): void {
    this.active = null;
    this.runChanged();
    active.run.complete();
  }

  /** An untracked run's value moves without ticks: this keeps where it stands now. */
  private settleUntracked(): void {
    if (this.active && this.endTimer) this.current = valueAt(this.active, this.clock.now());
  }

  /** Drops the running run, if any, leaving the value where it stands. */
  private stop(): void {
    this.settleUntracked();
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.endTimer?.cancel();
    this.endTimer = null;
    const active = this.active;
    this.active = null;
    active?.run.drop();
  }

  private setValue(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  private assertAlive(): void {
    if (this.disposed) throw new Error('AnimationDriver used after dispose');
  }
}

/** The value of `active` at `timeMs` on the clock. */
function valueAt(active: ActiveRun, timeMs: number): number {
  const t = Math.min(1, Math.max(0, (timeMs - active.startMs) / active.durationMs));
  return t >= 1 ? active.to : active.from + (active.to - active.from) * t;
}

/** A driver seen through an easing curve; follows the driver's ticks. */
export class CurvedAnimation implements AnimatedValueSource {
  constructor(
    readonly parent: AnimatedValueSource,
    readonly curve: Curve,
  ) {}

  get value(): number {
    return this.curve.transform(this.parent.value);
  }

  get run(): ValueRun | null {
    const run = this.parent.run;
    if (!run) return null;
    return { ...run, valueAt: (t) => this.curve.transform(run.valueAt(t)), easing: this.easingOf(run) };
  }

  /**
   * A linear run across the curve's whole range, either way, is the curve itself (or the curve
   * run backwards) between the run's ends; a run from anywhere else is a piece of the curve,
   * which no CSS function names.
   */
  private easingOf(run: ValueRun): string | undefined {
    if (run.easing !== 'linear') return undefined;
    const from = run.valueAt(0);
    const to = run.valueAt(1);
    if (from === 0 && to === 1) return this.curve.css;
    if (from === 1 && to === 0) return this.curve.reversed?.().css;
    return undefined;
  }

  addListener(listener: () => void): () => void {
    return this.parent.addListener(listener);
  }

  addRunListener(listener: () => void): () => void {
    return this.parent.addRunListener?.(listener) ?? this.parent.addListener(listener);
  }
}
