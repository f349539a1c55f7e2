import type { Clock, TimerHandle } from '../platform/clock/types';
import type { SettingsStore } from '../platform/settings_store/types';
import { type NoVoiceReason, noticeSituation, type VoiceChoice } from './voice_choice';
import { Listeners } from './listeners';

/** What the notice says: a heading, the way to fix it on this platform, and whether a button opens the settings. */
export interface VoiceNoticeText {
  readonly title: string;
  readonly body: string;
  /** The way as steps, for the platforms whose settings the app cannot open. */
  readonly steps: readonly string[];
  readonly canOpenSettings: boolean;
}

const fallback =
  'Until then the built-in cards are played from the app’s own Indonesian recordings; your own cards cannot be spoken.';

const reasonLines: Record<NoVoiceReason, string> = {
  'no-indonesian': 'This device has no Indonesian voice, so it cannot read the cards aloud in Indonesian.',
  offline: 'The Indonesian voice here needs the internet, and the device is offline.',
  silent: 'The Indonesian voice here did not start speaking.',
};

const steps: Record<'android' | 'ios' | 'web', readonly string[]> = {
  android: [
    'Open the speech settings (the button below, or Settings › Accessibility › Text-to-speech output).',
    'Choose the speech engine (for example Speech Services by Google) and install the Indonesian voice data.',
    'Come back to Lorivan: it finds the new voice by itself.',
  ],
  ios: [
    'Open Settings › Accessibility › Spoken Content › Voices.',
    'Choose Indonesian and download a voice (for example Damayanti).',
    'Come back to Lorivan: it finds the new voice by itself.',
  ],
  web: [
    'Windows: Settings › Time & language › Language & region › add Indonesian with its speech pack.',
    'macOS: System Settings › Accessibility › Spoken Content › System voice › Manage voices › Indonesian.',
    'Linux: install speech-dispatcher with espeak-ng, then start the browser again.',
    'Then reload this page. Chrome and Edge also bring Indonesian voices that work while online.',
  ],
};

export function voiceNoticeText(reason: NoVoiceReason, platformOS: string, canOpenSettings: boolean): VoiceNoticeText {
  const platform = platformOS === 'android' || platformOS === 'ios' ? platformOS : 'web';
  return {
    title: 'No Indonesian voice',
    body: `${reasonLines[reason]} ${fallback}`,
    steps: steps[platform],
    canOpenSettings: canOpenSettings && platform === 'android',
  };
}

export interface VoiceSource {
  choice(): VoiceChoice;
  subscribe(listener: () => void): () => void;
  readonly platformOS: string;
}

/**
 * When to tell the adult that no Indonesian voice can speak: once per situation, after the child
 * has left the cards alone for a quiet moment, and until the adult dismisses it; a dismissed
 * situation stays quiet on every later start until it changes.
 */
export class VoiceNoticeState {
  private shownText: VoiceNoticeText | null = null;
  private situation: string | null = null;
  private timer: TimerHandle | undefined;
  private lastActivity = -Infinity;
  private readonly listeners = new Listeners();
  private readonly unsubscribe: () => void;

  constructor(
    private readonly voices: VoiceSource,
    private readonly settings: SettingsStore,
    private readonly clock: Clock,
    private readonly canOpenSettings: boolean,
    /** How long the cards must be left alone before the notice shows. */
    private readonly quietMs = 4000,
  ) {
    this.unsubscribe = voices.subscribe(() => this.review());
    this.review();
  }

  get text(): VoiceNoticeText | null {
    return this.shownText;
  }

  /** A tap of the child's, or a change of the strip: the notice waits for the next quiet moment. */
  noteActivity(): void {
    this.lastActivity = this.clock.now();
  }

  dismiss(): void {
    if (!this.shownText) return;
    this.settings.update({ dismissedVoiceNotice: this.situation });
    this.show(null);
  }

  /** Calls `listener` after each change; returns the unsubscribe. Bound, so a view may hand it on. */
  readonly subscribe = (listener: () => void): (() => void) => this.listeners.subscribe(listener);

  dispose(): void {
    this.unsubscribe();
    this.timer?.cancel();
    this.timer = undefined;
    this.listeners.clear();
  }

  private review(): void {
    const choice = this.voices.choice();
    const situation = noticeSituation(choice, this.voices.platformOS);
    if (situation === this.situation) return;
    this.situation = situation;
    this.timer?.cancel();
    this.timer = undefined;
    this.show(null);
    if (situation !== null && choice.kind === 'none' && this.settings.get().dismissedVoiceNotice !== situation)
      this.wait();
  }

  /** Shows the notice once nothing has happened for `quietMs`, from now and from the last activity. */
  private wait(from = this.clock.now()): void {
    this.timer?.cancel();
    const due = Math.max(from, this.lastActivity) + this.quietMs;
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      if (this.lastActivity + this.quietMs > this.clock.now()) return this.wait(this.lastActivity);
      const choice = this.voices.choice();
      if (choice.kind === 'none') this.show(voiceNoticeText(choice.why, this.voices.platformOS, this.canOpenSettings));
    }, due - this.clock.now());
  }

  private show(text: VoiceNoticeText | null): void {
    if (text === this.shownText) return;
    this.shownText = text;
    this.listeners.notify();
  }
}
