/*
 * Checks that the phone's kept list and pictures outlive a restart, an interrupted write and
 * awkward picture names. Each test begins with an emptied file system and works through the
 * cache's own methods, looking into the folder directly where leftovers or a half-finished move
 * matter. A second cache over the same folder can play the restart because the adapter keeps no
 * content in memory.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { dirname, join } from 'node:path';

import { deviceCardCache, pictureFileName } from './card_cache';

// expo-file-system's own File, Directory and Paths run here as on a phone; beneath them, the
// package's in-memory stand-in for its native module, which jest-expo loads in place of Kotlin
// and Swift (it refuses, as they do, to write a file whose folder does not exist).
const { __resetMockFileSystem } = jest.requireActual<{ __resetMockFileSystem: () => void }>(
  join(dirname(require.resolve('expo-file-system/package.json')), 'mocks/FileSystem'),
);

const LIST = { owner: 'digest', cards: [{ file_id: '1', image: 'a.jpg', name: 'Apel' }] };
const bytes = (text: string) => new TextEncoder().encode(text);

describe('the kept cards on a phone', () => {
  beforeEach(() => __resetMockFileSystem());

  it('keeps the list and its pictures in the document folder, which the system does not clear', async () => {
    const cache = deviceCardCache();
    expect(await cache.readList()).toBeNull();
    await cache.writeList(LIST);
    await cache.writePicture('a.jpg', bytes('apel'));
    expect(await cache.readList()).toEqual(LIST);
    const uri = await cache.pictureUri('a.jpg');
    expect(uri).toMatch(new RegExp(`^${Paths.document.uri}kept_cards/pictures/`));
    expect(await new File(uri!).text()).toBe('apel');
    // What a restart finds: a new adapter over the same folder.
    expect(await deviceCardCache().pictureNames()).toEqual(['a.jpg']);
  });

  it('replaces the list whole and leaves no partial file beside it', async () => {
    const cache = deviceCardCache();
    await cache.writeList(LIST);
    const next = { owner: 'digest', cards: [] };
    await cache.writeList(next);
    expect(await cache.readList()).toEqual(next);
    const names = new Directory(Paths.document, 'kept_cards').list().map((entry) => entry.name);
    // The pictures folder is there although no picture was written, because every write creates it
    // first; list.json.part is gone because it was moved over list.json.
    expect(names.sort()).toEqual(['list.json', 'pictures']);
  });

  it.each<[string, string, typeof LIST | null]>([
    ['written whole', JSON.stringify(LIST), LIST],
    ['cut short', '{"owner":"dig', null],
  ])('reads a list whose move was cut short after the old one was removed: %s', async (_l, part, read) => {
    // No cache write has run yet, so the folder must be made by hand before the part file can go
    // in.
    new Directory(Paths.document, 'kept_cards').create({ intermediates: true });
    // With list.json absent, readList turns to this part file; the truncated text fails to parse
    // and so reads as null.
    new File(Paths.document, 'kept_cards', 'list.json.part').write(part);
    expect(await deviceCardCache().readList()).toEqual(read);
  });

  it.each([['../list.json'], ['.'], ['..'], ['a/b.jpg'], ['kucing 100%.jpg'], ['kucing#1?.jpg'], ['kucing ü.jpg']])(
    'keeps a picture named %j inside its folder, under a plain name, and gives the name back',
    async (image) => {
      const cache = deviceCardCache();
      await cache.writeList(LIST);
      await cache.writePicture(image, bytes(image));
      // Two hex digits stand for each UTF-8 byte: ".." becomes p_2e2e, and "ü" alone takes four
      // digits, c3bc.
      expect(pictureFileName(image)).toMatch(/^p_[0-9a-f]+$/);
      expect(await cache.pictureNames()).toEqual([image]);
      expect(await new File((await cache.pictureUri(image))!).text()).toBe(image);
      // Used unencoded, "../list.json" would lead out of the pictures folder and overwrite the
      // list.
      expect(await cache.readList()).toEqual(LIST);
      await cache.deletePicture(image);
      // The second delete finds no file and must still resolve.
      await cache.deletePicture(image);
      expect([await cache.pictureNames(), await cache.pictureUri(image)]).toEqual([[], null]);
    },
  );
});
