/*
 * Checks which voice is chosen for a list, a platform and a connection, using voice descriptions
 * shaped like those of several browsers and phones. `situation` fills in a quiet default (web,
 * online, nothing picked, nothing silent) so that a table row names only what differs. `spokenBy`
 * then flattens the resulting choice to a short string the row can state. Two smaller groups check
 * the reach of single voices and the key under which a notice is dismissed.
 */
import type { SpeechVoice } from '../platform/speech/types';
import { chooseVoice, noticeSituation, type VoiceChoice, voiceReach, type VoiceSituation } from './voice_choice';

/**
 * Name and identifier are the same text here, so a network word in it is found whichever of the
 * two is searched. `extra` comes last and can override any field.
 */
const v = (identifier: string, language: string, extra: Partial<SpeechVoice> = {}): SpeechVoice => ({
  identifier,
  name: identifier,
  language,
  ...extra,
});

// Voice lists as each platform reports them.
const english = v('Google US English', 'en-US', { localService: false });
const chromeNetwork = v('Google Bahasa Indonesia', 'id-ID', { localService: false });
const windowsLocal = v('Microsoft Andika - Indonesian (Indonesia)', 'id-ID', { localService: true });
/**
 * Counts as network because two things agree: `localService` is false and the name holds "Online"
 * and "Natural".
 */
const edgeOnline = v('Microsoft Ardi Online (Natural) - Indonesian (Indonesia)', 'id-ID', { localService: false });
/**
 * Also says `localService: false`, but nothing in its name points to a server, so it is held to be
 * on the device and stays usable offline.
 */
const firefoxEspeak = v('Indonesian+Robosoft', 'id', { localService: false });
const androidLocal = v('id-id-x-idc-local', 'id-ID');
/**
 * "Enhanced" ranks this voice ahead of `androidLocal` (0 against 1). The local one still wins,
 * because a device voice is looked for before rank settles the rest.
 */
const androidNetwork = v('id-id-x-idd-network', 'id-ID', { quality: 'Enhanced' });
/**
 * The old code "in" must pass both the language filter and the exact-tag check in the ranking.
 */
const androidOldCode = v('in-ID-language', 'in-ID');
const iosCompact = v('com.apple.voice.compact.id-ID.Damayanti', 'id-ID');
const iosEnhanced = v('com.apple.voice.enhanced.id-ID.Damayanti', 'id-ID', { quality: 'Enhanced' });

/**
 * Leaving `voices` out means the list is still pending, while an empty array means it is known and
 * holds nothing. The two lead to different choices, `language` and `no-indonesian`.
 */
function situation(change: Partial<VoiceSituation> & { voices?: SpeechVoice[] }): VoiceSituation {
  const { voices, ...rest } = change;
  return {
    list: voices === undefined ? { kind: 'pending' } : { kind: 'known', voices },
    platformOS: 'web',
    online: true,
    preferredId: null,
    silent: new Set(),
    defaultSilent: false,
    ...rest,
  };
}

/**
 * Puts the reach before the identifier, so a row fails if the right voice is chosen with the wrong
 * reach.
 */
const spokenBy = (choice: VoiceChoice): string =>
  choice.kind === 'voice'
    ? `${choice.reach} ${choice.voice.identifier}`
    : choice.kind === 'none'
      ? `none: ${choice.why}`
      : 'language';

describe('the choice table', () => {
  // The reasons for `none` depend on what is left over: with no Indonesian voice at all it is
  // `no-indonesian`, with one that is not silent but out of reach it is `offline`, and with all of
  // them silent it is `silent`. An adult's pick that is gone or unreachable is not an error; the
  // choice falls through to a device voice.
  it.each<[string, Partial<VoiceSituation> & { voices?: SpeechVoice[] }, string]>([
    ['list not known yet: the engine picks for the language', {}, 'language'],
    ['list not known, and the engine stayed silent', { defaultSilent: true }, 'none: silent'],
    ['no voices', { voices: [] }, 'none: no-indonesian'],
    ['English only', { voices: [english] }, 'none: no-indonesian'],
    ['network Indonesian, online', { voices: [english, chromeNetwork] }, `network ${chromeNetwork.identifier}`],
    ['network Indonesian, offline', { voices: [english, chromeNetwork], online: false }, 'none: offline'],
    [
      'device voice before a network one',
      { voices: [chromeNetwork, windowsLocal] },
      `device ${windowsLocal.identifier}`,
    ],
    [
      'Edge online voice offline, device voice there',
      { voices: [edgeOnline, windowsLocal], online: false },
      `device ${windowsLocal.identifier}`,
    ],
    [
      'Firefox speech-dispatcher voice, offline',
      { voices: [english, firefoxEspeak], online: false },
      `device ${firefoxEspeak.identifier}`,
    ],
    [
      'a silent voice is passed over',
      { voices: [windowsLocal, chromeNetwork], silent: new Set([windowsLocal.identifier]) },
      `network ${chromeNetwork.identifier}`,
    ],
    ['every voice silent', { voices: [windowsLocal], silent: new Set([windowsLocal.identifier]) }, 'none: silent'],
    [
      'the adult picked the network voice, online',
      { voices: [windowsLocal, chromeNetwork], preferredId: chromeNetwork.identifier },
      `network ${chromeNetwork.identifier}`,
    ],
    [
      'the adult picked the network voice, offline',
      { voices: [windowsLocal, chromeNetwork], preferredId: chromeNetwork.identifier, online: false },
      `device ${windowsLocal.identifier}`,
    ],
    [
      'the adult picked a voice that is gone',
      { voices: [windowsLocal], preferredId: 'removed' },
      `device ${windowsLocal.identifier}`,
    ],
    [
      'Android: local before the enhanced network voice',
      { platformOS: 'android', voices: [androidNetwork, androidLocal] },
      `device ${androidLocal.identifier}`,
    ],
    [
      'Android: network voice only, offline',
      { platformOS: 'android', voices: [androidNetwork], online: false },
      'none: offline',
    ],
    [
      'Android: the old "in" code',
      { platformOS: 'android', voices: [androidOldCode] },
      `device ${androidOldCode.identifier}`,
    ],
    [
      'iOS: enhanced before compact',
      { platformOS: 'ios', voices: [iosCompact, iosEnhanced], online: false },
      `device ${iosEnhanced.identifier}`,
    ],
  ])('%s', (_label, change, expected) => {
    expect(spokenBy(chooseVoice(situation(change)))).toBe(expected);
  });
});

describe('voiceReach', () => {
  // The fifth row carries a Google name but says `localService: true`, and that flag outweighs the
  // name. On Android the flag is not consulted, only "network" in the identifier.
  it.each<[SpeechVoice, string, string]>([
    [chromeNetwork, 'web', 'network'],
    [edgeOnline, 'web', 'network'],
    [windowsLocal, 'web', 'device'],
    [firefoxEspeak, 'web', 'device'],
    [v('Google Bahasa Indonesia', 'id-ID', { localService: true }), 'web', 'device'],
    [androidNetwork, 'android', 'network'],
    [androidLocal, 'android', 'device'],
    [iosCompact, 'ios', 'device'],
  ])('%j on %s: %s', (voice, os, expected) => {
    expect(voiceReach(voice, os)).toBe(expected);
  });
});

describe('noticeSituation', () => {
  it('names each reason and platform apart, and nothing when a voice speaks', () => {
    expect(noticeSituation({ kind: 'none', why: 'offline' }, 'web')).toBe('web:offline');
    expect(noticeSituation({ kind: 'none', why: 'no-indonesian' }, 'android')).toBe('android:no-indonesian');
    expect(noticeSituation({ kind: 'language' }, 'web')).toBeNull();
    expect(noticeSituation({ kind: 'voice', voice: windowsLocal, reach: 'device' }, 'web')).toBeNull();
  });
});
