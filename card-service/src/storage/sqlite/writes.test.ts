/*
 * Runs batches of card writes against a real SQLite database and folder, then compares three
 * places that must agree: the waiting rows, the picture files and the backlog's counts. Each test
 * builds its own writer, so no state carries over. No mover runs here, so a waiting picture stays
 * in its row until its card is deleted.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';
import { JPEG } from '../../test_support.ts';
import type { WaitingLimits } from './waiting_pictures.ts';
import { batchWriter, fillDisk, nameOf } from './writer_fixture.ts';

describe('the batch writer', () => {
  it('commits the pictures held in memory with their cards, waiting in the database, and writes no file', async () => {
    const { writer, waiting, woken, fileOf, newCard } = batchWriter();
    assert.deepEqual(await writer.write([newCard(1), newCard(2)]), [{ ok: 'added' }, { ok: 'added' }]);
    assert.deepEqual(waiting.bytesOf(`${nameOf(1)}.jpg`), JPEG);
    assert.equal(fs.existsSync(fileOf(1)), false);
    assert.deepEqual([writer.backlog.pictures, writer.backlog.bytes], [2, 2 * JPEG.length]);
    // The wake-up comes once per committed batch, not once per picture: two cards, one call.
    assert.equal(woken(), 1);
  });

  it("takes a deleted card's waiting picture away with its record", async () => {
    const { writer, waiting, fileOf, newCard, deleteCard } = batchWriter();
    await writer.write([newCard(1)]);
    assert.deepEqual(await writer.write([deleteCard(1)]), [{ ok: `${nameOf(1)}.jpg` }]);
    assert.deepEqual(waiting.oldest(10), []);
    assert.deepEqual([writer.backlog.pictures, writer.backlog.bytes], [0, 0]);
    assert.equal(fs.existsSync(fileOf(1)), false);
  });

  // Both bounds let exactly two pictures wait: JPEG is 18 bytes, so the second brings the total to
  // 36, which still fits, and the third would make 54.
  const bounds: [what: string, limits: WaitingLimits][] = [
    ['pictures', { pictures: 2, bytes: 1024 * 1024 }],
    ['bytes', { pictures: 100, bytes: 2 * JPEG.length }],
  ];
  for (const [what, limits] of bounds) {
    it(`beyond the bound of waiting ${what}, writes a held picture's file before its card, and tells it once`, async () => {
      const { writer, waiting, fileOf, newCard, toldFull } = batchWriter(limits);
      const results = await writer.write([newCard(1), newCard(2), newCard(3)]);
      assert.deepEqual(results, [{ ok: 'added' }, { ok: 'added' }, { ok: 'added' }]);
      // The writer remembers across batches that it was full, so card 4 finds no room either but
      // brings no second notice.
      assert.deepEqual(await writer.write([newCard(4)]), [{ ok: 'added' }]);
      assert.equal(toldFull(), 1);
      assert.deepEqual(
        waiting.oldest(10).map((row) => row.image),
        [`${nameOf(1)}.jpg`, `${nameOf(2)}.jpg`],
      );
      assert.deepEqual(fs.readFileSync(fileOf(3)), JPEG);
      assert.equal(writer.backlog.pictures, 2);
    });
  }

  it('fails a card whose file finds no room, and leaves no part of it behind', async () => {
    const { db, dataDir, writer, fileOf, newCard } = batchWriter({ pictures: 0, bytes: 0 });
    // The failing write is patched onto the prototype all file handles share, so it must be undone
    // even when an assertion throws.
    const giveRoom = await fillDisk(dataDir);
    try {
      const [result] = await writer.write([newCard(3)]);
      assert.equal((result as { failed: { code: string } }).failed.code, 'ENOSPC');
    } finally {
      giveRoom();
    }
    assert.equal(fs.existsSync(fileOf(3)), false);
    // A job that failed while its picture was being placed already has its result, so the
    // transaction skips it and no card row is inserted.
    assert.equal(db.prepare('SELECT count(*) FROM cards').pluck().get(), 0);
  });
});
