import { File, Paths } from 'expo-file-system';

import type { Files } from './types';

export const appFiles = {
  // The cache folder is the system's temporary place: it may empty it when space runs low.
  async temporaryDirectory() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  readAll: (pathOrUri) => new File(pathOrUri).bytes(),
  async writeAll(path, bytes) {
    new File(path).write(bytes);
  },
  displayUri: (path) => path,
  // expo-file-system's File is a Blob, read lazily while the request is sent.
  async blob(path) {
    return new File(path);
  },
} satisfies Files;
