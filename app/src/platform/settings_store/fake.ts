import type { LocalText } from '../local_text/types';
import { createSettingsStore } from './store';
import type { Settings, SettingsStore } from './types';
import { serialiseSettings } from './schema';
import { defaultSettings } from './types';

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

/** A settings store in memory, starting from `initial` over the defaults. */
export function fakeSettingsStore(initial: Partial<Settings> = {}): SettingsStore & { readonly kept: MemoryText } {
  const kept = new MemoryText(serialiseSettings({ ...defaultSettings, ...initial }));
  return Object.assign(
    createSettingsStore(kept, (error) => {
      throw error;
    }),
    { kept },
  );
}
