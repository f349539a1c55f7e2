/** What the microphone hears while recording: how long so far, and how loud now. */
export interface RecordingTick {
  readonly elapsedMs: number;
  /** dB below full scale: 0 is the loudest, -160 silence. */
  readonly levelDb: number;
}

/** A finished recording, whole, as the platform's encoder wrote it. */
export interface RecordedClip {
  readonly bytes: Uint8Array;
  /** "audio/webm", "audio/ogg" or "audio/mp4". */
  readonly contentType: string;
  /** Where a player can play it from on this device (a blob: or file: address). */
  readonly uri: string;
  readonly durationMs: number;
}

/** A recording under way. */
export interface RecordingSession {
  /** Ends the recording and hands it over. */
  stop(): Promise<RecordedClip>;
  /** Ends it and throws it away. */
  cancel(): void;
}

export type RecordingStart =
  | { readonly kind: 'recording'; readonly session: RecordingSession }
  /** The person said no to the microphone, now or before. */
  | { readonly kind: 'denied' }
  /** No microphone, or none this platform lets us use. */
  | { readonly kind: 'unavailable'; readonly message: string };

/** The device's microphone. */
export interface Recorder {
  /**
   * Asks for the microphone (the system asks the person the first time) and starts recording;
   * `onTick` hears the time and level about ten times a second until the session ends.
   */
  start(onTick: (tick: RecordingTick) => void): Promise<RecordingStart>;
}

/** Ticks come this often; the level shown is the loudest since the last one. */
export const TICK_MS = 100;
