import type { SpeechSettingsOpener } from './types';

/** A page cannot open the system's settings: the adult is told the way. */
export function systemSpeechSettings(): SpeechSettingsOpener {
  return {
    canOpen: false,
    open: async () => ({ kind: 'failed', error: new Error('a page cannot open system settings') }),
  };
}
