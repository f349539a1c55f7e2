import * as Speech from 'expo-speech';
import { Platform } from 'react-native';

import { systemClock } from '../clock/clock';
import type { Clock } from '../clock/types';
import type { SpeechEngine, SpeechEngineFactory, SpeechVoice } from './types';

/**
 * Language codes that platforms use for the same language: Android's Java locales still say "in"
 * for Indonesian, and some engines report the three-letter ISO 639-2 code.
 */
const languageAliases: Readonly<Record<string, string>> = { in: 'id', ind: 'id' };

function languagePart(tag: string): string {
  const part = tag.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  return languageAliases[part] ?? part;
}

function normalisedTag(tag: string): string {
  const [, ...rest] = tag.trim().toLowerCase().split(/[-_]/);
  return [languagePart(tag), ...rest].join('-');
}

/**
 * The voice to speak `language` with, whatever the platform calls that language: a voice with the
 * same full tag first ("id-ID", "id_ID", "in_ID"), then any voice of the same language ("id",
 * "ind"). Undefined when none fits, so the engine's own choice for the language serves.
 */
export function pickVoice(voices: readonly SpeechVoice[], language: string): SpeechVoice | undefined {
  const wanted = normalisedTag(language);
  const exact = voices.find((voice) => normalisedTag(voice.language) === wanted);
  if (exact) return exact;
  const wantedLanguage = languagePart(language);
  return voices.find((voice) => languagePart(voice.language) === wantedLanguage);
}

/**
 * The language as each engine reads it. Android's expo-speech builds a Java `Locale` from the
 * whole text, and `Locale("id-ID")` is no language at all (the engine then speaks in the phone's
 * own language): it takes the language code alone. iOS and browsers read the full tag.
 */
export function engineLanguage(tag: string, platformOS: string): string {
  return platformOS === 'android' ? languagePart(tag) : tag;
}

export interface ExpoSpeechOptions {
  readonly clock?: Clock;
  /** Which engine speaks: Platform.OS unless a test says otherwise. */
  readonly platformOS?: string;
  /**
   * How long list calls wait for the voice list. Some engines (headless browsers) never deliver
   * one, and nothing may hang on it; a list that arrives later is still used.
   */
  readonly voiceListTimeoutMs?: number;
}

type VoiceList = { kind: 'known'; voices: SpeechVoice[] } | { kind: 'failed'; error: unknown } | { kind: 'pending' };

/** The engine's voice list, asked for once and shared by every engine made afterwards. */
interface SharedVoiceList {
  current(): VoiceList;
  readonly settled: Promise<void>;
}

function loadVoiceList(): SharedVoiceList {
  let list: VoiceList = { kind: 'pending' };
  const settled = loadVoices().then(
    (voices) => void (list = { kind: 'known', voices }),
    (error: unknown) => void (list = { kind: 'failed', error }),
  );
  return { current: () => list, settled };
}

/**
 * The speech engine over expo-speech (Web Speech on the web). Expo takes its settings with each
 * utterance, so the settings are kept here and sent with the next `speak`, the language in the
 * form this platform's engine reads, with an Indonesian voice once the list has shown one.
 * Speaking never waits for the voice list.
 */
class ExpoSpeechEngine implements SpeechEngine {
  private language: string | undefined;
  private rate: number | undefined;
  private volume: number | undefined;
  private pitch: number | undefined;
  private readonly voiceListSettled: Promise<void>;
  private readyHandler?: () => void;
  private readyFired = false;
  private startHandler?: () => void;
  private completionHandler?: () => void;
  private errorHandler?: (message: string) => void;

  constructor(
    clock: Clock,
    timeoutMs: number,
    private readonly voiceList: SharedVoiceList,
    private readonly platformOS: string,
  ) {
    let release: () => void = () => {};
    const timedOut = new Promise<void>((resolve) => (release = resolve));
    const timer = clock.setTimeout(release, timeoutMs);
    this.voiceListSettled = Promise.race([voiceList.settled, timedOut]);
    void voiceList.settled.then(() => {
      timer.cancel();
      this.fireReady();
    });
  }

  setReadyHandler(action: () => void): void {
    this.readyHandler = action;
    this.fireReady();
  }

  async getLanguages(): Promise<string[] | null> {
    const voices = await this.settledVoices();
    return voices && [...new Set(voices.map((voice) => voice.language))];
  }

  async getVoices(): Promise<SpeechVoice[] | null> {
    const voices = await this.settledVoices();
    return voices && [...voices];
  }

  setStartHandler(action: () => void): void {
    this.startHandler = action;
  }
  setCompletionHandler(action: () => void): void {
    this.completionHandler = action;
  }
  setErrorHandler(action: (message: string) => void): void {
    this.errorHandler = action;
  }

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }
  async setSpeechRate(rate: number): Promise<void> {
    this.rate = rate;
  }
  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }
  async setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
  }

  async speak(text: string): Promise<void> {
    const list = this.voiceList.current();
    const voices = list.kind === 'known' ? list.voices : [];
    const language = this.language;
    const voice = language === undefined ? undefined : pickVoice(voices, language);
    Speech.speak(text, {
      language: language === undefined ? undefined : engineLanguage(language, this.platformOS),
      rate: this.rate,
      volume: this.volume,
      pitch: this.pitch,
      voice: voice?.identifier,
      onStart: () => this.startHandler?.(),
      onDone: () => this.completionHandler?.(),
      onError: (error: Error) => this.errorHandler?.(error?.message ?? String(error)),
    });
  }

  stop(): Promise<void> {
    return Speech.stop();
  }

  private async settledVoices(): Promise<SpeechVoice[] | null> {
    await this.voiceListSettled;
    const list = this.voiceList.current();
    if (list.kind === 'failed') throw list.error;
    return list.kind === 'known' ? list.voices : null;
  }

  private fireReady(): void {
    if (this.readyFired || !this.readyHandler || this.voiceList.current().kind !== 'known') return;
    this.readyFired = true;
    this.readyHandler();
  }
}

async function loadVoices(): Promise<SpeechVoice[]> {
  const voices = await Speech.getAvailableVoicesAsync();
  return voices.map(({ identifier, name, language }) => ({ identifier, name, language }));
}

/**
 * Asks for the voice list at once, while the splash is shown: the first tap on the home screen
 * then finds an Indonesian voice, and on Android the engine itself has started by then.
 */
export function createExpoSpeechEngineFactory(options: ExpoSpeechOptions = {}): SpeechEngineFactory {
  const clock = options.clock ?? systemClock;
  const timeoutMs = options.voiceListTimeoutMs ?? 3000;
  const platformOS = options.platformOS ?? Platform.OS;
  const voiceList = loadVoiceList();
  return () => new ExpoSpeechEngine(clock, timeoutMs, voiceList, platformOS);
}
