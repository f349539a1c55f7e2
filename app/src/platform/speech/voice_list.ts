import type { SpeechVoice } from './types';
import { Listeners } from '../../state/listeners';

/** The platform's voices as far as they are known; `failed` when the engine could not list them. */
export type VoiceListState =
  | { readonly kind: 'pending' }
  | { readonly kind: 'known'; readonly voices: readonly SpeechVoice[] }
  | { readonly kind: 'failed'; readonly error: unknown };

/** The engine's voice list, asked for once at start and again whenever it may have changed. */
export interface VoiceListSource {
  current(): VoiceListState;
  /** Settles when the first answer has come, whatever it was. */
  readonly firstAnswer: Promise<void>;
  subscribe(listener: () => void): () => void;
}

/**
 * Loads the list with `load` now and again on each of `changes`' calls. An answer that comes
 * after a newer request has been made is dropped, so a slow early list never overwrites a fresh
 * one; a failed reload keeps the list already known.
 */
export function watchedVoiceList(
  load: () => Promise<readonly SpeechVoice[]>,
  changes: (listener: () => void) => () => void,
): VoiceListSource {
  let state: VoiceListState = { kind: 'pending' };
  let latest = 0;
  const listeners = new Listeners();
  const set = (next: VoiceListState) => {
    state = next;
    listeners.notify();
  };
  const request = (): Promise<void> => {
    const ticket = ++latest;
    return load().then(
      (voices) => void (ticket === latest && set({ kind: 'known', voices })),
      (error: unknown) => void (ticket === latest && state.kind !== 'known' && set({ kind: 'failed', error })),
    );
  };
  const firstAnswer = request();
  changes(() => void request());
  return {
    current: () => state,
    firstAnswer,
    subscribe: listeners.subscribe,
  };
}
