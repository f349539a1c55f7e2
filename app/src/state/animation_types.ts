/** A changing number that a view can follow by itself, without a redraw of its whole screen. */
export interface AnimatedValueSource {
  readonly value: number;
  /** Calls `listener` on every change of `value`; returns the unsubscribe. */
  addListener(listener: () => void): () => void;
}

/** The handle through which a state turns a flip card; the flip card view follows it. */
export interface FlipHandleSource {
  /** True while the front face is up (or turning up). */
  readonly isFront: boolean;
  toggle(): void;
  addListener(listener: () => void): () => void;
}
