import {
  defaultSettings,
  dwellBounds,
  scanIntervalBounds,
  type ScanMode,
  scanModes,
  scanPauseBounds,
  type Settings,
  type SpeechRate,
  speechRates,
} from './types';

/** Bumped when a field changes meaning; a kept text of another version is read field by field. */
export const settingsVersion = 1;

type FieldCheck<T> = (value: unknown) => value is T;

const isText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;
const isTextOrNull = (value: unknown): value is string | null => value === null || isText(value);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isRate = (value: unknown): value is SpeechRate => speechRates.some((rate) => rate === value);
const isScanMode = (value: unknown): value is ScanMode => scanModes.some((mode) => mode === value);
const isMsWithin =
  (bounds: { min: number; max: number }) =>
  (value: unknown): value is number =>
    typeof value === 'number' && Number.isInteger(value) && value >= bounds.min && value <= bounds.max;
// A key as the keyboard names it ("Enter", " ", "a", "F5"): one character or a named key.
const isKey = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= 32 && [...value].every((c) => c >= ' ');
const isDwell = (value: unknown): value is number | null => value === null || isMsWithin(dwellBounds)(value);

const fieldChecks: { readonly [K in keyof Settings]: FieldCheck<Settings[K]> } = {
  voiceId: isTextOrNull,
  speechRate: isRate,
  speakEachTap: isBoolean,
  childLock: isBoolean,
  dismissedVoiceNotice: isTextOrNull,
  scanMode: isScanMode,
  scanIntervalMs: isMsWithin(scanIntervalBounds),
  scanMoveKey: isKey,
  scanSelectKey: isKey,
  scanSpokenCue: isBoolean,
  scanPauseMs: isMsWithin(scanPauseBounds),
  scanWholeScreen: isBoolean,
  dwellMs: isDwell,
};

/**
 * The settings in a kept text. Each field that is missing or not of its kind takes its default,
 * so a damaged or older text loses only what is wrong in it, and never stops the app.
 */
export function parseSettings(text: string | null): Settings {
  let kept: unknown = null;
  try {
    kept = text === null ? null : JSON.parse(text);
  } catch {
    kept = null;
  }
  return validSettings(kept);
}

export function validSettings(value: unknown): Settings {
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const settings: Record<string, unknown> = {};
  for (const key of Object.keys(fieldChecks) as (keyof Settings)[]) {
    const check = fieldChecks[key] as FieldCheck<unknown>;
    settings[key] = check(record[key]) ? record[key] : defaultSettings[key];
  }
  return Object.freeze(settings as unknown as Settings);
}

export function serialiseSettings(settings: Settings): string {
  return JSON.stringify({ version: settingsVersion, ...settings });
}
