/** The speech rates an adult can pick, fastest first; the first is the app's own. */
export const speechRates = [2.0, 1.5, 1.0, 0.75, 0.5] as const;
export type SpeechRate = (typeof speechRates)[number];

/** How the highlight moves when scanning: not at all, on its own, or at each press of a switch. */
export const scanModes = ['off', 'automatic', 'step'] as const;
export type ScanMode = (typeof scanModes)[number];

/** The bounds of the times an adult can set, in milliseconds. */
export const scanIntervalBounds = { min: 500, max: 5000 } as const;
export const scanPauseBounds = { min: 0, max: 5000 } as const;
export const dwellBounds = { min: 500, max: 3000 } as const;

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
  /** Scanning for switch users; 'off' leaves the screens as they are. */
  readonly scanMode: ScanMode;
  /** How long the highlight rests on each target when it moves on its own. */
  readonly scanIntervalMs: number;
  /** The key of the switch that moves the highlight (step mode); in automatic mode it selects too. */
  readonly scanMoveKey: string;
  /** The key of the switch that chooses what is highlighted. */
  readonly scanSelectKey: string;
  /** Speaks each highlighted target quietly before it is chosen (auditory scanning). */
  readonly scanSpokenCue: boolean;
  /** How long after a choice the switches are not heard and the highlight stands still. */
  readonly scanPauseMs: number;
  /** On a touch screen, a touch anywhere is a press of the select switch. */
  readonly scanWholeScreen: boolean;
  /** How long a pointer resting on a control chooses it; null leaves pointers as they are. */
  readonly dwellMs: number | null;
}

/**
 * Today's behaviour: the app's rate, every tap spoken, nothing locked, nothing dismissed, no
 * scanning and no dwell (their times and keys apply once an adult turns them on).
 */
export const defaultSettings: Settings = Object.freeze({
  voiceId: null,
  speechRate: 2.0,
  speakEachTap: true,
  childLock: false,
  dismissedVoiceNotice: null,
  scanMode: 'off',
  scanIntervalMs: 1500,
  scanMoveKey: ' ',
  scanSelectKey: 'Enter',
  scanSpokenCue: false,
  scanPauseMs: 1000,
  scanWholeScreen: false,
  dwellMs: null,
});

/** The settings, kept on the device; every reader sees a change at once. */
export interface SettingsStore {
  get(): Settings;
  /** Applies the change, keeps the result and tells the listeners; returns the new settings. */
  update(change: Partial<Settings>): Settings;
  /** Calls `listener` after each change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
