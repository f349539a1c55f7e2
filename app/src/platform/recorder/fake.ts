/*
 * A hand-driven recorder for tests: start either refuses, as answer says, or keeps the caller's
 * listener, tick passes readings to that listener, and stopping or cancelling the session drops
 * it. A refused start returns before it touches recording or the listener.
 */
import type { RecordedClip, Recorder, RecordingStart, RecordingTick } from './types';

/** A microphone the test speaks into by hand: `tick(…)` reports a level, `stop` hands over the clip. */
export class FakeRecorder implements Recorder {
  answer: 'granted' | 'denied' | 'unavailable' = 'granted';
  clip: RecordedClip = {
    bytes: new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]),
    contentType: 'audio/webm',
    uri: 'blob:fake-recording',
    durationMs: 1000,
  };
  recording = false;
  cancelled = 0;
  private listener: ((tick: RecordingTick) => void) | undefined;

  async start(onTick: (tick: RecordingTick) => void): Promise<RecordingStart> {
    if (this.answer === 'denied') return { kind: 'denied' };
    if (this.answer === 'unavailable') return { kind: 'unavailable', message: 'no microphone' };
    this.recording = true;
    this.listener = onTick;
    return {
      kind: 'recording',
      session: {
        stop: async () => {
          this.end();
          return this.clip;
        },
        cancel: () => {
          this.cancelled++;
          this.end();
        },
      },
    };
  }

  tick(elapsedMs: number, levelDb: number): void {
    // Without a running session there is no listener, so a tick before start or after stop or
    // cancel is dropped silently.
    this.listener?.({ elapsedMs, levelDb });
  }

  private end(): void {
    this.recording = false;
    this.listener = undefined;
  }
}
