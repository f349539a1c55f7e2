// A batch writer over a fresh data folder, for the tests of the writer and the mover.
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { JPEG, tempDir } from '../../test_support.ts';
import { openDatabase } from './database.ts';
import { WaitingPictureTable, type WaitingLimits } from './waiting_pictures.ts';
import { BatchWriter, type WriteJob } from './writes.ts';

export const nameOf = (n: number) => `${n}`.padStart(32, '0');

/** The writer, its database and folder, and the jobs of card `n`. */
export function batchWriter(limits?: WaitingLimits) {
  const dataDir = tempDir('batch-writer-');
  const picturesDir = path.join(dataDir, 'pictures');
  fs.mkdirSync(picturesDir);
  const db = openDatabase(path.join(dataDir, 'cards.sqlite'));
  let woken = 0;
  let toldFull = 0;
  const writer = new BatchWriter(
    db,
    picturesDir,
    limits,
    () => (woken += 1),
    () => (toldFull += 1),
  );
  return {
    db,
    dataDir,
    picturesDir,
    writer,
    waiting: new WaitingPictureTable(db),
    woken: () => woken,
    toldFull: () => toldFull,
    fileOf: (n: number) => path.join(picturesDir, `${nameOf(n)}.jpg`),
    newCard: (n: number, bytes: Buffer = JPEG): WriteJob => ({
      kind: 'addCard',
      card: {
        fileId: nameOf(n),
        tokenHash: 'device',
        name: `kartu ${n}`,
        image: `${nameOf(n)}.jpg`,
        contentType: 'image/jpeg',
        byteSize: bytes.length,
        sha256: 'x',
        createdAt: n,
      },
      maxCards: 10,
      picture: { bytes },
      picturePath: path.join(picturesDir, `${nameOf(n)}.jpg`),
    }),
    deleteCard: (n: number): WriteJob => ({ kind: 'deleteCard', fileId: nameOf(n), tokenHash: 'device' }),
  };
}

/** Every write to a file handle fails for want of room until the answer is called. */
export async function fillDisk(dir: string): Promise<() => void> {
  const probe = await fsp.open(path.join(dir, 'probe'), 'w');
  const handles = Object.getPrototypeOf(probe) as { write: (...args: unknown[]) => Promise<unknown> };
  await probe.close();
  const write = handles.write;
  handles.write = () =>
    Promise.reject(Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }));
  return () => {
    handles.write = write;
  };
}
