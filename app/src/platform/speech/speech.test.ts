/*
 * Checks the choice of a voice and language tag, the engine over expo-speech, and the chain that
 * falls back from voice to recording. Tests script the mocked native module, hand words to an
 * engine, then read what reached the native `speak` or the fake recording player. Time moves only
 * through `FakeClock`, while promises are let run with `settle`. What `getVoices` returns has to
 * be set before a factory is made, because making one already asks for the list.
 */
import { FakeClock } from '../clock/fake';
import { FakeConnectivity } from '../connectivity/fake';
import { fakeSettingsStore } from '../settings_store/fake';
import type { Settings } from '../settings_store/types';
import { FakeRecordingPlayer, FakeVoiceList, fakeWordRecordings } from './fake';
import { createExpoSpeechEngineFactory, engineLanguage, pickVoice } from './speech';
import type { SpeechVoice } from './types';

// expo-speech's own JavaScript runs; only its native module is replaced, so what the fake
// receives is what the Kotlin and Swift sides are given.
type MockListener = (event: unknown) => void;
// Jest lifts this call above the imports, so the mock's state is created inside the callback and
// reached later through `requireMock`.
jest.mock('expo-speech/build/ExponentSpeech', () => {
  const listeners = new Map<string, MockListener[]>();
  return {
    __esModule: true,
    default: {
      speak: jest.fn(),
      stop: jest.fn(async () => {}),
      getVoices: jest.fn(),
      listeners,
      listenerCount: (name: string) => listeners.get(name)?.length ?? 0,
      // Adding builds a new array, so a report already looping over the old one does not meet a
      // listener added meanwhile.
      addListener: (name: string, listener: MockListener) =>
        listeners.set(name, [...(listeners.get(name) ?? []), listener]),
      removeAllListeners: (name: string) => listeners.delete(name),
    },
  };
});

/**
 * The mock as the tests use it. `speak` takes the utterance's id, its text and its options, in
 * that order; `lastUtterance` and `report` unpack them by position.
 */
interface NativeSpeech {
  speak: jest.Mock<void, [string, string, Record<string, unknown>]>;
  stop: jest.Mock<Promise<void>, []>;
  getVoices: jest.Mock<Promise<unknown[]>, []>;
  listeners: Map<string, ((event: { id: string; error?: string }) => void)[]>;
}
const native = jest.requireMock<{ default: NativeSpeech }>('expo-speech/build/ExponentSpeech').default;

const voice = (identifier: string, language: string): SpeechVoice => ({ identifier, name: identifier, language });
/**
 * `setImmediate` runs after the queued promise callbacks, so a list just delivered has passed
 * through its whole `then` chain when this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A voice list the test hands over when it likes; until then the engine has none. */
function deferredVoices() {
  let deliver: (voices: SpeechVoice[]) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  // The promise's callback runs at once, so `deliver` and `fail` are the real ones before this
  // function returns.
  native.getVoices.mockReturnValue(
    new Promise((resolve, reject) => {
      deliver = (voices) => resolve(voices.map((v) => ({ ...v, quality: 'Default' })));
      fail = reject;
    }),
  );
  return { deliver: (voices: SpeechVoice[]) => deliver(voices), fail: (error: unknown) => fail(error) };
}

/**
 * Call this after `getVoices` has been given its return value. The 1000 ms limit on the voice list
 * passes only when a test advances the clock.
 */
function makeFactory(platformOS = 'ios') {
  const clock = new FakeClock();
  const factory = createExpoSpeechEngineFactory({ clock, platformOS, voiceListTimeoutMs: 1000 });
  return { clock, factory };
}

/** What the native module was last asked to say, and how. */
function lastUtterance() {
  // The `!` presumes that something was spoken in this test; with no call yet, the destructuring
  // throws.
  const [, text, options] = native.speak.mock.calls.at(-1)!;
  return { text, language: options.language, voice: options.voice };
}

/** The native module's report of an event for the utterance it was last given. */
function report(event: 'speakingStarted' | 'speakingDone' | 'speakingError', error?: string, utterance = -1) {
  // `utterance` indexes the calls to `speak`: -1 is the latest, 0 the first. A test can so end the
  // first word after the second has been handed over.
  const id = native.speak.mock.calls.at(utterance)![0];
  for (const listener of native.listeners.get(`Exponent.${event}`) ?? []) listener({ id, error });
}

// Clears the recorded calls, so counts and `at(-1)` concern the current test alone. Return values
// set with `mockReturnValue` and the `listeners` map outlive it, which is why tests set their own
// voice list.
beforeEach(() => jest.clearAllMocks());

describe('pickVoice', () => {
  // Tags match whatever their case or separator, and `in` and `ind` count as Indonesian. In the
  // "full" row `id` stands first in the list and still loses to `id-id`: a full match outranks
  // list order. Malay is no substitute.
  it.each<[string, SpeechVoice[], string | undefined]>([
    ['web and iOS tag', [voice('en', 'en-US'), voice('web', 'id-ID')], 'web'],
    ['Android underscore', [voice('android', 'id_ID')], 'android'],
    ['old Java code', [voice('java', 'in_ID')], 'java'],
    ['bare language', [voice('bare', 'ID')], 'bare'],
    ['three letters', [voice('iso', 'ind')], 'iso'],
    ['full tag before language only', [voice('lang', 'id'), voice('full', 'id-id')], 'full'],
    ['no Indonesian voice', [voice('en', 'en-US'), voice('ms', 'ms-MY')], undefined],
    ['no voices at all', [], undefined],
  ])('%s', (_label, voices, expected) => {
    expect(pickVoice(voices, 'id-ID')?.identifier).toBe(expected);
  });
});

describe('engineLanguage', () => {
  // Android gets the bare modern language code, so `in_ID` becomes `id`; the other two get the tag
  // unchanged.
  it.each<[string, string, string]>([
    ['android', 'id-ID', 'id'],
    ['android', 'in_ID', 'id'],
    ['ios', 'id-ID', 'id-ID'],
    ['web', 'id-ID', 'id-ID'],
  ])('on %s hands %s over as %s', (os, tag, expected) => {
    expect(engineLanguage(tag, os)).toBe(expected);
  });
});

// Voice lists as the two systems report them (expo-speech turns Android's Java locales into tags).
const androidVoices = [
  voice('en-us-x-sfg-local', 'en-US'),
  voice('id-id-x-idc-local', 'id-ID'),
  voice('id-id-x-idd-network', 'id-ID'),
];
/**
 * An English voice leads both lists, so simply taking the first entry would fail the test below.
 */
const iosVoices = [
  voice('com.apple.voice.compact.en-US.Samantha', 'en-US'),
  voice('com.apple.voice.compact.id-ID.Damayanti', 'id-ID'),
];

describe('expo-speech engine', () => {
  it.each<[string, SpeechVoice[], string, string]>([
    ['android', androidVoices, 'id', 'id-id-x-idc-local'],
    ['ios', iosVoices, 'id-ID', 'com.apple.voice.compact.id-ID.Damayanti'],
  ])(
    'on %s speaks Indonesian from the first tap, and with its voice once the list has come',
    async (os, voices, tag, identifier) => {
      const list = deferredVoices();
      const { factory } = makeFactory(os);
      const engine = factory();
      await engine.setLanguage('id-ID');
      await engine.speak('Apel');
      // The list is still pending, so the language alone goes to the system, which picks a voice
      // itself.
      expect(lastUtterance()).toEqual({ text: 'Apel', language: tag, voice: undefined });
      list.deliver(voices);
      await settle();
      // The language is not set again: the voice is looked up for the one set before the list
      // came.
      await engine.speak('Buah');
      expect(lastUtterance()).toEqual({ text: 'Buah', language: tag, voice: identifier });
    },
  );

  it('asks for the voices when the factory is made, so a screen made later has them for its first word', async () => {
    const list = deferredVoices();
    const { factory } = makeFactory('android');
    expect(native.getVoices).toHaveBeenCalledTimes(1);
    list.deliver(androidVoices);
    await settle();
    const engine = factory();
    // A second engine from the same factory must share the list already fetched, as the call count
    // at the end shows.
    factory();
    await engine.setLanguage('id-ID');
    await engine.speak('Apel');
    expect(lastUtterance().voice).toBe('id-id-x-idc-local');
    expect(native.getVoices).toHaveBeenCalledTimes(1);
  });

  it('sends the settings made before, without waiting for a voice list that never comes', async () => {
    // This promise never settles, so a `speak` that awaited the list would hang until Jest's own
    // timeout.
    native.getVoices.mockReturnValue(new Promise(() => {}));
    const engine = makeFactory().factory();
    await engine.setLanguage('id-ID');
    await engine.setSpeechRate(2);
    await engine.setVolume(1);
    await engine.setPitch(1);
    await engine.speak('Apel');
    expect(native.speak).toHaveBeenCalledTimes(1);
    // The setters reach the native side only as options of the utterance. `toMatchObject` allows
    // further options beside these four.
    expect(native.speak.mock.calls[0][2]).toMatchObject({ language: 'id-ID', rate: 2, volume: 1, pitch: 1 });
  });

  it("feeds the native module's start, completion and error reports to the handlers", async () => {
    native.getVoices.mockReturnValue(new Promise(() => {}));
    const engine = makeFactory().factory();
    const reports: string[] = [];
    engine.setStartHandler(() => reports.push('start'));
    engine.setCompletionHandler(() => reports.push('done'));
    engine.setErrorHandler((message) => reports.push(`error ${message}`));
    await engine.speak('Apel');
    report('speakingStarted');
    report('speakingDone');
    await engine.speak('Buah');
    report('speakingError', 'no engine');
    expect(reports).toEqual(['start', 'done', 'error no engine']);
  });

  it('reports a failing hand-over as a failed speak', async () => {
    native.getVoices.mockReturnValue(new Promise(() => {}));
    // Applies to the next `speak` only. The native call throws synchronously, and the engine has
    // to turn that into a rejected promise.
    native.speak.mockImplementationOnce(() => {
      throw new Error('text too long');
    });
    await expect(makeFactory().factory().speak('x')).rejects.toThrow('text too long');
  });

  it('fires the ready handler once, after the voice list has come', async () => {
    const voices = deferredVoices();
    const engine = makeFactory().factory();
    const ready = jest.fn();
    engine.setReadyHandler(ready);
    await settle();
    expect(ready).not.toHaveBeenCalled();
    voices.deliver([voice('a', 'id-ID'), voice('b', 'en-US'), voice('c', 'id-ID')]);
    await settle();
    expect(ready).toHaveBeenCalledTimes(1);
    // Three voices give two languages: the repeated `id-ID` is listed once, in order of first
    // appearance.
    await expect(engine.getLanguages()).resolves.toEqual(['id-ID', 'en-US']);
    await expect(engine.getVoices()).resolves.toHaveLength(3);
    // Reading the lists afterwards must not fire the handler again.
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('answers the lists with nothing when the voice list times out, and with the list when it comes late', async () => {
    const voices = deferredVoices();
    const { clock, factory } = makeFactory();
    const engine = factory();
    // Not awaited here: the answer comes only once the clock is advanced, so awaiting now would
    // never finish.
    const languages = engine.getLanguages();
    clock.advance(1000);
    // `null` means that no list came in time, which is different from a list with no voices. The
    // timeout is not final, as the late delivery shows.
    await expect(languages).resolves.toBeNull();
    voices.deliver([voice('a', 'id-ID')]);
    await settle();
    await expect(engine.getLanguages()).resolves.toEqual(['id-ID']);
  });

  it('fails the lists when the voice list fails', async () => {
    const voices = deferredVoices();
    const engine = makeFactory().factory();
    // The list fails before anyone asks for it; the later `getVoices` must still receive that
    // error.
    voices.fail(new Error('no speech service'));
    await expect(engine.getVoices()).rejects.toThrow('no speech service');
  });
});

// The chain: the adult's recording, an Indonesian voice, the bundled recording.
describe('speech chain', () => {
  const english = {
    identifier: 'Google US English',
    name: 'Google US English',
    language: 'en-US',
    localService: false,
  };
  const network = {
    identifier: 'Google Bahasa Indonesia',
    name: 'Google Bahasa Indonesia',
    language: 'id-ID',
    localService: false,
  };
  // It has `localService: false` just like the network voice, yet the offline row below expects it
  // to speak, so that flag alone cannot tell the two apart.
  const device = {
    identifier: 'Indonesian+Robosoft',
    name: 'Indonesian+Robosoft',
    language: 'id',
    localService: false,
  };

  function makeChain(settings: Partial<Settings> = {}, own?: (text: string) => number | undefined) {
    // Voices come from `FakeVoiceList` in these tests; the native list stays pending so that it
    // cannot influence the choice.
    native.getVoices.mockReturnValue(new Promise(() => {}));
    const clock = new FakeClock();
    const voiceList = new FakeVoiceList();
    const connectivity = new FakeConnectivity(true);
    const player = new FakeRecordingPlayer();
    // The fake numbers its recordings from 1, so `played()` shows 1 for "Apel" and 2 for "Sikat
    // Gigi".
    const service = createExpoSpeechEngineFactory({
      clock,
      platformOS: 'web',
      voiceList,
      connectivity,
      settings: fakeSettingsStore(settings),
      recordings: { words: fakeWordRecordings(['Apel', 'Sikat Gigi']), player },
      ownRecording: own,
      startWaitMs: 2000,
    });
    const engine = service();
    const reports: string[] = [];
    engine.setStartHandler(() => reports.push('start'));
    engine.setCompletionHandler(() => reports.push('done'));
    engine.setErrorHandler((message) => reports.push(`error: ${message}`));
    // Resolves when the word is handed over, not when it has been heard, so two calls in a row
    // leave the second word waiting behind a recording.
    const say = async (text: string) => {
      await engine.setLanguage('id-ID');
      await engine.setSpeechRate(2.0);
      await engine.speak(text);
    };
    const voiced = () =>
      native.speak.mock.calls.map(([, text, options]) => `${text} ${options.voice ?? '(language only)'}`);
    const played = () => player.plays.map((p) => p.asset);
    return { clock, voiceList, connectivity, player, service, engine, reports, say, voiced, played };
  }

  it.each<[string, SpeechVoice[] | undefined, boolean, string[], number[], string]>([
    [
      'list not known yet: the engine picks for the language',
      undefined,
      true,
      ['Apel (language only)'],
      [],
      'language',
    ],
    ['no voices', [], true, [], [1], 'none'],
    ['English only', [english], true, [], [1], 'none'],
    ['network Indonesian, online', [english, network], true, [`Apel ${network.identifier}`], [], 'voice'],
    ['network Indonesian, offline', [english, network], false, [], [1], 'none'],
    ['a device voice', [english, network, device], false, [`Apel ${device.identifier}`], [], 'voice'],
  ])('%s', async (_label, voices, online, voiced, played, choice) => {
    const chain = makeChain();
    // An empty array is truthy, so `[]` sets a known list without voices, while `undefined` leaves
    // the list pending. The two lead to different choices.
    if (voices) chain.voiceList.set(voices);
    chain.connectivity.set(online);
    await chain.say('Apel');
    expect(chain.voiced()).toEqual(voiced);
    expect(chain.played()).toEqual(played);
    expect(chain.service.watch.choice().kind).toBe(choice);
  });

  it.each<[string, SpeechVoice[], number]>([
    ['no Indonesian voice', [english], 2],
    ['a network voice only', [network], 2],
    ['a device voice', [device, network], 0],
  ])('with %s, fetches the recordings ahead of need: %d of them', (_label, voices, kept) => {
    const chain = makeChain();
    // No word is spoken: the list alone sets off the fetching. A network voice counts as a need
    // because it is unusable offline.
    chain.voiceList.set(voices);
    expect(chain.player.kept).toHaveLength(kept);
  });

  it('moves on to the next word when a recording never tells its end', async () => {
    const chain = makeChain();
    chain.voiceList.set([]);
    await chain.say('Apel');
    await chain.say('Sikat Gigi');
    // The fake reports nothing until `finish`, so "Apel" would hold up the queue for good. The
    // limit lies somewhere within these 35 seconds; its exact length is not pinned here.
    chain.clock.advance(35_000);
    expect(chain.played()).toEqual([1, 2]);
    expect(chain.reports).toEqual(['error: the recording did not end']);
  });

  it("reports a recording's start and end as the voice's", async () => {
    const chain = makeChain();
    chain.voiceList.set([english]);
    await chain.say('Sikat Gigi');
    chain.player.finish();
    expect(chain.reports).toEqual(['start', 'done']);
  });

  it('plays recordings one after another, and stop drops the rest', async () => {
    const chain = makeChain();
    chain.voiceList.set([]);
    await chain.say('Apel');
    await chain.say('Sikat Gigi');
    expect(chain.played()).toEqual([1]);
    chain.player.finish();
    expect(chain.played()).toEqual([1, 2]);
    await chain.say('Apel');
    await chain.engine.stop();
    // Fires the end of a recording that was already stopped. Such a late event must not start the
    // dropped "Apel".
    chain.player.finish();
    expect(chain.played()).toEqual([1, 2]);
    // One stop, from the engine's `stop`: a recording that ends by itself does not cause another.
    expect(chain.player.stops).toBe(1);
  });

  it('holds a voice that does not start to be silent, and says the word from its recording', async () => {
    const chain = makeChain();
    chain.voiceList.set([device]);
    await chain.say('Apel');
    // One millisecond short of `startWaitMs` (2000), to pin the exact moment of the switch.
    chain.clock.advance(1999);
    expect(chain.played()).toEqual([]);
    chain.clock.advance(1);
    // The voice is stopped as well, so that it cannot begin late and talk over the recording.
    expect(native.stop).toHaveBeenCalled();
    expect(chain.played()).toEqual([1]);
    expect(chain.service.watch.choice()).toEqual({ kind: 'none', why: 'silent' });
    await chain.say('Sikat Gigi');
    chain.player.finish();
    expect(chain.played()).toEqual([1, 2]);
    // "Sikat Gigi" never went to the voice: once held silent, it is not tried again for the next
    // word.
    expect(chain.voiced()).toEqual([`Apel ${device.identifier}`]);
  });

  it('gives a silent voice another chance when the voice list changes', async () => {
    const chain = makeChain();
    chain.voiceList.set([device]);
    await chain.say('Apel');
    chain.clock.advance(2000);
    // The same device voice is still listed; the change of the list is what clears the verdict.
    chain.voiceList.set([device, english]);
    expect(chain.service.watch.choice().kind).toBe('voice');
  });

  it('does not hold a voice silent while it is busy with earlier words', async () => {
    const chain = makeChain();
    chain.voiceList.set([device]);
    await chain.say('Apel');
    report('speakingStarted');
    await chain.say('Sikat Gigi');
    chain.clock.advance(1500);
    report('speakingDone', undefined, 0);
    // The voice showed life within the wait: the second word is given another wait.
    chain.clock.advance(2499);
    // The clock stands at 1500 + 2499 = 3999 ms. The first wait ran out at 2000 and was renewed
    // for another 2000, so it ends at 4000.
    expect(chain.played()).toEqual([]);
    chain.clock.advance(1);
    // Only the second word is played, since the voice already spoke "Apel".
    expect(chain.played()).toEqual([2]);
  });

  it('turns to the recording when the engine fails before speaking (a browser without voices)', async () => {
    const chain = makeChain();
    await chain.say('Apel');
    // The error arrives without a `speakingStarted` before it, which marks the voice as silent
    // instead of failing the word.
    report('speakingError');
    expect(chain.played()).toEqual([1]);
    expect(chain.service.watch.choice()).toEqual({ kind: 'none', why: 'silent' });
    // The recording takes over, so the engine's failure is not passed on. There is no start
    // either, as the fake player has not reported one.
    expect(chain.reports).toEqual([]);
  });

  it("tells the error handler, and not the child's ears, of a word with neither voice nor recording", async () => {
    const chain = makeChain();
    chain.voiceList.set([english]);
    expect(chain.service.canSpeak('Kucingku')).toBe(false);
    // The lower-case spelling finds the recording of "Apel", so a word's case does not matter.
    expect(chain.service.canSpeak('apel')).toBe(true);
    await chain.say('Kucingku');
    expect(chain.voiced()).toEqual([]);
    expect(chain.reports).toEqual(['error: no Indonesian voice or recording for "Kucingku"']);
  });

  it("plays the adult's own recording before any voice", async () => {
    // 77 lies outside the bundled numbers 1 and 2, so it can only have come from the adult's own
    // recording.
    const chain = makeChain({}, (text) => (text === 'Kucingku' ? 77 : undefined));
    chain.voiceList.set([device]);
    expect(chain.service.canSpeak('Kucingku')).toBe(true);
    await chain.say('Kucingku');
    expect(chain.played()).toEqual([77]);
    expect(chain.voiced()).toEqual([]);
  });

  it("speaks at the adult's rate, the app's own 2.0 by default", async () => {
    const slow = makeChain({ speechRate: 1.0 });
    slow.voiceList.set([device]);
    await slow.say('Apel');
    // `say` asks for 2.0 each time, so 1.0 here proves that the adult's setting wins over the rate
    // set on the engine.
    expect(native.speak.mock.calls.at(-1)![2].rate).toBe(1.0);
    const normal = makeChain();
    normal.voiceList.set([]);
    await normal.say('Apel');
    // A recording's rate is relative to its natural speed: the default 2.0 for a voice becomes 1
    // for the player, not double speed.
    expect(normal.player.plays[0].rate).toBe(1);
  });
});
