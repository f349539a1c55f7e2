import * as Speech from 'expo-speech';
import { Platform } from 'react-native';

import { isIndonesian } from '../../state/voice_choice';
import { VoiceWatch } from '../../state/voice_watch';
import { systemClock } from '../clock/clock';
import type { Clock } from '../clock/types';
import { deviceConnectivity } from '../connectivity/connectivity';
import type { Connectivity } from '../connectivity/types';
import { memorySettingsStore } from '../settings_store/store';
import { defaultSettings, type SettingsStore } from '../settings_store/types';
import type {
  RecordingAsset,
  RecordingPlayer,
  SpeechEngine,
  SpeechEngineFactory,
  SpeechStatus,
  SpeechVoice,
  WordRecordings,
} from './types';
import { onVoicesMayChange } from './voice_changes';
import { type VoiceListSource, watchedVoiceList } from './voice_list';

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

/** The built-in words' recordings and the player that stands in with them for a voice. */
export interface StandInRecordings {
  readonly words: WordRecordings;
  readonly player: RecordingPlayer;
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
  readonly voiceList?: VoiceListSource;
  readonly connectivity?: Connectivity;
  /** The adults' voice and rate; the app's own when not given. */
  readonly settings?: SettingsStore;
  /** Without them a word no voice can speak is not heard; its error report tells so. */
  readonly recordings?: StandInRecordings;
  /** A recording the adult made of a word: it comes before any voice. */
  readonly ownRecording?: (text: string) => RecordingAsset | undefined;
  /** How long a voice may take to start before it is held to be silent. */
  readonly startWaitMs?: number;
}

/** The engine factory, and what the screens for adults ask about the speech. */
export type SpeechService = SpeechEngineFactory & SpeechStatus;

/** One utterance handed to the platform's voice, until it starts or fails. */
interface Utterance {
  readonly text: string;
  readonly language: string | undefined;
  readonly settings: VoiceSettings;
  readonly voiceId: string | null;
  started: boolean;
  over: boolean;
  cancelTimer(): void;
}

/** Where the speech goes for one engine: voice, recording queue, and the report handlers. */
interface Handlers {
  start?: () => void;
  completion?: () => void;
  error?: (message: string) => void;
}

class SpeechChain {
  readonly watch: VoiceWatch;
  private readonly startWaitMs: number;
  /** Utterances handed to the voice that have not started yet, oldest first. */
  private waiting: Utterance[] = [];
  /** Counts the voice's start and completion reports: a voice busy with earlier words is not silent. */
  private activity = 0;
  private readonly queue: { asset: RecordingAsset; handlers: Handlers }[] = [];
  private playing = false;

  constructor(
    readonly options: ExpoSpeechOptions & { readonly clock: Clock; readonly platformOS: string },
    readonly voiceList: VoiceListSource,
    readonly settings: SettingsStore,
  ) {
    this.watch = new VoiceWatch(voiceList, options.connectivity ?? deviceConnectivity, settings, options.platformOS);
    this.startWaitMs = options.startWaitMs ?? 2000;
    this.keepRecordingsWhenNeeded();
  }

  /**
   * Once no voice on the device can speak (none at all, or one that needs the network), the
   * recordings are fetched ahead of need where they are not bundled, for the moment the
   * connection goes.
   */
  private keepRecordingsWhenNeeded(): void {
    const recordings = this.options.recordings;
    if (!recordings) return;
    const check = () => {
      const choice = this.watch.choice();
      if (choice.kind === 'none' || (choice.kind === 'voice' && choice.reach === 'network')) {
        unsubscribe();
        recordings.player.keepForOffline(recordings.words.all());
      }
    };
    const unsubscribe = this.watch.subscribe(check);
    check();
  }

  canSpeak(text: string): boolean {
    if (this.options.ownRecording?.(text) !== undefined) return true;
    return this.watch.choice().kind !== 'none' || this.options.recordings?.words.find(text) !== undefined;
  }

  /** The chain: the adult's recording, else an Indonesian voice, else the word's bundled recording. */
  speak(text: string, language: string | undefined, settings: VoiceSettings, handlers: Handlers): void {
    const own = this.options.ownRecording?.(text);
    if (own !== undefined) return this.play(own, handlers);
    const indonesian = indonesianText(language);
    const choice = this.watch.choice();
    if (indonesian && choice.kind === 'none') {
      this.standIn(text, handlers);
      return;
    }
    const list = this.voiceList.current();
    const voices = list.kind === 'known' ? list.voices : [];
    const voice =
      language !== undefined && !indonesian
        ? pickVoice(voices, language)
        : choice.kind === 'voice'
          ? choice.voice
          : undefined;
    this.say(text, language, voice, settings, handlers);
  }

  stop(): Promise<void> {
    for (const utterance of this.waiting) {
      utterance.over = true;
      utterance.cancelTimer();
    }
    this.waiting = [];
    this.queue.length = 0;
    this.playing = false;
    this.options.recordings?.player.stop();
    return Speech.stop();
  }

  private say(
    text: string,
    language: string | undefined,
    voice: SpeechVoice | undefined,
    settings: VoiceSettings,
    handlers: Handlers,
  ): void {
    const utterance: Utterance = {
      text,
      language,
      settings,
      voiceId: voice?.identifier ?? null,
      started: false,
      over: false,
      cancelTimer: () => {},
    };
    const rateScale = this.settings.get().speechRate / defaultSettings.speechRate;
    Speech.speak(text, {
      language: language === undefined ? undefined : engineLanguage(language, this.options.platformOS),
      rate: settings.rate === undefined ? undefined : settings.rate * rateScale,
      volume: settings.volume,
      pitch: settings.pitch,
      voice: voice?.identifier,
      onStart: () => {
        this.activity++;
        utterance.started = true;
        this.settle(utterance);
        handlers.start?.();
      },
      onDone: () => {
        this.activity++;
        this.settle(utterance);
        handlers.completion?.();
      },
      onError: (error: Error) => {
        const message = error?.message ?? String(error);
        if (utterance.started || utterance.over || !indonesianText(language)) {
          this.settle(utterance);
          handlers.error?.(message);
          return;
        }
        this.silent(utterance, handlers, message);
      },
    });
    if (!indonesianText(language)) return;
    this.waiting.push(utterance);
    this.arm(utterance, handlers);
  }

  /** Holds the voice to be silent when neither this word nor an earlier one starts in time. */
  private arm(utterance: Utterance, handlers: Handlers): void {
    const seen = this.activity;
    const timer = this.options.clock.setTimeout(() => {
      if (utterance.over) return;
      if (this.activity !== seen) {
        this.arm(utterance, handlers);
        return;
      }
      this.silent(utterance, handlers, 'the voice did not start');
    }, this.startWaitMs);
    utterance.cancelTimer = () => timer.cancel();
  }

  /** The voice failed this word: it is passed over from now on, and the word is said otherwise. */
  private silent(utterance: Utterance, handlers: Handlers, message: string): void {
    this.settle(utterance);
    this.watch.markSilent(utterance.voiceId);
    void Speech.stop();
    if (this.watch.choice().kind === 'none') {
      if (!this.standIn(utterance.text, handlers, false)) handlers.error?.(message);
      return;
    }
    this.speak(utterance.text, utterance.language, utterance.settings, handlers);
  }

  private settle(utterance: Utterance): void {
    utterance.over = true;
    utterance.cancelTimer();
    this.waiting = this.waiting.filter((other) => other !== utterance);
  }

  /** Plays the word's recording; a word without one is not heard, and the error report says so. */
  private standIn(text: string, handlers: Handlers, reportMissing = true): boolean {
    const asset = this.options.recordings?.words.find(text);
    if (asset === undefined) {
      if (reportMissing && text.trim() !== '') handlers.error?.(`no Indonesian voice or recording for "${text}"`);
      return false;
    }
    this.play(asset, handlers);
    return true;
  }

  /** Recordings play one after another, as a voice's words do. */
  private play(asset: RecordingAsset, handlers: Handlers): void {
    this.queue.push({ asset, handlers });
    if (!this.playing) this.playNext();
  }

  private playNext(): void {
    const next = this.queue.shift();
    const player = this.options.recordings?.player;
    if (!next || !player) {
      this.playing = false;
      return;
    }
    this.playing = true;
    const rate = Math.max(0.5, this.settings.get().speechRate / defaultSettings.speechRate);
    let ended = false;
    // A player that never tells the end would hold every later word back for good.
    const timer = this.options.clock.setTimeout(
      () => end(() => next.handlers.error?.('the recording did not end')),
      longestRecordingMs,
    );
    const end = (report: () => void) => {
      if (ended) return;
      ended = true;
      timer.cancel();
      report();
      this.playNext();
    };
    player.play(next.asset, rate, {
      onStart: () => next.handlers.start?.(),
      onDone: () => end(() => next.handlers.completion?.()),
      onError: (message) => end(() => next.handlers.error?.(message)),
    });
  }
}

/** Longer than an adult's longest recording (15 s) takes at the slowest rate (half speed). */
const longestRecordingMs = 35_000;

function indonesianText(language: string | undefined): boolean {
  return language === undefined || isIndonesian({ identifier: '', name: '', language });
}

interface VoiceSettings {
  readonly rate?: number;
  readonly volume?: number;
  readonly pitch?: number;
}

/**
 * One engine of the home screen. Expo takes its settings with each utterance, so the settings are
 * kept here and sent with the next `speak`. Speaking never waits for the voice list.
 */
class ExpoSpeechEngine implements SpeechEngine {
  private language: string | undefined;
  private rate: number | undefined;
  private volume: number | undefined;
  private pitch: number | undefined;
  private readonly voiceListSettled: Promise<void>;
  private readyHandler?: () => void;
  private readyFired = false;
  private readonly handlers: Handlers = {};

  constructor(
    clock: Clock,
    timeoutMs: number,
    private readonly chain: SpeechChain,
  ) {
    let release: () => void = () => {};
    const timedOut = new Promise<void>((resolve) => (release = resolve));
    const timer = clock.setTimeout(release, timeoutMs);
    const firstAnswer = chain.voiceList.firstAnswer;
    this.voiceListSettled = Promise.race([firstAnswer, timedOut]);
    void firstAnswer.then(() => {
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
    this.handlers.start = action;
  }
  setCompletionHandler(action: () => void): void {
    this.handlers.completion = action;
  }
  setErrorHandler(action: (message: string) => void): void {
    this.handlers.error = action;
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
    const settings = { rate: this.rate, volume: this.volume, pitch: this.pitch };
    this.chain.speak(text, this.language, settings, this.handlers);
  }

  stop(): Promise<void> {
    return this.chain.stop();
  }

  private async settledVoices(): Promise<SpeechVoice[] | null> {
    await this.voiceListSettled;
    const list = this.chain.voiceList.current();
    if (list.kind === 'failed') throw list.error;
    return list.kind === 'known' ? [...list.voices] : null;
  }

  private fireReady(): void {
    if (this.readyFired || !this.readyHandler || this.chain.voiceList.current().kind !== 'known') return;
    this.readyFired = true;
    this.readyHandler();
  }
}

async function loadVoices(): Promise<SpeechVoice[]> {
  const voices = await Speech.getAvailableVoicesAsync();
  return voices.map((voice) => {
    const { identifier, name, language, quality } = voice;
    const localService = (voice as { localService?: unknown }).localService;
    return {
      identifier,
      name,
      language,
      quality: quality === Speech.VoiceQuality.Enhanced ? 'Enhanced' : 'Default',
      ...(typeof localService === 'boolean' ? { localService } : {}),
    };
  });
}

/**
 * Asks for the voice list at once, while the splash is shown: the first tap on the home screen
 * then finds an Indonesian voice, and on Android the engine itself has started by then. The
 * list is asked for again whenever it may have changed.
 */
export function createExpoSpeechEngineFactory(options: ExpoSpeechOptions = {}): SpeechService {
  const clock = options.clock ?? systemClock;
  const timeoutMs = options.voiceListTimeoutMs ?? 3000;
  const platformOS = options.platformOS ?? Platform.OS;
  const voiceList = options.voiceList ?? watchedVoiceList(loadVoices, onVoicesMayChange);
  const chain = new SpeechChain(
    { ...options, clock, platformOS },
    voiceList,
    options.settings ?? memorySettingsStore(),
  );
  const factory = () => new ExpoSpeechEngine(clock, timeoutMs, chain);
  return Object.assign(factory, { watch: chain.watch, canSpeak: (text: string) => chain.canSpeak(text) });
}
