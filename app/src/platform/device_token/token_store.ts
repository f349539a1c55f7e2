import { File, Paths } from 'expo-file-system';

import type { TokenStore } from './types';

// Kept in the app's document folder, which the system does not clear under storage pressure.
export function fileTokenStore(): TokenStore {
  const file = new File(Paths.document, 'installation_token');
  return {
    read: () => (file.exists ? file.textSync().trim() : null),
    write: (token) => {
      if (!file.exists) file.create();
      file.write(token);
    },
  };
}
