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
