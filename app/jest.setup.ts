// Native modules that crash or render nothing under Jest get their library-provided mocks here;
// everything of our own is tested through the platform interfaces and their fakes instead.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({
    replace: jest.fn(),
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => {}),
    remove: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    volume: 1,
  })),
  setAudioModeAsync: jest.fn(async () => {}),
}));
