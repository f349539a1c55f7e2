import * as Speech from 'expo-speech';

import { FakeClock } from '../clock/fake';
import { createExpoSpeechEngineFactory, pickVoice } from './speech';
import type { SpeechVoice } from './types';

jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  stop: jest.fn(async () => {}),
  getAvailableVoicesAsync: jest.fn(),
}));

const speak = Speech.speak as jest.MockedFunction<typeof Speech.speak>;
const getVoices = Speech.getAvailableVoicesAsync as jest.MockedFunction<typeof Speech.getAvailableVoicesAsync>;

const voice = (identifier: string, language: string): SpeechVoice => ({ identifier, name: identifier, language });
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A voice list the test hands over when it likes; until then the engine has none. */
function deferredVoices() {
  let deliver: (voices: SpeechVoice[]) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  getVoices.mockReturnValue(
    new Promise((resolve, reject) => {
      deliver = (voices) => resolve(voices.map((v) => ({ ...v, quality: 'Default' }) as Speech.Voice));
      fail = reject;
    }),
  );
  return { deliver: (voices: SpeechVoice[]) => deliver(voices), fail: (error: unknown) => fail(error) };
}

function makeEngine() {
  const clock = new FakeClock();
  const engine = createExpoSpeechEngineFactory({ clock, voiceListTimeoutMs: 1000 })();
  return { clock, engine };
}

beforeEach(() => jest.clearAllMocks());

describe('pickVoice', () => {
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

describe('expo-speech engine', () => {
  it('speaks with the settings made before, without waiting for a voice list that never comes', async () => {
    getVoices.mockReturnValue(new Promise(() => {}));
    const { engine } = makeEngine();
    await engine.setLanguage('id-ID');
    await engine.setSpeechRate(2);
    await engine.setVolume(1);
    await engine.setPitch(1);
    await engine.speak('Apel');
    expect(speak).toHaveBeenCalledTimes(1);
    expect(speak.mock.calls[0][0]).toBe('Apel');
    expect(speak.mock.calls[0][1]).toMatchObject({ language: 'id-ID', rate: 2, volume: 1, pitch: 1, voice: undefined });
  });

  it('picks the Indonesian voice once the list has come', async () => {
    const voices = deferredVoices();
    const { engine } = makeEngine();
    await engine.setLanguage('id-ID');
    voices.deliver([voice('en-voice', 'en-US'), voice('id-voice', 'id_ID')]);
    await settle();
    await engine.speak('Buah');
    expect(speak.mock.calls[0][1]).toMatchObject({ language: 'id-ID', voice: 'id-voice' });
  });

  it('feeds start, completion and error of each utterance to the handlers', async () => {
    getVoices.mockReturnValue(new Promise(() => {}));
    const { engine } = makeEngine();
    const reports: string[] = [];
    engine.setStartHandler(() => reports.push('start'));
    engine.setCompletionHandler(() => reports.push('done'));
    engine.setErrorHandler((message) => reports.push(`error ${message}`));
    await engine.speak('Apel');
    const options = speak.mock.calls[0][1]!;
    options.onStart?.();
    options.onDone?.();
    options.onError?.(new Error('no engine'));
    expect(reports).toEqual(['start', 'done', 'error no engine']);
  });

  it('reports a failing hand-over as a failed speak', async () => {
    getVoices.mockReturnValue(new Promise(() => {}));
    speak.mockImplementationOnce(() => {
      throw new Error('text too long');
    });
    const { engine } = makeEngine();
    await expect(engine.speak('x')).rejects.toThrow('text too long');
  });

  it('fires the ready handler once, after the voice list has come', async () => {
    const voices = deferredVoices();
    const { engine } = makeEngine();
    const ready = jest.fn();
    engine.setReadyHandler(ready);
    await settle();
    expect(ready).not.toHaveBeenCalled();
    voices.deliver([voice('a', 'id-ID'), voice('b', 'en-US'), voice('c', 'id-ID')]);
    await settle();
    expect(ready).toHaveBeenCalledTimes(1);
    await expect(engine.getLanguages()).resolves.toEqual(['id-ID', 'en-US']);
    await expect(engine.getVoices()).resolves.toHaveLength(3);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('answers the lists with nothing when the voice list times out, and with the list when it comes late', async () => {
    const voices = deferredVoices();
    const { clock, engine } = makeEngine();
    const languages = engine.getLanguages();
    clock.advance(1000);
    await expect(languages).resolves.toBeNull();
    voices.deliver([voice('a', 'id-ID')]);
    await settle();
    await expect(engine.getLanguages()).resolves.toEqual(['id-ID']);
  });

  it('fails the lists when the voice list fails', async () => {
    const voices = deferredVoices();
    const { engine } = makeEngine();
    voices.fail(new Error('no speech service'));
    await expect(engine.getVoices()).rejects.toThrow('no speech service');
  });
});
