import type {
  RecordingAsset,
  RecordingEvents,
  RecordingPlayer,
  SpeechEngine,
  SpeechStatus,
  SpeechVoice,
  WordRecordings,
} from './types';
import type { VoiceListSource, VoiceListState } from './voice_list';
import { VoiceWatch } from '../../state/voice_watch';
import { FakeConnectivity } from '../connectivity/fake';
import type { SettingsStore } from '../settings_store/types';
import { Listeners } from '../../state/listeners';

export type SpeechCall =
  | readonly ['create']
  | readonly ['setReadyHandler']
  | readonly ['getLanguages']
  | readonly ['getVoices']
  | readonly ['setStartHandler']
  | readonly ['setCompletionHandler']
  | readonly ['setErrorHandler']
  | readonly ['setLanguage', string]
  | readonly ['setSpeechRate', number]
  | readonly ['setVolume', number]
  | readonly ['setPitch', number]
  | readonly ['speak', string]
  | readonly ['stop'];

/**
 * Pairs a call with its promise's own settling functions, so the promise can be settled later from
 * outside the method that made it.
 */
interface PendingReply {
  readonly call: SpeechCall;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * A speech engine whose every call is recorded in order. Replies wait until the test answers them
 * (`reply`, `fail`, oldest first) unless `autoReply` is set; `stop` replies at once. The report
 * handlers are fired by hand.
 */
export class FakeSpeechEngine implements SpeechEngine {
  readonly calls: SpeechCall[] = [];
  /**
   * Read at each request, so switching it on leaves requests that are already waiting in the
   * queue.
   */
  autoReply = false;
  private readonly pending: PendingReply[] = [];
  private readyHandler?: () => void;
  private startHandler?: () => void;
  private completionHandler?: () => void;
  private errorHandler?: (message: string) => void;

  /** The factory to inject: records the creation and hands out this engine. */
  readonly create = (): SpeechEngine => {
    // An arrow property keeps `this` when the factory is passed around on its own. Creating twice
    // gives the same engine, with both creations in one log.
    this.calls.push(['create']);
    return this;
  };

  /** The calls made so far, by operation name only. */
  get ops(): string[] {
    return this.calls.map((call) => call[0]);
  }

  get pendingCalls(): SpeechCall[] {
    return this.pending.map((p) => p.call);
  }

  /** Answers the oldest waiting call; lists for getLanguages/getVoices, nothing otherwise. */
  reply(value?: unknown): void {
    // An empty queue throws instead of being ignored, so a test that answers a call never made
    // fails at that point.
    const next = this.pending.shift();
    if (!next) throw new Error('no speech call is waiting for a reply');
    next.resolve(value);
  }

  /** Fails the oldest waiting call. */
  fail(error: unknown = new Error('speech engine failed')): void {
    const next = this.pending.shift();
    if (!next) throw new Error('no speech call is waiting for a reply');
    next.reject(error);
  }

  /**
   * Does nothing while no handler is set, and fires again on each call; firing at most once is not
   * enforced here.
   */
  fireReady(): void {
    this.readyHandler?.();
  }
  fireStart(): void {
    this.startHandler?.();
  }
  fireCompletion(): void {
    this.completionHandler?.();
  }
  fireError(message = 'synthesis failed'): void {
    this.errorHandler?.(message);
  }

  setReadyHandler(action: () => void): void {
    this.calls.push(['setReadyHandler']);
    this.readyHandler = action;
  }
  getLanguages(): Promise<string[] | null> {
    // The cast is unchecked: a bare `reply()` resolves this with undefined, so a test wanting
    // "cannot say" passes null.
    return this.request(['getLanguages']) as Promise<string[] | null>;
  }
  getVoices(): Promise<SpeechVoice[] | null> {
    return this.request(['getVoices']) as Promise<SpeechVoice[] | null>;
  }
  setStartHandler(action: () => void): void {
    this.calls.push(['setStartHandler']);
    this.startHandler = action;
  }
  setCompletionHandler(action: () => void): void {
    this.calls.push(['setCompletionHandler']);
    this.completionHandler = action;
  }
  setErrorHandler(action: (message: string) => void): void {
    this.calls.push(['setErrorHandler']);
    this.errorHandler = action;
  }
  setLanguage(language: string): Promise<void> {
    return this.request(['setLanguage', language]).then(() => undefined);
  }
  setSpeechRate(rate: number): Promise<void> {
    return this.request(['setSpeechRate', rate]).then(() => undefined);
  }
  setVolume(volume: number): Promise<void> {
    return this.request(['setVolume', volume]).then(() => undefined);
  }
  setPitch(pitch: number): Promise<void> {
    return this.request(['setPitch', pitch]).then(() => undefined);
  }
  speak(text: string): Promise<void> {
    return this.request(['speak', text]).then(() => undefined);
  }
  stop(): Promise<void> {
    // Logged but never queued, so a following `reply` still answers the oldest other request.
    this.calls.push(['stop']);
    return Promise.resolve();
  }

  private request(call: SpeechCall): Promise<unknown> {
    // Logged before the reply is chosen, so the log keeps call order with or without `autoReply`.
    this.calls.push(call);
    if (this.autoReply) return Promise.resolve(null);
    return new Promise((resolve, reject) => this.pending.push({ call, resolve, reject }));
  }
}

/** A recording player that records each play; the test reports its start and end. */
export class FakeRecordingPlayer implements RecordingPlayer {
  readonly plays: { asset: RecordingAsset; rate: number; events: RecordingEvents }[] = [];
  stops = 0;
  kept: readonly RecordingAsset[] = [];
  play(asset: RecordingAsset, rate: number, events: RecordingEvents): void {
    this.plays.push({ asset, rate, events });
  }
  stop(): void {
    this.stops++;
  }
  keepForOffline(assets: readonly RecordingAsset[]): void {
    this.kept = assets;
  }
  /** Plays the latest recording through: its start, then its end. */
  finish(): void {
    const last = this.plays.at(-1);
    if (!last) throw new Error('nothing is playing');
    last.events.onStart();
    last.events.onDone();
  }
}

/** Recordings of the given words, numbered in order (1, 2, …) as the bundler numbers assets. */
export function fakeWordRecordings(words: readonly string[]): WordRecordings {
  const table = new Map(words.map((word, index) => [word.toLowerCase(), index + 1]));
  return { find: (word) => table.get(word.trim().toLowerCase()), all: () => [...table.values()] };
}

/** A voice list the test sets when it likes; pending until then. */
export class FakeVoiceList implements VoiceListSource {
  private state: VoiceListState = { kind: 'pending' };
  private readonly listeners = new Listeners();
  private answer: () => void = () => {};
  readonly firstAnswer = new Promise<void>((resolve) => (this.answer = resolve));
  current(): VoiceListState {
    return this.state;
  }
  set(voices: readonly SpeechVoice[]): void {
    this.state = { kind: 'known', voices };
    this.answer();
    this.listeners.notify();
  }
  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }
}

/**
 * The speech's report over a voice list and a connection the test sets, with the given words
 * recorded: what the adults' screens read.
 */
export function fakeSpeechStatus(
  settings: SettingsStore,
  platformOS = 'web',
  recorded: readonly string[] = [],
): SpeechStatus & { readonly voiceList: FakeVoiceList; readonly connectivity: FakeConnectivity } {
  const voiceList = new FakeVoiceList();
  const connectivity = new FakeConnectivity(true);
  const watch = new VoiceWatch(voiceList, connectivity, settings, platformOS);
  const words = fakeWordRecordings(recorded);
  return {
    watch,
    voiceList,
    connectivity,
    canSpeak: (text) => watch.choice().kind !== 'none' || words.find(text) !== undefined,
  };
}
