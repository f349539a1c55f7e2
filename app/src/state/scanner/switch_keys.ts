import type { Settings } from '../../platform/settings_store/types';
import type { ScanSwitch } from './scanner';

/** The switch a key stands for under the settings, or null for a key scanning leaves alone. */
export function switchForKey(
  key: string,
  settings: Pick<Settings, 'scanMode' | 'scanMoveKey' | 'scanSelectKey'>,
): ScanSwitch | null {
  if (settings.scanMode === 'off') return null;
  if (key === settings.scanSelectKey) return 'select';
  if (key === settings.scanMoveKey) return 'move';
  return null;
}

/** How a key is named to an adult assigning it. */
export function keyName(key: string): string {
  if (key === ' ') return 'Space';
  return key.length === 1 ? key.toUpperCase() : key;
}
