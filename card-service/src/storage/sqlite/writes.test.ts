import assert from 'node:assert/strict';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { describe, it } from 'node:test';
import { JPEG, tempDir } from '../../test_support.ts';
import { openDatabase } from './database.ts';
import { BatchWriter, type WriteJob } from './writes.ts';

describe('the batch writer', () => {
  const dataDir = tempDir('batch-writer-');
  const picturesDir = path.join(dataDir, 'pictures');
  fs.mkdirSync(picturesDir);
  const db = openDatabase(path.join(dataDir, 'cards.sqlite'));
  const writer = new BatchWriter(db, picturesDir);
  const newCard = (n: number): WriteJob => ({
    kind: 'addCard',
    card: {
      fileId: `${n}`.padStart(32, '0'),
      tokenHash: 'device',
      name: `kartu ${n}`,
      image: `${`${n}`.padStart(32, '0')}.jpg`,
      contentType: 'image/jpeg',
      byteSize: JPEG.length,
      sha256: 'x',
      createdAt: n,
    },
    maxCards: 10,
    picture: { bytes: JPEG },
    picturePath: path.join(picturesDir, `${`${n}`.padStart(32, '0')}.jpg`),
  });

  it('writes the pictures held in memory with their cards', async () => {
    assert.deepEqual(await writer.write([newCard(1), newCard(2)]), [{ ok: 'added' }, { ok: 'added' }]);
    assert.deepEqual(fs.readFileSync(path.join(picturesDir, `${'1'.padStart(32, '0')}.jpg`)), JPEG);
  });

  it('fails a card whose picture finds no room, and leaves no part of it behind', async () => {
    const probe = await fsp.open(path.join(dataDir, 'probe'), 'w');
    const handles = Object.getPrototypeOf(probe) as { write: (...args: unknown[]) => Promise<unknown> };
    await probe.close();
    const write = handles.write;
    handles.write = () =>
      Promise.reject(Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }));
    try {
      const [result] = await writer.write([newCard(3)]);
      assert.equal((result as { failed: { code: string } }).failed.code, 'ENOSPC');
    } finally {
      handles.write = write;
    }
    assert.equal(fs.existsSync(path.join(picturesDir, `${'3'.padStart(32, '0')}.jpg`)), false);
    assert.equal(db.prepare('SELECT count(*) FROM cards').pluck().get(), 2);
  });
});
