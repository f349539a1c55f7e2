/*
 * Checks how board files are read, refused and written, using a package from the fixtures folder,
 * small inputs built in memory, and a round trip in which writeObz's output goes back through
 * readBoardFile. The exported archive is also opened with unzipSync directly, so its raw entries
 * are judged as well.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';

import { buttonsInOrder, readBoard } from './board';
import { decodeDataUri, type ExportCard, readBoardFile, writeObz } from './package';

const fixture = (name: string) => new Uint8Array(readFileSync(join(__dirname, 'fixtures', name)));

describe('a package written by another app', () => {
  // This runs while tests are being collected, and the tests below share the one reading. The
  // throw puts the reader's problems in the failure and narrows the result for the destructuring.
  const reading = readBoardFile(fixture('therapist_board.obz'));
  if (!reading.ok) throw new Error(reading.problems.join('; '));
  const { board, local } = reading.file;

  it('reads the board the manifest names, in grid order', () => {
    expect(board.name).toBe('Papan terapi');
    expect(buttonsInOrder(board).map((b) => b.label)).toEqual(['bola', 'minum', 'kucing', 'halo', 'rumah']);
  });

  // Image 3 gets its path from the manifest, which readPackage merges in before readBoard sees the
  // board. house has only an address, for which local returns undefined.
  it.each<[string, string, number | undefined]>([
    ['a path in the board', '2', 0x89],
    ['a path named only by the manifest', '3', 0xff],
    ['a data: URI', 'cat', 0x47],
    ['an address', 'house', undefined],
  ])('finds the bytes of a picture by %s', (_, id, firstByte) => {
    const image = board.images.find((i) => i.id === id)!;
    expect(local(image)?.bytes[0]).toBe(firstByte);
  });

  it('finds the packaged sound', () => {
    expect(local(board.sounds[0]!)?.bytes.subarray(0, 4)).toEqual(strToU8('OggS'));
  });
});

describe('readBoardFile', () => {
  const board = { format: 'open-board-0.1', id: 1, buttons: [], grid: { rows: 0, columns: 0, order: [] } };

  // The damaged zip carries the four signature bytes, so it fails at unzipping, whereas hello
  // fails as JSON. A zip holding a board is still refused without a manifest to name it.
  it.each<[string, Uint8Array, RegExp]>([
    ['no zip and no JSON', strToU8('hello'), /neither an .obz package nor an .obf board/],
    ['a zip without manifest', zipSync({ 'a.obf': strToU8(JSON.stringify(board)) }), /no manifest.json/],
    [
      'a manifest naming a missing root',
      zipSync({ 'manifest.json': strToU8(JSON.stringify({ format: 'open-board-0.1', root: 'b.obf' })) }),
      /no root board "b.obf"/,
    ],
    ['a damaged zip', new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]), /no readable zip/],
  ])('refuses %s', (_, bytes, problem) => {
    const reading = readBoardFile(bytes);
    expect(reading.ok).toBe(false);
    if (!reading.ok) expect(reading.problems.join('\n')).toMatch(problem);
  });

  it('reads a lone board, whose paths name nothing', () => {
    const reading = readBoardFile(strToU8(JSON.stringify(board)));
    expect(reading.ok && reading.file.board.id).toBe('1');
  });
});

describe('decodeDataUri', () => {
  // Parameters such as charset are dropped from the type, and an empty type becomes undefined. The
  // *** payload makes atob throw, which decodeDataUri catches and turns into undefined.
  it.each<[string, string | undefined, number[] | undefined]>([
    ['data:image/gif;base64,R0lG', 'image/gif', [0x47, 0x49, 0x46]],
    ['data:text/plain;charset=utf-8,a%20b', 'text/plain', [0x61, 0x20, 0x62]],
    ['data:,x', undefined, [0x78]],
    ['data:image/png;base64,***', undefined, undefined],
    ['http://x', undefined, undefined],
  ])('%s', (uri, type, bytes) => {
    const media = decodeDataUri(uri);
    expect(media && Array.from(media.bytes)).toEqual(bytes);
    if (bytes) expect(media?.contentType).toBe(type);
  });
});

describe('writeObz', () => {
  // The last picture byte differs from card to card, so swapped pictures would show; cards 1 and 3
  // have a recording, 2 and 4 none.
  const cards: ExportCard[] = [1, 2, 3, 4].map((n) => ({
    id: `c${n}`,
    name: `kartu ${n}`,
    picture: { bytes: new Uint8Array([0xff, 0xd8, 0xff, n]), contentType: 'image/jpeg' },
    recording: n % 2 ? { bytes: strToU8(`OggS${n}`), contentType: 'audio/ogg' } : undefined,
  }));

  it('writes a package that the format rules accept, with every card, picture and recording', () => {
    const obz = writeObz(cards, 'Kartu saya');
    const files = unzipSync(obz);
    const manifest = JSON.parse(strFromU8(files['manifest.json']!)) as { format: string; root: string };
    expect(manifest.format).toBe('open-board-0.1');
    // Paths are checked against the raw entry names, without the normalising readPackage does, so
    // the board must spell them just as the archive does.
    expect(readBoard(JSON.parse(strFromU8(files[manifest.root]!)), (path) => path in files).ok).toBe(true);
    const reading = readBoardFile(obz);
    if (!reading.ok) throw new Error(reading.problems.join('; '));
    const { board, local } = reading.file;
    // Four cards need ceil(4 / 3) = 2 rows; c4 is index 1 * 3 + 0, and the missing indexes 4 and 5
    // become null.
    expect(board.grid).toEqual({
      rows: 2,
      columns: 3,
      order: [
        ['c1', 'c2', 'c3'],
        ['c4', null, null],
      ],
    });
    for (const [i, button] of buttonsInOrder(board).entries()) {
      expect(button.label).toBe(cards[i]!.name);
      const image = board.images.find((m) => m.id === button.imageId)!;
      expect(local(image)?.bytes).toEqual(cards[i]!.picture.bytes);
      const sound = board.sounds.find((m) => m.id === button.soundId);
      // For a card without a recording no sound is found, and both sides are undefined.
      expect(sound && local(sound)?.bytes).toEqual(cards[i]!.recording?.bytes);
    }
  });

  it('writes an empty board for a device without cards', () => {
    // No cards means zero rows and an empty order, which must still read back as a valid board.
    const reading = readBoardFile(writeObz([], 'Kartu saya'));
    expect(reading.ok && reading.file.board.buttons).toEqual([]);
  });
});
