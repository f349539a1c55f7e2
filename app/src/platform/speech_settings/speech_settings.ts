import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import type { SpeechSettingsOpener, SpeechSettingsOutcome } from './types';

export const installVoiceDataAction = 'android.speech.tts.engine.INSTALL_TTS_DATA';
export const textToSpeechSettingsAction = 'com.android.settings.TTS_SETTINGS';

/**
 * Android's text-to-speech: first the speech engine's own page for installing voice data (Google's
 * engine lists its languages there), else the system's text-to-speech settings. Both are started
 * for a result, so the promise settles when the adult comes back. iOS lets an app open only its
 * own page in Settings, not Spoken Content: there the adult is told the way.
 */
async function openOnAndroid(): Promise<SpeechSettingsOutcome> {
  let firstError: unknown;
  for (const action of [installVoiceDataAction, textToSpeechSettingsAction]) {
    try {
      await startActivityAsync(action);
      return { kind: 'returned' };
    } catch (error) {
      firstError ??= error;
    }
  }
  return { kind: 'failed', error: firstError };
}

export function systemSpeechSettings(platformOS: string = Platform.OS): SpeechSettingsOpener {
  const canOpen = platformOS === 'android';
  return {
    canOpen,
    open: () =>
      canOpen ? openOnAndroid() : Promise.resolve({ kind: 'failed', error: new Error('not on this platform') }),
  };
}
