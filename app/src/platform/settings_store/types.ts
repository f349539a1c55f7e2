/** The speech rates an adult can pick, fastest first; the first is the app's own. */
export const speechRates = [2.0, 1.5, 1.0, 0.75, 0.5] as const;
export type SpeechRate = (typeof speechRates)[number];

/** What the adults set on this device. */
export interface Settings {
  /** The Indonesian voice the adult picked, by its identifier; null lets the app pick. */
  readonly voiceId: string | null;
  readonly speechRate: SpeechRate;
  /** Whether a tap on a card speaks it, or only lays it in the strip. */
  readonly speakEachTap: boolean;
  /** Keeps the drawer's ways for adults behind a press-and-hold. */
  readonly childLock: boolean;
  /** The voice situation whose notice the adult dismissed; the notice stays away until it changes. */
  readonly dismissedVoiceNotice: string | null;
}

/** Today's behaviour: the app's rate, every tap spoken, nothing locked, nothing dismissed. */
export const defaultSettings: Settings = Object.freeze({
  voiceId: null,
  speechRate: 2.0,
  speakEachTap: true,
  childLock: false,
  dismissedVoiceNotice: null,
});

/** The settings, kept on the device; every reader sees a change at once. */
export interface SettingsStore {
  get(): Settings;
  /** Applies the change, keeps the result and tells the listeners; returns the new settings. */
  update(change: Partial<Settings>): Settings;
  /** Calls `listener` after each change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
