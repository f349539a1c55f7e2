import { Directory, File, Paths } from 'expo-file-system';

import type { KeepRecordings } from './types';

/** The file name a recording's address ends in: the service makes each one unique. */
const fileName = (url: string): string =>
  decodeURIComponent(
    url
      .replace(/[#?].*$/, '')
      .split('/')
      .pop() ?? '',
  );

/**
 * Phones: a folder of the recordings in the app's document folder, which the system does not
 * empty under storage pressure. A recording that cannot be fetched now is played from the
 * service until the next try.
 */
export const keepRecordings: KeepRecordings = async (urls) => {
  const folder = new Directory(Paths.document, 'own_recordings');
  if (!folder.exists) folder.create({ intermediates: true });
  const kept = new Map<string, string>();
  const wanted = new Set<string>();
  for (const url of urls) {
    const name = fileName(url);
    if (!/^[0-9a-f]{32}\.[a-z0-9]+$/.test(name)) continue;
    wanted.add(name);
    const file = new File(folder, name);
    try {
      if (!file.exists) await File.downloadFileAsync(url, file);
      kept.set(url, file.uri);
    } catch {
      // Offline, or the service gone: the next load tries again.
    }
  }
  for (const entry of folder.list()) if (entry instanceof File && !wanted.has(entry.name)) entry.delete();
  return kept;
};
