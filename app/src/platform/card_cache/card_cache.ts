import { Directory, File, Paths } from 'expo-file-system';

import type { CardCache, KeptListRecord } from './types';

/**
 * The kept list as files of our own in the app's document folder, which the system does not
 * clear under storage pressure (expo-image's disk cache is the library's to evict, and iOS's ages
 * its pictures out after a week): `list.json` and one file per picture.
 */
export function deviceCardCache(root: Directory = new Directory(Paths.document, 'kept_cards')): CardCache {
  const pictures = new Directory(root, 'pictures');
  const listFile = new File(root, 'list.json');
  const ready = () => pictures.create({ intermediates: true, idempotent: true });
  const pictureFile = (image: string) => new File(pictures, pictureFileName(image));

  /** Written beside its place and moved over it, so that a write cut short leaves the old file whole. */
  const replaceFile = (file: File, content: string | Uint8Array) => {
    ready();
    const part = partOf(file);
    part.write(content);
    part.moveSync(file, { overwrite: true });
  };

  return {
    async readList() {
      // iOS moves over a file by removing it first: cut short there, only the written part is left.
      const file = listFile.exists ? listFile : partOf(listFile);
      if (!file.exists) return null;
      try {
        return JSON.parse(await file.text()) as KeptListRecord;
      } catch {
        return null;
      }
    },
    async writeList(list) {
      replaceFile(listFile, JSON.stringify(list));
    },
    async pictureNames() {
      if (!pictures.exists) return [];
      return pictures
        .list()
        .filter((entry) => entry instanceof File)
        .map((file) => imageOfPictureFile(file.name))
        .filter((image) => image !== null);
    },
    async writePicture(image, bytes) {
      replaceFile(pictureFile(image), bytes);
    },
    async deletePicture(image) {
      const file = pictureFile(image);
      if (file.exists) file.delete();
    },
    async pictureUri(image) {
      const file = pictureFile(image);
      return file.exists ? file.uri : null;
    },
  } satisfies CardCache;
}

const partOf = (file: File) => new File(file.parentDirectory, `${file.name}.part`);

const PREFIX = 'p_';

/**
 * The service names a picture; that name must never reach outside the folder ("../x", "a/b"), be
 * "." or "..", or be read as a URL's escapes: written as the hex of its UTF-8 bytes, it is one
 * plain file name of letters and digits.
 */
export function pictureFileName(image: string): string {
  let hex = '';
  for (const byte of new TextEncoder().encode(image)) hex += byte.toString(16).padStart(2, '0');
  return PREFIX + hex;
}

function imageOfPictureFile(name: string): string | null {
  const hex = name.slice(PREFIX.length);
  if (!name.startsWith(PREFIX) || !/^(?:[0-9a-f]{2})*$/.test(hex)) return null;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return new TextDecoder().decode(bytes);
}
