import type { VoiceWatch } from '../../state/voice_watch';

/** A voice as the platform reports it; `language` is whatever tag the platform uses. */
export interface SpeechVoice {
  readonly identifier: string;
  readonly name: string;
  readonly language: string;
  /** iOS and Android: "Enhanced" for the engines' better voices. */
  readonly quality?: 'Enhanced' | 'Default';
  /** Browsers only, and unreliable there: a voice on the device may say false. */
  readonly localService?: boolean;
}

/**
 * The device's speech synthesiser as the home screen uses it. Calls that return a promise are
 * requests the engine answers later; the settings apply to the utterances spoken after them.
 * The three report handlers hear every utterance's start, completion and error.
 */
export interface SpeechEngine {
  /** Called once when the engine is ready to list its languages and voices (Android). */
  setReadyHandler(action: () => void): void;
  /** The languages the engine can speak, or null when it cannot say. */
  getLanguages(): Promise<string[] | null>;
  /** The engine's voices, or null when it cannot say. */
  getVoices(): Promise<SpeechVoice[] | null>;
  setStartHandler(action: () => void): void;
  setCompletionHandler(action: () => void): void;
  setErrorHandler(action: (message: string) => void): void;
  setLanguage(language: string): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /** Replies once the utterance has been handed to the engine, not when it has been spoken. */
  speak(text: string): Promise<void>;
  /** Cuts off the current utterance and drops queued ones. */
  stop(): Promise<void>;
}

/** Makes the engine; the home screen makes one when it starts. */
export type SpeechEngineFactory = () => SpeechEngine;

/**
 * A recording to play: on a phone the bundler's asset id of a static `require`; on the web, or
 * for a recording made on the device, its address.
 */
export type RecordingAsset = number | string;

export interface RecordingEvents {
  onStart(): void;
  onDone(): void;
  onError(message: string): void;
}

/** Plays one recording at a time; a new one cuts off the one before. */
export interface RecordingPlayer {
  /** `rate` 1 is the recording's own pace. */
  play(asset: RecordingAsset, rate: number, events: RecordingEvents): void;
  stop(): void;
  /** Fetches the recordings ahead of need where they are not on the device (the web). */
  keepForOffline(assets: readonly RecordingAsset[]): void;
}

/** The built-in words' recordings, in the format this platform plays. */
export interface WordRecordings {
  find(word: string): RecordingAsset | undefined;
  all(): readonly RecordingAsset[];
}

/** What the adults' screens ask of the speech: the voice in use, and whether a word can be heard. */
export interface SpeechStatus {
  readonly watch: VoiceWatch;
  /** Whether a word can be heard on this device now: by a voice, a recording, or the adult's own. */
  canSpeak(text: string): boolean;
}
