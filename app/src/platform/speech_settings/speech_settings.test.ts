/*
 * Drives `systemSpeechSettings` through the launcher package down to a mocked native
 * `startActivity`, whose result in each case decides which of the two actions succeeds. The calls
 * recorded there show what was tried and in what order. The platform is passed in, so
 * `Platform.OS` plays no part.
 */
import { installVoiceDataAction, systemSpeechSettings, textToSpeechSettingsAction } from './speech_settings';

// expo-intent-launcher's own JavaScript runs; only its native module is replaced.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: jest.fn() },
}));
const native = jest.requireMock<{ default: { startActivity: jest.Mock } }>(
  'expo-intent-launcher/build/ExpoIntentLauncher',
).default;

// The reset drops queued and standing results as well as recorded calls, so a rejection set in one
// case cannot reach the next.
beforeEach(() => native.startActivity.mockReset());

describe('the system speech settings', () => {
  it("on Android opens the engine's voice data, and settles when the adult comes back", async () => {
    native.startActivity.mockResolvedValue({ resultCode: 0 });
    await expect(systemSpeechSettings('android').open()).resolves.toEqual({ kind: 'returned' });
    expect(native.startActivity.mock.calls).toEqual([[installVoiceDataAction, {}]]);
  });

  it('falls back to the text-to-speech settings when the engine has no page of its own', async () => {
    // The first action uses up the one rejection, so the loop goes on and the second action
    // returns.
    native.startActivity.mockRejectedValueOnce(new Error('No Activity found')).mockResolvedValueOnce({ resultCode: 0 });
    await expect(systemSpeechSettings('android').open()).resolves.toEqual({ kind: 'returned' });
    expect(native.startActivity.mock.calls.map(([action]) => action)).toEqual([
      installVoiceDataAction,
      textToSpeechSettingsAction,
    ]);
  });

  it('tells when neither opens', async () => {
    // Rejects every call, so the loop runs out of actions and the error it kept comes back.
    native.startActivity.mockRejectedValue(new Error('No Activity found'));
    await expect(systemSpeechSettings('android').open()).resolves.toEqual({
      kind: 'failed',
      error: expect.objectContaining({ message: 'No Activity found' }),
    });
  });

  it("opens nothing on iOS, where only the app's own settings page can be opened", async () => {
    const opener = systemSpeechSettings('ios');
    expect(opener.canOpen).toBe(false);
    await expect(opener.open()).resolves.toMatchObject({ kind: 'failed' });
    expect(native.startActivity).not.toHaveBeenCalled();
  });
});
