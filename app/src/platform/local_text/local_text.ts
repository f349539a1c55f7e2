import { File, Paths } from 'expo-file-system';

import type { LocalText, LocalTextPlace } from './types';

// Kept in the app's document folder, which the system does not clear under storage pressure.
export function localText(place: LocalTextPlace): LocalText {
  const file = new File(Paths.document, place.fileName);
  return {
    read: () => (file.exists ? file.textSync().trim() : null),
    write: (text) => {
      if (!file.exists) file.create();
      file.write(text);
    },
  };
}
