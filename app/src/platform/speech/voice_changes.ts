import { AppState } from 'react-native';

/**
 * Calls `listener` when the phone's voices may have changed: an adult who has added a voice in
 * the system's settings comes back to the app, which turns active again.
 */
export function onVoicesMayChange(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
