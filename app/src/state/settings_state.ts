import type { SettingsStore, SpeechRate } from '../platform/settings_store/types';
import { speechRates } from '../platform/settings_store/types';
import type { SpeechEngine, SpeechEngineFactory, SpeechVoice } from '../platform/speech/types';
import type { VoiceChoice, VoiceReach } from './voice_choice';
import { Listeners } from './listeners';

/** The voices and the choice among them, as the speech service keeps them current. */
export interface VoiceOptionsSource {
  choice(): VoiceChoice;
  voices(): { readonly voice: SpeechVoice; readonly reach: VoiceReach }[];
  subscribe(listener: () => void): () => void;
}

export interface VoiceOption {
  /** Null: the app picks the best voice there is. */
  readonly id: string | null;
  readonly label: string;
  readonly selected: boolean;
}

export interface RateOption {
  readonly rate: SpeechRate;
  readonly label: string;
  readonly selected: boolean;
}

const rateLabels: Record<SpeechRate, string> = {
  2: 'Normal',
  1.5: 'A little slower',
  1: 'Slower',
  0.75: 'Slow',
  0.5: 'Very slow',
};

/** The word "test the voice" says: a built-in card's, so a recording stands in where no voice can. */
export const testWord = 'Apel';

const reachLabel: Record<VoiceReach, string> = { device: 'on this device', network: 'needs the internet' };

/**
 * The adults' settings screen: the voice, the rate, a test of both, speaking each tap, and the
 * child lock. Every change is kept at once; a test speaks through an engine of its own, stopped
 * when the screen goes.
 */
export class SettingsState {
  private engine: SpeechEngine | undefined;
  private testOutcome: string | null = null;
  private readonly listeners = new Listeners();
  private readonly unsubscribes: (() => void)[];
  private disposed = false;
  private changes = 0;

  constructor(
    private readonly settings: SettingsStore,
    private readonly voiceSource: VoiceOptionsSource,
    private readonly createSpeechEngine: SpeechEngineFactory,
  ) {
    this.unsubscribes = [settings.subscribe(() => this.changed()), voiceSource.subscribe(() => this.changed())];
  }

  /** Counts the changes, for views that redraw when it moves. */
  get version(): number {
    return this.changes;
  }

  get values() {
    return this.settings.get();
  }

  /** What the last test of the voice did, in words; null before the first. */
  get testResult(): string | null {
    return this.testOutcome;
  }

  /** The voice in use now, in words. */
  get voiceInUse(): string {
    const choice = this.voiceSource.choice();
    if (choice.kind === 'voice') return `${choice.voice.name} (${reachLabel[choice.reach]})`;
    if (choice.kind === 'language') return 'The system’s voice for Indonesian';
    return 'None: the built-in cards are played from the app’s own recordings';
  }

  voiceOptions(): VoiceOption[] {
    const chosen = this.settings.get().voiceId;
    const voices = this.voiceSource.voices();
    const known = voices.some(({ voice }) => voice.identifier === chosen);
    return [
      { id: null, label: 'Let the app choose', selected: chosen === null || !known },
      ...voices.map(({ voice, reach }) => ({
        id: voice.identifier,
        label: `${voice.name} (${reachLabel[reach]})`,
        selected: voice.identifier === chosen,
      })),
    ];
  }

  rateOptions(): RateOption[] {
    const rate = this.settings.get().speechRate;
    return speechRates.map((option) => ({
      rate: option,
      label: rateLabels[option],
      selected: option === rate,
    }));
  }

  chooseVoice(id: string | null): void {
    this.settings.update({ voiceId: id });
  }
  chooseRate(rate: SpeechRate): void {
    this.settings.update({ speechRate: rate });
  }
  setSpeakEachTap(on: boolean): void {
    this.settings.update({ speakEachTap: on });
  }
  setChildLock(on: boolean): void {
    this.settings.update({ childLock: on });
  }

  /** Says the test word as a tap does, at the chosen voice and rate, and tells how it went. */
  async testVoice(): Promise<void> {
    const engine = this.testEngine();
    const inUse = this.voiceInUse;
    try {
      await engine.stop();
      await engine.setLanguage('id-ID');
      await engine.setSpeechRate(2.0);
      await engine.setVolume(1.0);
      await engine.setPitch(1.0);
      await engine.speak(testWord);
      this.report(`“${testWord}” was sent to: ${inUse}.`);
    } catch (error) {
      this.report(`The test could not speak: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Calls `listener` after each change; returns the unsubscribe. Bound, so a view may hand it on. */
  readonly subscribe = (listener: () => void): (() => void) => this.listeners.subscribe(listener);

  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.listeners.clear();
    void this.engine?.stop();
  }

  private testEngine(): SpeechEngine {
    if (!this.engine) {
      const engine = this.createSpeechEngine();
      engine.setStartHandler(() => {});
      engine.setCompletionHandler(() => {});
      engine.setErrorHandler((message) => this.report(`The voice could not speak: ${message}`));
      this.engine = engine;
    }
    return this.engine;
  }

  private report(outcome: string): void {
    if (this.disposed) return;
    this.testOutcome = outcome;
    this.changed();
  }

  private changed(): void {
    this.changes++;
    this.listeners.notify();
  }
}
