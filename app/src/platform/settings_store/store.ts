import type { LocalText } from '../local_text/types';
import { parseSettings, serialiseSettings, validSettings } from './schema';
import type { SettingsStore } from './types';
import { Listeners } from '../../state/listeners';

/**
 * Settings read once from `text` and written back on each change. A write that fails (storage
 * full, refused) leaves the change in effect for this run: the adult's choice is not undone.
 */
export function createSettingsStore(text: LocalText, onWriteError: (error: unknown) => void): SettingsStore {
  let current = parseSettings(text.read());
  const listeners = new Listeners();
  return {
    get: () => current,
    update: (change) => {
      current = validSettings({ ...current, ...change });
      try {
        text.write(serialiseSettings(current));
      } catch (error) {
        onWriteError(error);
      }
      listeners.notify();
      return current;
    },
    subscribe: listeners.subscribe,
  };
}

/** A kept text in memory; `failWrites` makes every write throw, as a full disk would. */
export class MemoryText implements LocalText {
  failWrites = false;
  constructor(public text: string | null = null) {}
  read(): string | null {
    return this.text;
  }
  write(text: string): void {
    if (this.failWrites) throw new Error('storage full');
    this.text = text;
  }
}

/** Settings for this run only, from the defaults. */
export function memorySettingsStore(): SettingsStore {
  return createSettingsStore(new MemoryText(), () => {});
}
