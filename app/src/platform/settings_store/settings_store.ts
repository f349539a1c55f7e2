import { localText } from '../local_text/local_text';
import type { DebugLog } from '../log/types';
import { createSettingsStore } from './store';
import type { SettingsStore } from './types';

export const SETTINGS_KEY = 'lorivan.settings';

/** The device's settings: a JSON file in the app's document folder, or a key in the web's storage. */
export function deviceSettingsStore(log: DebugLog): SettingsStore {
  return createSettingsStore(localText({ fileName: 'settings.json', webKey: SETTINGS_KEY }), (error) =>
    log.error(error),
  );
}
