// Voice lists a test controls, on top of the fixture's speech recorder.
import type { Page } from '@playwright/test';

/** A voice as a browser lists it. */
export interface ListedVoice {
  name: string;
  lang: string;
  localService: boolean;
}

export interface VoiceSetup {
  /** The list `getVoices()` gives from the start. */
  voices: ListedVoice[];
  /** Whether an utterance starts, or fails at once as in a browser with no voice at all. */
  speech: 'starts' | 'fails';
}

declare global {
  interface Window {
    __setVoices(voices: ListedVoice[]): void;
  }
}

export const english: ListedVoice = { name: 'Google US English', lang: 'en-US', localService: false };
export const networkIndonesian: ListedVoice = { name: 'Google Bahasa Indonesia', lang: 'id-ID', localService: false };
export const localIndonesian: ListedVoice = {
  name: 'Microsoft Andika - Indonesian (Indonesia)',
  lang: 'id-ID',
  localService: true,
};

// Runs after the fixture's recorders: the voice list is the test's, and the utterance's voice
// takes any listed voice (the browser's own setter accepts only its own voice objects).
function installVoices(setup: VoiceSetup): void {
  const synth = window.speechSynthesis;
  const listed = (voices: ListedVoice[]) => voices.map((v) => ({ ...v, voiceURI: v.name, default: false }));
  let list = listed(setup.voices);
  Object.defineProperty(synth, 'getVoices', { configurable: true, value: () => list });
  window.__setVoices = (voices) => {
    list = listed(voices);
    synth.dispatchEvent(new Event('voiceschanged'));
  };
  const voices = new WeakMap<object, unknown>();
  Object.defineProperty(SpeechSynthesisUtterance.prototype, 'voice', {
    configurable: true,
    get() {
      return voices.get(this) ?? null;
    },
    set(voice: unknown) {
      voices.set(this, voice);
    },
  });
  if (setup.speech === 'fails') {
    const speak = synth.speak.bind(synth);
    Object.defineProperty(synth, 'speak', {
      configurable: true,
      value(u: SpeechSynthesisUtterance) {
        speak(u);
        // The recorder's start and end would follow: an engine with no voice errors at once instead.
        u.onstart = null;
        u.onend = null;
        setTimeout(() => u.onerror?.call(u, new Event('error') as SpeechSynthesisErrorEvent), 0);
      },
    });
  }
}

export async function withVoices(page: Page, setup: VoiceSetup): Promise<void> {
  await page.addInitScript(installVoices, setup);
}
