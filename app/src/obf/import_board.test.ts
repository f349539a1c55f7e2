/*
 * Runs importBoard over a board package from the fixtures folder and checks which buttons become
 * cards and why others are skipped. Network, picture preparation and card service are in-memory
 * functions that note their calls, so labels, byte counts and progress can be compared exactly.
 * fetchRemote is then tested by itself against scripted replies and a fake clock.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FakeClock } from '../platform/clock/fake';
import type { PreparedPicture } from '../platform/image_codec/prepare';
import { sniffImageFormat } from '../platform/image_codec/sniff';
import { fetchRemote, type RemoteFetchFn } from './fetch_remote';
import { type ImportDeps, importBoard, type ImportProgress } from './import_board';
import { type BoardFile, readBoardFile } from './package';

function fixtureBoard(): BoardFile {
  const reading = readBoardFile(new Uint8Array(readFileSync(join(__dirname, 'fixtures', 'therapist_board.obz'))));
  if (!reading.ok) throw new Error(reading.problems.join('; '));
  return reading.file;
}

/**
 * Overrides are spread last and replace a default whole, its note-taking included: a test that
 * passes its own uploadCard finds uploads empty.
 */
function fakeDeps(overrides: Partial<ImportDeps> = {}) {
  const uploads: string[] = [];
  const recordings: [string, number][] = [];
  const progress: ImportProgress[] = [];
  const deps: ImportDeps = {
    maxBytes: 10_000,
    fetchRemote: async () => ({ kind: 'unreachable' }),
    // The real preparation is tested with the codec; here a picture is prepared when it is one.
    preparePicture: async ({ bytes }) =>
      sniffImageFormat(bytes)
        ? { kind: 'prepared', picture: { name: 'image_1.jpg', size: bytes.length } as PreparedPicture }
        : { kind: 'unsupported' },
    uploadCard: async (name) => {
      uploads.push(name);
      return { kind: 'success' };
    },
    keepRecording: async (word, sound) => {
      recordings.push([word, sound.bytes.length]);
      return true;
    },
    onProgress: (step) => progress.push(step),
    ...overrides,
  };
  return { deps, uploads, recordings, progress };
}

describe('importBoard', () => {
  it('makes a card of each labelled button with a picture, keeps its sound and says why others were skipped', async () => {
    const { deps, uploads, recordings, progress } = fakeDeps();
    const summary = await importBoard(fixtureBoard(), deps);
    expect(uploads).toEqual(['bola', 'minum', 'kucing']);
    expect(recordings).toEqual([['minum', 1617]]);
    // rumah's plain http address is turned down before fetchRemote is called; had it been called,
    // the default above would have made the reason unreachable.
    expect(summary).toEqual({
      imported: 3,
      recordings: 1,
      skipped: [
        { label: 'halo', reason: { kind: 'noImage' } },
        { label: 'rumah', reason: { kind: 'notHttps', url: 'http://example.com/rumah.png' } },
      ],
    });
    // One step is reported before the first button and one after each of the five, skipped ones
    // included, hence six values.
    expect(progress.map((p) => p.done)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(progress.every((p) => p.total === 5)).toBe(true);
  });

  it('tells a picture over the limit, an unreadable one and a refused upload apart', async () => {
    const board = fixtureBoard();
    // At 200 bytes minum's packaged picture is too big and stops before preparation. kucing's
    // begins with 0x47 and fails preparation, while bola's passes both and reaches the refusing
    // upload.
    const { deps } = fakeDeps({
      maxBytes: 200,
      preparePicture: async ({ bytes }) =>
        bytes[0] === 0x47 ? { kind: 'unsupported' } : { kind: 'prepared', picture: {} as PreparedPicture },
      uploadCard: async () => ({ kind: 'refused', status: 413 }),
    });
    const summary = await importBoard(board, deps);
    expect(summary.imported).toBe(0);
    expect(summary.skipped.map((s) => [s.label, s.reason.kind])).toEqual([
      ['bola', 'uploadFailed'],
      ['minum', 'overLimit'],
      ['kucing', 'unreadablePicture'],
      ['halo', 'noImage'],
      ['rumah', 'notHttps'],
    ]);
  });

  it('fetches an https picture through the size-limited fetch', async () => {
    const file = fixtureBoard();
    const house = file.board.images.find((i) => i.id === 'house')!;
    // local looks at the media handed to it, not at the board it came with, so it still works
    // beside the edited copy: for a url source it returns undefined, which sends house to
    // fetchRemote.
    const board = {
      ...file.board,
      images: file.board.images.map((i) =>
        i === house ? { ...i, source: { kind: 'url' as const, url: 'https://example.com/rumah.png' } } : i,
      ),
    };
    const asked: [string, number][] = [];
    const { deps, uploads } = fakeDeps({
      fetchRemote: async (url, max) => {
        asked.push([url, max]);
        return { kind: 'fetched', media: file.local(file.board.images[0]!)! };
      },
    });
    await importBoard({ board, local: file.local }, deps);
    expect(asked).toEqual([['https://example.com/rumah.png', 10_000]]);
    expect(uploads).toContain('rumah');
  });
});

describe('fetchRemote', () => {
  // The numbers are chunk sizes in bytes, not contents. Header names are matched exactly, so they
  // must be given in the lower case fetchRemote asks for.
  const reply =
    (chunks: number[], headers: Record<string, string> = {}, ok = true): RemoteFetchFn =>
    async () => {
      let i = 0;
      return {
        ok,
        headers: { get: (name: string) => headers[name] ?? null },
        body: {
          getReader: () => ({
            read: async () =>
              i < chunks.length ? { done: false, value: new Uint8Array(chunks[i++]!) } : { done: true },
            cancel: async () => undefined,
          }),
        },
        arrayBuffer: async () => new ArrayBuffer(0),
      };
    };

  // The limit is 10. Chunks of 3 and 4 join to 7 bytes; a declared 11 is refused before the body
  // is read; chunks of 6 pass at 6 and stop at 12, so the third is never read.
  it.each<[string, RemoteFetchFn, unknown]>([
    [
      'a picture within the limit',
      reply([3, 4], { 'content-type': 'image/png; x=1' }),
      { kind: 'fetched', media: { bytes: new Uint8Array(7), contentType: 'image/png' } },
    ],
    ['a declared length over the limit', reply([1], { 'content-length': '11' }), { kind: 'overLimit', bytes: 11 }],
    ['a body that grows over the limit', reply([6, 6, 6]), { kind: 'overLimit', bytes: 12 }],
    ['a status other than success', reply([1], {}, false), { kind: 'unreachable' }],
    ['no connection', async () => Promise.reject(new TypeError('offline')), { kind: 'unreachable' }],
  ])('%s', async (_, fetchFn, expected) => {
    const clock = new FakeClock();
    expect(await fetchRemote('https://x/y.png', 10, { clock, fetchFn })).toEqual(expected);
    // The timer must be cancelled on early returns and on a rejected fetch too, which
    // fetchRemote's finally block sees to.
    expect(clock.pendingTimers).toBe(0);
  });
});
