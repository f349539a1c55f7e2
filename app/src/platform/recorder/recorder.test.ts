// The phone adapter against expo-audio's own JavaScript (ExpoAudio.ts, its option flattening and
// its recorder prototype shim): only the native module beneath it is a stand-in, built after
// the native AudioRecorder's methods (android/…/AudioRecorder.kt, ios/AudioRecorder.swift).
import { FakeClock } from '../clock/fake';
import { MemoryFiles } from '../files/memory_files';

jest.unmock('expo-audio');

type Call = [string, ...unknown[]];
/**
 * Native calls in the order they happen, name first, then arguments. Jest hoists the mock factory
 * above the declarations and lets it use outer variables only when their names begin with "mock".
 */
const mockCalls: Call[] = [];
const mockPlatform = { OS: 'android' };
const mockPermission = { granted: true };
/**
 * getStatus spreads this anew on each call, so a case changes what the recorder reports by
 * assigning a new object. load does not reset it.
 */
let mockStatus = { durationMillis: 0, metering: -160 as number | undefined };

jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  class NativeRecorder {
    uri: string | null = null;
    constructor(options: unknown) {
      mockCalls.push(['new AudioRecorder', options]);
    }
    async prepareToRecordAsync(options?: unknown) {
      mockCalls.push(['prepareToRecordAsync', options]);
      // The uri stays null until preparation, so a clip can carry this address only if the
      // recorder was prepared first.
      this.uri = 'file:///cache/Audio/recording-1.m4a';
    }
    record() {
      mockCalls.push(['record']);
    }
    getStatus() {
      return { canRecord: true, isRecording: true, mediaServicesDidReset: false, url: this.uri, ...mockStatus };
    }
    async stop() {
      mockCalls.push(['stop']);
    }
    release() {
      mockCalls.push(['release']);
    }
  }
  class NativePlayer {
    replace() {}
    setPlaybackRate() {}
  }
  const native = {
    AudioRecorder: NativeRecorder,
    AudioPlayer: NativePlayer,
    AudioPlaylist: class {},
    requestRecordingPermissionsAsync: async () => {
      mockCalls.push(['requestRecordingPermissionsAsync']);
      return { ...mockPermission, status: mockPermission.granted ? 'granted' : 'denied' };
    },
    setAudioModeAsync: async (mode: unknown) => {
      mockCalls.push(['setAudioModeAsync', mode]);
    },
  };
  return {
    ...actual,
    Platform: mockPlatform,
    // Only the audio module is replaced; a request for another native module goes to the real
    // lookup.
    requireNativeModule: (name: string) => (name === 'ExpoAudio' ? native : actual.requireNativeModule(name)),
  };
});

function load(os: 'android' | 'ios') {
  mockPlatform.OS = os;
  // Emptied in place, since the constant array is shared with the mocked classes; calls of an
  // earlier case would otherwise spoil the exact lists compared below.
  mockCalls.length = 0;
  let made: typeof import('./recorder') | undefined;
  // A fresh module registry makes the recorder module load again after the platform is set, so a
  // value it or expo-audio reads from Platform.OS while loading fits this case and not the
  // previous one.
  jest.isolateModules(() => {
    made = require('./recorder');
  });
  const clock = new FakeClock();
  const files = new MemoryFiles({
    temporaryDirectory: 'file:///cache',
    // Supplies the recording's content, which no case writes into the memory files; its 8 bytes
    // are the clip length checked after stop.
    readOutside: async () => new Uint8Array([0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70]),
    displayUriOf: () => '',
    releaseDisplayUri: () => undefined,
  });
  return { recorder: new made!.ExpoRecorder({ clock, files }), clock };
}

const constructed = () => mockCalls.find(([name]) => name === 'new AudioRecorder')?.[1];
const modes = () => mockCalls.filter(([name]) => name === 'setAudioModeAsync').map(([, mode]) => mode);

describe('the phones’ recorder on expo-audio', () => {
  it.each<['android' | 'ios', Record<string, unknown>]>([
    ['android', { outputFormat: 'mpeg4', audioEncoder: 'aac' }],
    ['ios', { outputFormat: 'aac ', audioQuality: 0x60 }],
  ])('on %s asks for the microphone, then records AAC mono with metering', async (os, native) => {
    const { recorder } = load(os);
    const start = await recorder.start(() => undefined);
    expect(start.kind).toBe('recording');
    // The whole list is compared, so an extra call or a changed order fails: permission comes
    // first, and the audio mode is set before the recorder is made.
    expect(mockCalls.map(([name]) => name)).toEqual([
      'requestRecordingPermissionsAsync',
      'setAudioModeAsync',
      'new AudioRecorder',
      'prepareToRecordAsync',
      'record',
    ]);
    // toEqual treats an undefined property like a missing one, so directory may be either. The
    // platform's own options must lie at the top level beside the common ones.
    expect(constructed()).toEqual({
      extension: '.m4a',
      sampleRate: 44100,
      numberOfChannels: 1,
      bitRate: 48000,
      isMeteringEnabled: true,
      directory: undefined,
      ...native,
    });
  });

  it('on iOS lets the session record only while it records', async () => {
    const { recorder } = load('ios');
    const start = await recorder.start(() => undefined);
    if (start.kind !== 'recording') throw new Error(start.kind);
    await start.session.stop();
    expect(modes().map((mode) => (mode as { allowsRecording: boolean }).allowsRecording)).toEqual([true, false]);
  });

  it('reports the time and level ten times a second and hands over the file', async () => {
    const { recorder, clock } = load('android');
    const ticks: unknown[] = [];
    const start = await recorder.start((tick) => ticks.push(tick));
    if (start.kind !== 'recording') throw new Error(start.kind);
    // The status has to be set before the clock moves, because the tick reads it as the timer
    // fires. Each advance of 100 ms yields one tick: first 100 ms at -20, then 200 ms with no
    // metering, which is reported as -160. The last duration, 200, is also the clip's.
    mockStatus = { durationMillis: 100, metering: -20 };
    clock.advance(100);
    mockStatus = { durationMillis: 200, metering: undefined };
    clock.advance(100);
    const clip = await start.session.stop();
    expect(ticks).toEqual([
      { elapsedMs: 100, levelDb: -20 },
      { elapsedMs: 200, levelDb: -160 },
    ]);
    expect(clip).toMatchObject({
      contentType: 'audio/mp4',
      uri: 'file:///cache/Audio/recording-1.m4a',
      durationMs: 200,
    });
    expect(clip.bytes.length).toBe(8);
    // The recorder is released last, after it has stopped and the audio mode has been set back.
    expect(mockCalls.slice(-3).map(([name]) => name)).toEqual(['stop', 'setAudioModeAsync', 'release']);
    // No timer left means that stopping also ended the polling for ticks.
    expect(clock.pendingTimers).toBe(0);
  });

  it('records nothing when the microphone is refused', async () => {
    const { recorder } = load('android');
    // This object is shared by all cases and load leaves it alone, so the finally block restores
    // it even when an expectation throws.
    mockPermission.granted = false;
    try {
      expect(await recorder.start(() => undefined)).toEqual({ kind: 'denied' });
      // A refusal ends the start at once: the audio mode stays untouched and no native recorder is
      // made.
      expect(mockCalls.map(([name]) => name)).toEqual(['requestRecordingPermissionsAsync']);
    } finally {
      mockPermission.granted = true;
    }
  });
});
