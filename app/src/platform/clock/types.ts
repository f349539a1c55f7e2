/** A cancellable one-shot timer. */
export interface TimerHandle {
  cancel(): void;
}

/** Wall time and one-shot timers; injected so that tests can move time by hand. */
export interface Clock {
  now(): number;
  setTimeout(action: () => void, ms: number): TimerHandle;
}

/**
 * Animation frames. The callback gets the frame's timestamp in milliseconds; progress must be
 * computed from timestamps, never by counting frames (frame rates differ between devices).
 */
export interface FrameTicker {
  requestFrame(callback: (timestampMs: number) => void): () => void;
}
