import { Platform } from 'react-native';

import { FakeLog } from '../log/fake';
import { APP_AUDIO_MODE, configureAudioSession } from './audio_session';
import { expoSoundOutput } from './sound';

// expo-audio's own JavaScript, only its native module replaced: what reaches the module is what
// the Swift and Kotlin sides are given.
jest.mock('expo-audio/build/AudioModule', () => ({
  __esModule: true,
  default: {
    setAudioModeAsync: jest.fn(async () => {}),
    // What the Swift and Kotlin constructors are given, player by player.
    AudioPlayer: class NativePlayer {
      static made: unknown[][] = [];
      constructor(...args: unknown[]) {
        NativePlayer.made.push(args);
      }
      remove() {}
    },
    AudioRecorder: class {},
  },
}));
jest.mock('expo-audio', () => jest.requireActual('expo-audio/build/ExpoAudio'));
const mockNativeAudio = jest.requireMock<{
  default: { setAudioModeAsync: jest.Mock; AudioPlayer: { made: unknown[][] } };
}>('expo-audio/build/AudioModule').default;

const originalOS = Platform.OS;
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  mockNativeAudio.setAudioModeAsync.mockClear();
});

describe('audio session', () => {
  // iOS is sent the mode as it stands, while Android's has no `allowsRecording`. `toEqual` treats
  // a key set to undefined like an absent one.
  it.each<['ios' | 'android', object]>([
    ['ios', APP_AUDIO_MODE],
    [
      'android',
      {
        playsInSilentMode: true,
        interruptionMode: 'mixWithOthers',
        shouldPlayInBackground: false,
        shouldRouteThroughEarpiece: false,
        allowsBackgroundRecording: undefined,
      },
    ],
  ])(
    'on %s plays in silent mode, mixes with other audio, never records or plays in the background',
    async (os, sent) => {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      await configureAudioSession(new FakeLog());
      expect(mockNativeAudio.setAudioModeAsync.mock.calls).toEqual([[sent]]);
    },
  );

  it('logs a session the system refuses, and carries on', async () => {
    // The rejection holds for one call, after which the mock resolves again.
    mockNativeAudio.setAudioModeAsync.mockRejectedValueOnce(new Error('session busy'));
    const log = new FakeLog();
    await expect(configureAudioSession(log)).resolves.toBeUndefined();
    expect(log.errors).toEqual([new Error('session busy')]);
  });
});

describe('button-sound player', () => {
  it("keeps the audio session active after its sounds, so that they never end the speech's session", () => {
    const player = expoSoundOutput.createPlayer();
    // (source, update interval, keepAudioSessionActive, forward buffer): AudioModule.swift ends
    // the session 0.1 s after a sound of a player made with false.
    expect(mockNativeAudio.AudioPlayer.made).toEqual([[null, 500, true, 0]]);
    player.release();
  });
});
