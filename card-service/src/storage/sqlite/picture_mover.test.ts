/*
 * Runs PictureMover beside a batch writer that shares its database, folder and backlog. Writing a
 * card leaves its picture waiting in the database; a round of the mover turns it into a file and
 * clears the row and the backlog's counts. Two tests call moveRound directly to control the
 * timing, while the last starts the mover and lets it work on its own against a full disk.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { JPEG, PNG, until } from '../../test_support.ts';
import { MoveFailed, PictureMover } from './picture_mover.ts';
import { batchWriter, fillDisk } from './writer_fixture.ts';

/** The writer's folder with a mover beside it, as the writer's thread has them. */
function moverAndWriter() {
  // The mover gets the writer's own backlog object, so the tests can read through the writer what
  // the mover has taken off it.
  const written = batchWriter();
  const failures: MoveFailed[] = [];
  const mover = new PictureMover(written.db, written.picturesDir, written.writer.backlog, (error) =>
    failures.push(error),
  );
  return { ...written, mover, failures };
}

describe('the picture mover', () => {
  it('writes the waiting pictures under their names, then takes their rows away', async () => {
    const { writer, waiting, mover, fileOf, newCard } = moverAndWriter();
    await writer.write([newCard(1, JPEG), newCard(2, PNG)]);
    assert.equal(await mover.moveRound(), 2);
    assert.deepEqual(fs.readFileSync(fileOf(1)), JPEG);
    assert.deepEqual(fs.readFileSync(fileOf(2)), PNG);
    assert.deepEqual(waiting.oldest(10), []);
    assert.deepEqual([writer.backlog.pictures, writer.backlog.bytes], [0, 0]);
    // With no rows left a further round moves nothing and answers 0.
    assert.equal(await mover.moveRound(), 0);
  });

  it('removes the file of a card deleted while its picture was being written', async () => {
    const { writer, waiting, mover, fileOf, newCard, deleteCard } = moverAndWriter();
    await writer.write([newCard(1)]);
    // Not awaited, so that the delete below is committed while this round is still under way.
    const round = mover.moveRound();
    // The delete is committed before the file's first write has come back from the disk.
    assert.deepEqual(await writer.write([deleteCard(1)]), [{ ok: `${path.basename(fileOf(1))}` }]);
    // The round still counts the picture, 1, although neither its file nor its row remains.
    assert.equal(await round, 1);
    assert.equal(fs.existsSync(fileOf(1)), false);
    assert.deepEqual(waiting.oldest(10), []);
    assert.equal(writer.backlog.pictures, 0);
  });

  it('keeps what it cannot write waiting, says so, and tries again later', async () => {
    const { dataDir, writer, waiting, mover, failures, fileOf, newCard } = moverAndWriter();
    const giveRoom = await fillDisk(dataDir);
    try {
      await writer.write([newCard(1)]);
      mover.start();
      mover.wake();
      // Room is given back only after a failure has been reported; sooner, the first attempt might
      // succeed and leave nothing to check.
      await until(() => failures.length > 0);
    } finally {
      giveRoom();
    }
    try {
      assert.equal(failures[0]!.pictures, 1);
      // ENOSPC is the system's code for a disk with no space left.
      assert.equal((failures[0]!.cause as NodeJS.ErrnoException).code, 'ENOSPC');
      // Still there to be served from the database, and not half a file in the folder.
      assert.deepEqual(waiting.bytesOf(path.basename(fileOf(1))), JPEG);
      assert.equal(fs.existsSync(fileOf(1)), false);
      // Nothing wakes the mover again here: the row has to go through its own later attempt.
      await until(() => waiting.oldest(1).length === 0);
      assert.deepEqual(fs.readFileSync(fileOf(1)), JPEG);
      assert.equal(writer.backlog.pictures, 0);
    } finally {
      // Needed here because start was called.
      await mover.stop();
    }
  });
});
