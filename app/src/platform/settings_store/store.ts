import type { LocalText } from '../local_text/types';
import { parseSettings, serialiseSettings, validSettings } from './schema';
import type { Settings, SettingsStore } from './types';

/**
 * Settings read once from `text` and written back on each change. A write that fails (storage
 * full, refused) leaves the change in effect for this run: the adult's choice is not undone.
 */
export function createSettingsStore(text: LocalText, onWriteError: (error: unknown) => void): SettingsStore {
  let current = parseSettings(text.read());
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    update: (change) => {
      current = validSettings({ ...current, ...change });
      try {
        text.write(serialiseSettings(current));
      } catch (error) {
        onWriteError(error);
      }
      for (const listener of [...listeners]) listener();
      return current;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export type { Settings };
