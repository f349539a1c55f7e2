import type { SpeechVoice } from '../platform/speech/types';

/**
 * Language codes that platforms use for Indonesian: the BCP 47 "id", Android's old Java "in",
 * and ISO 639-2's "ind".
 */
const indonesianCodes = new Set(['id', 'in', 'ind']);

function languageCode(tag: string): string {
  return tag.trim().toLowerCase().split(/[-_]/)[0] ?? '';
}

export function isIndonesian(voice: SpeechVoice): boolean {
  return indonesianCodes.has(languageCode(voice.language));
}

/** Whether a voice speaks from the device or needs the network to speak at all. */
export type VoiceReach = 'device' | 'network';

// Chrome's "Google …" voices and Edge's "… Online (Natural)" voices are synthesised on a server;
// Android's Google engine names its server voices "…-network".
const networkVoiceName = /\bgoogle\b|\bonline\b|\bnatural\b|network/i;

/**
 * Where a voice speaks from, as far as the platform tells. iOS lists only voices on the device.
 * Android's flags are not passed on by expo-speech (only "Enhanced" quality), but its engines name
 * their server voices. Browsers say `localService`, which a device voice may deny (Firefox on
 * Linux says false for every speech-dispatcher voice): a voice that says false is held to need
 * the network only when its name says so too. Whether its speech starts is the last word.
 */
export function voiceReach(voice: SpeechVoice, platformOS: string): VoiceReach {
  const named = networkVoiceName.test(voice.name) || networkVoiceName.test(voice.identifier);
  if (platformOS === 'ios') return 'device';
  if (platformOS === 'android') return /network/i.test(voice.identifier) ? 'network' : 'device';
  return voice.localService === false && named ? 'network' : 'device';
}

/** The voice list as far as it is known: some engines take their time, some never answer. */
export type VoiceList =
  { readonly kind: 'pending' } | { readonly kind: 'known'; readonly voices: readonly SpeechVoice[] };

export interface VoiceSituation {
  readonly list: VoiceList;
  readonly platformOS: string;
  readonly online: boolean;
  /** The voice the adult picked, if any. */
  readonly preferredId: string | null;
  /** Voices whose speech did not start when asked: not used again until the list changes. */
  readonly silent: ReadonlySet<string>;
  /** Whether the engine's own pick for the language failed to start while the list was unknown. */
  readonly defaultSilent: boolean;
}

/**
 * How a word is spoken:
 * - `voice`: by an Indonesian voice of the platform;
 * - `language`: by whatever the engine picks for "id-ID", while its voice list is not known yet
 *   (a list may come late or never, and speech must not wait on it); judged by whether it starts;
 * - `none`: by no voice; built-in words come from their recordings. `why` tells the adult what
 *   to fix: there is no Indonesian voice, the only one needs the network and there is none, or
 *   the voices there did not start.
 */
export type VoiceChoice =
  | { readonly kind: 'voice'; readonly voice: SpeechVoice; readonly reach: VoiceReach }
  | { readonly kind: 'language' }
  | { readonly kind: 'none'; readonly why: NoVoiceReason };

export type NoVoiceReason = 'no-indonesian' | 'offline' | 'silent';

/** Exact "id-ID" before a bare "id", enhanced before default, then the list's own order. */
function rank(voice: SpeechVoice): number {
  const exactTag = /^(id|in)[-_]id$/i.test(voice.language.trim()) ? 0 : 2;
  return exactTag + (voice.quality === 'Enhanced' ? 0 : 1);
}

/** The Indonesian voices a platform offers, best first, each with its reach. */
export function indonesianVoices(
  voices: readonly SpeechVoice[],
  platformOS: string,
): { readonly voice: SpeechVoice; readonly reach: VoiceReach }[] {
  return voices
    .filter(isIndonesian)
    .map((voice, index) => ({ voice, reach: voiceReach(voice, platformOS), index }))
    .sort((a, b) => rank(a.voice) - rank(b.voice) || a.index - b.index)
    .map(({ voice, reach }) => ({ voice, reach }));
}

/**
 * The choice table: the adult's pick when it can speak now; else a voice on the device; else a
 * network voice while online; else none. A voice that stayed silent is passed over.
 */
export function chooseVoice(situation: VoiceSituation): VoiceChoice {
  const { list, platformOS, online, preferredId, silent } = situation;
  if (list.kind === 'pending') return situation.defaultSilent ? { kind: 'none', why: 'silent' } : { kind: 'language' };
  const candidates = indonesianVoices(list.voices, platformOS);
  const usable = candidates.filter(
    ({ voice, reach }) => !silent.has(voice.identifier) && (reach === 'device' || online),
  );
  const picked =
    usable.find(({ voice }) => voice.identifier === preferredId) ??
    usable.find(({ reach }) => reach === 'device') ??
    usable[0];
  if (picked) return { kind: 'voice', voice: picked.voice, reach: picked.reach };
  if (candidates.length === 0) return { kind: 'none', why: 'no-indonesian' };
  return candidates.some(({ voice }) => !silent.has(voice.identifier))
    ? { kind: 'none', why: 'offline' }
    : { kind: 'none', why: 'silent' };
}

/**
 * A short text that names the situation the adult is told about; the notice's dismissal is kept
 * under it, so a changed situation brings the notice back. Null when there is nothing to tell.
 */
export function noticeSituation(choice: VoiceChoice, platformOS: string): string | null {
  return choice.kind === 'none' ? `${platformOS}:${choice.why}` : null;
}
