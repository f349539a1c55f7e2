import { serialiseSettings } from './schema';
import { createSettingsStore, MemoryText } from './store';
import { defaultSettings, type Settings, type SettingsStore } from './types';

export { MemoryText };

/** A settings store in memory, starting from `initial` over the defaults; a failed write throws. */
export function fakeSettingsStore(initial: Partial<Settings> = {}): SettingsStore & { readonly kept: MemoryText } {
  const kept = new MemoryText(serialiseSettings({ ...defaultSettings, ...initial }));
  return Object.assign(
    createSettingsStore(kept, (error) => {
      throw error;
    }),
    { kept },
  );
}
