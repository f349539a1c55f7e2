import type { Clock, TimerHandle } from '../platform/clock/types';
import type { DebugLog } from '../platform/log/types';
import { type TrimWindow, voiceWindow, withWindow } from '../platform/recorder/trim';
import {
  type RecordedClip,
  type Recorder,
  type RecordingSession,
  type RecordingTick,
  TICK_MS,
} from '../platform/recorder/types';
import { Changing } from './listeners';

/** A word, said once: fifteen seconds is more than any card needs. */
export const MAX_RECORDING_MS = 15_000;

export type RecordingPhase =
  | { readonly kind: 'idle' }
  /** Waiting for the microphone (and, the first time, the person's answer). */
  | { readonly kind: 'starting' }
  | { readonly kind: 'recording'; readonly elapsedMs: number; readonly levelDb: number }
  /** Made: to listen to, keep or discard. */
  | { readonly kind: 'recorded'; readonly clip: RecordedClip; readonly window: TrimWindow; readonly listening: boolean }
  /** Nothing above the room's hum was heard. */
  | { readonly kind: 'silent' }
  | { readonly kind: 'denied' }
  | { readonly kind: 'unavailable'; readonly message: string }
  | { readonly kind: 'keeping' }
  | { readonly kind: 'kept' }
  | { readonly kind: 'notKept'; readonly message: string };

/** How the adult's recording plays: the voice's own recording player does. */
export interface ClipPlayer {
  play(asset: string, rate: number, events: { onStart(): void; onDone(): void; onError(message: string): void }): void;
  stop(): void;
}

export type KeepOutcome = { readonly kind: 'kept' } | { readonly kind: 'notKept'; readonly message: string };

export interface VoiceRecordingDeps {
  readonly recorder: Recorder;
  readonly clock: Clock;
  readonly log: DebugLog;
  readonly player: ClipPlayer;
  /** Keeps the recording as the word's, on the card service and the device. */
  keep(word: string, clip: RecordedClip, window: TrimWindow): Promise<KeepOutcome>;
}

/** The texts the recording view shows, one per phase. */
export const RECORDING_TEXTS = {
  idle: 'Press record, say the word, then press stop.',
  starting: 'Waiting for the microphone…',
  recording: 'Recording… press stop when you have said the word.',
  recorded: 'Listen to it, then keep or discard it.',
  silent: 'Nothing was heard. Hold the device closer and try again.',
  denied: 'The microphone is not allowed. Allow it in the device’s settings to record.',
  keeping: 'Keeping the recording…',
  kept: 'Kept: a tap on the card now plays your voice.',
} as const;

/**
 * Recording one word: record (at most 15 s, with the level and time shown), stop, listen, keep
 * or discard. Leading and trailing silence is left out of what is played. Nothing is kept until
 * the adult says so; discarding or leaving throws the recording away.
 */
export class VoiceRecordingState {
  private readonly current = new Changing<RecordingPhase>({ kind: 'idle' });
  private session: RecordingSession | undefined;
  private ticks: RecordingTick[] = [];
  private limit: TimerHandle | undefined;
  /** The recording that could not be kept, offered again by `retry`. */
  private retained: Extract<RecordingPhase, { kind: 'recorded' }> | undefined;

  constructor(
    readonly word: string,
    private readonly deps: VoiceRecordingDeps,
  ) {}

  get phase(): RecordingPhase {
    return this.current.get();
  }

  subscribe(listener: () => void): () => void {
    return this.current.subscribe(listener);
  }

  get canRecord(): boolean {
    return !['starting', 'recording', 'keeping'].includes(this.phase.kind);
  }

  async record(): Promise<void> {
    if (!this.canRecord) return;
    this.deps.player.stop();
    this.ticks = [];
    this.current.set({ kind: 'starting' });
    const start = await this.deps.recorder.start((tick) => {
      if (this.phase.kind !== 'recording') return;
      this.ticks.push(tick);
      this.current.set({
        kind: 'recording',
        elapsedMs: Math.min(tick.elapsedMs, MAX_RECORDING_MS),
        levelDb: tick.levelDb,
      });
    });
    if (start.kind !== 'recording') return this.current.set(start);
    if (this.current.disposed) return start.session.cancel();
    this.session = start.session;
    this.current.set({ kind: 'recording', elapsedMs: 0, levelDb: -160 });
    this.limit = this.deps.clock.setTimeout(() => void this.stop(), MAX_RECORDING_MS);
  }

  async stop(): Promise<void> {
    const session = this.session;
    if (!session) return;
    this.session = undefined;
    this.limit?.cancel();
    let clip: RecordedClip;
    try {
      clip = await session.stop();
    } catch (error) {
      this.deps.log.error(error);
      return this.current.set({ kind: 'unavailable', message: 'The recording could not be finished.' });
    }
    const window = voiceWindow(this.ticks, Math.min(clip.durationMs, MAX_RECORDING_MS), TICK_MS);
    this.current.set(window ? { kind: 'recorded', clip, window, listening: false } : { kind: 'silent' });
  }

  listen(): void {
    const phase = this.phase;
    if (phase.kind !== 'recorded') return;
    const done = () => {
      if (this.phase === playing) this.current.set({ ...playing, listening: false });
    };
    const playing = { ...phase, listening: true };
    this.current.set(playing);
    this.deps.player.play(withWindow(phase.clip.uri, phase.window), 1, {
      onStart: () => undefined,
      onDone: done,
      onError: (message) => {
        this.deps.log.line(`the recording did not play: ${message}`);
        done();
      },
    });
  }

  async keep(): Promise<void> {
    const phase = this.phase;
    if (phase.kind !== 'recorded') return;
    this.deps.player.stop();
    this.current.set({ kind: 'keeping' });
    let outcome: KeepOutcome;
    try {
      outcome = await this.deps.keep(this.word, phase.clip, phase.window);
    } catch (error) {
      this.deps.log.error(error);
      outcome = { kind: 'notKept', message: 'The recording could not be kept.' };
    }
    // Not kept: the recording is still there to try again.
    this.current.set(outcome.kind === 'kept' ? outcome : { kind: 'notKept', message: outcome.message });
    if (outcome.kind !== 'kept') this.retained = phase;
  }

  retry(): void {
    if (this.phase.kind === 'notKept' && this.retained) this.current.set(this.retained);
  }

  discard(): void {
    if (this.phase.kind !== 'recorded' && this.phase.kind !== 'notKept') return;
    this.deps.player.stop();
    this.retained = undefined;
    this.current.set({ kind: 'idle' });
  }

  dispose(): void {
    this.limit?.cancel();
    this.session?.cancel();
    this.session = undefined;
    this.deps.player.stop();
    this.current.dispose();
  }
}

/** "0:07 / 0:15" */
export function recordingTime(elapsedMs: number): string {
  const seconds = (ms: number) => {
    const s = Math.floor(ms / 1000);
    return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
  };
  return `${seconds(elapsedMs)} / ${seconds(MAX_RECORDING_MS)}`;
}

/** The level as a share of the meter, 0 … 1: -60 dB and below is empty, 0 dB full. */
export const levelShare = (levelDb: number): number => Math.min(1, Math.max(0, (levelDb + 60) / 60));
