import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { type BoardFiles, OBZ_TYPE } from './types';

/**
 * Phones: the system's document picker (copied to the cache first, so the file can be read
 * whatever app provides it) and the share sheet, which offers saving to Files or Drive, mail and
 * the messaging apps. The package is written to the cache folder to be shared from.
 */
export const deviceBoardFiles = {
  async choose() {
    // Android's picker knows no .obz type: any file, told apart by its content.
    const result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { name: asset.name, bytes: await new File(asset.uri).bytes() };
  },
  async handOn(name, bytes) {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    await shareAsync(file.uri, { mimeType: OBZ_TYPE, UTI: 'public.zip-archive', dialogTitle: name });
  },
} satisfies BoardFiles;
