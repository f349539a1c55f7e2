import { type AudioMode, setAudioModeAsync } from 'expo-audio';

import type { DebugLog } from '../log/types';

/**
 * How the app's sound shares the device. expo-audio's iOS default obeys the silent switch, and
 * expo-speech speaks through the same audio session, so without this a switch on the side of an
 * iPhone would mute every word the child taps. Our sounds are short and many, so they mix with
 * other audio rather than stop or lower it: expo-speech never ends the session after a word, and a
 * ducked music app would stay lowered until the next button sound ended it. Nothing records and
 * nothing plays in the background.
 */
export const APP_AUDIO_MODE = {
  playsInSilentMode: true,
  interruptionMode: 'mixWithOthers',
  shouldPlayInBackground: false,
  allowsRecording: false,
  shouldRouteThroughEarpiece: false,
} as const satisfies Partial<AudioMode>;

/** Sets the audio session once, at start; a failure leaves the system's default and is logged. */
export function configureAudioSession(log: DebugLog): Promise<void> {
  return setAudioModeAsync(APP_AUDIO_MODE).catch((error: unknown) => log.error(error));
}
