/** One run of a value, whole: enough for a view to hand it to a compositor to play. */
export interface ValueRun {
  /** When it started, on the clock of whoever runs it. */
  readonly startMs: number;
  readonly durationMs: number;
  /** The value at `t` in [0, 1] of the run's time. */
  valueAt(t: number): number;
  /**
   * Where the run is a CSS timing function between its two ends: `valueAt(t)` is `valueAt(0)`
   * plus (`valueAt(1)` − `valueAt(0)`) times that function at `t`. A compositor then plays the run
   * from its two ends alone.
   */
  readonly easing?: string;
}

/** A changing number that a view can follow by itself, without a redraw of its whole screen. */
export interface AnimatedValueSource {
  readonly value: number;
  /** Calls `listener` on every change of `value`; returns the unsubscribe. */
  addListener(listener: () => void): () => void;
  /** The run under way, where the source moves by runs; null while it stands still. */
  readonly run?: ValueRun | null;
  /** Calls `listener` when a run starts, ends or is dropped, and when the value jumps. */
  addRunListener?(listener: () => void): () => void;
}

/** The handle through which a state turns a flip card; the flip card view follows it. */
export interface FlipHandleSource {
  /** True while the front face is up (or turning up). */
  readonly isFront: boolean;
  toggle(): void;
  addListener(listener: () => void): () => void;
}
