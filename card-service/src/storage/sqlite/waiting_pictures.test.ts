/*
 * Checks what clients and the disk see while a picture's bytes wait in the database and its file
 * is missing, blocked or cut short. A trigger set through a second connection keeps the waiting
 * rows from being deleted, so that a state that soon passes lasts as long as a test needs. The
 * first test blocks the file and compares replies before and after the move; the second kills the
 * process and checks what the next start restores. Both lift the hold before they expect the table
 * to be empty.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { fetchImage, jpegLike, listCards, uploadCard } from '../../../bench/load_client.ts';
import { freePort, startService as startProcess, stop } from '../../../bench/service_process.ts';
import {
  listCards as listOf,
  request,
  startService,
  tempDir,
  TOKEN,
  uploadAsApp,
  until,
  type Reply,
} from '../../test_support.ts';

/**
 * Keeps every picture waiting in the database: the mover writes its file, but its row cannot be
 * deleted while its card lives (a card's delete still takes it). Answers the release.
 */
function holdPicturesWaiting(dataDir: string): { waiting(): string[]; release(): void } {
  const db = new Database(path.join(dataDir, 'cards.sqlite'));
  // The trigger is part of the database file, so it binds the service's connections too. ABORT
  // fails the mover's whole commit: the rows stay, and the round is tried again after RETRY_MS.
  db.exec(`CREATE TRIGGER hold_waiting BEFORE DELETE ON waiting_pictures
           WHEN EXISTS (SELECT 1 FROM cards WHERE image = OLD.image)
           BEGIN SELECT RAISE(ABORT, 'held by the test'); END`);
  // In rowid order the names come as the pictures were uploaded, which lets a test pair them with
  // its own pictures.
  const waiting = db.prepare('SELECT image FROM waiting_pictures ORDER BY rowid').pluck();
  return {
    waiting: () => waiting.all() as string[],
    release() {
      // Tests release in their body and may do so again in finally: the second call finds the
      // connection closed and does nothing.
      if (!db.open) return;
      db.exec('DROP TRIGGER hold_waiting');
      db.close();
    },
  };
}

/** A reply as a client sees it, but for the moment it was made. */
const seen = ({ status, headers, body }: Reply) => ({ status, headers: { ...headers, date: undefined }, body });

describe('a picture waiting in the database for the folder', () => {
  it('is served as once in the folder while the mover cannot write it, which is logged and tried again', async () => {
    let log = '';
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        log += chunk.toString();
        done();
      },
    });
    const service = await startService({ logLevel: 'error' }, { logStream });
    const held = holdPicturesWaiting(service.settings.dataDir);
    const picture = jpegLike(20 * 1024, 3);
    let file: string | undefined;
    try {
      assert.equal((await uploadAsApp(service, TOKEN, 'menunggu', picture)).status, 200);
      const [card] = await listOf(service, TOKEN);
      file = path.join(service.picturesDir, card!.image);
      // A folder in the file's place: the mover's next try cannot write the file at all.
      await until(() => {
        // The mover may write the file again between the two calls; mkdirSync then fails, and the
        // pair is tried anew.
        try {
          fs.rmSync(file!, { force: true });
          fs.mkdirSync(file!);
          return true;
        } catch {
          return false;
        }
      });
      await until(() => log.includes('EISDIR'));
      // Level 50 is pino's error level. The count tells the two failures apart: a file that cannot
      // be written gives 1 here, while a delete refused by the trigger is reported as a MoveFailed
      // of 0 pictures.
      assert.match(log, /"level":50.*"pictures":1.*could not be written to the pictures folder/);
      const url = `${service.url}/lorivan/image/${card!.image}`;
      const replies = async () => {
        const get = await request(url);
        const head = await request(url, { method: 'HEAD' });
        // Sends back the ETag just received, so an unchanged picture is answered with 304 and no
        // body.
        const unchanged = await request(url, { headers: { 'if-none-match': String(get.headers.etag) } });
        return [get, head, unchanged].map(seen);
      };
      assert.deepEqual(held.waiting(), [card!.image]);
      const whileWaiting = await replies();
      // The folder goes before the hold: while it stands at the file's path, the mover cannot
      // write there and the row would stay.
      fs.rmdirSync(file);
      held.release();
      const db = new Database(path.join(service.settings.dataDir, 'cards.sqlite'), { readonly: true });
      const waiting = db.prepare('SELECT count(*) FROM waiting_pictures').pluck();
      // The row is deleted only after the file is written and synced, so the file can be compared
      // as soon as the count is 0.
      await until(() => waiting.get() === 0);
      db.close();
      assert.deepEqual(fs.readFileSync(file), picture);
      assert.deepEqual(await replies(), whileWaiting);
      assert.deepEqual(whileWaiting[0]!.body, picture);
      assert.deepEqual(
        whileWaiting.map((reply) => reply.status),
        [200, 200, 304],
      );
    } finally {
      // A failure above may leave the folder in place. By now the path may also hold the picture
      // or nothing, so only a directory is removed.
      if (file && fs.statSync(file, { throwIfNoEntry: false })?.isDirectory()) fs.rmdirSync(file);
      held.release();
      await service.close();
    }
  });

  it('once acknowledged, is listed and served after the process is killed before its file was whole', async () => {
    const dataDir = tempDir('card-service-killed-');
    const logFile = path.join(dataDir, 'service.log');
    const port = await freePort();
    let served = await startProcess(port, dataDir, logFile);
    try {
      // Set only after the start, because the trigger needs the table to exist in the new data
      // folder.
      const held = holdPicturesWaiting(dataDir);
      const pictures = [jpegLike(8 * 1024, 1), jpegLike(30 * 1024, 2)];
      for (const [index, picture] of pictures.entries()) {
        assert.equal(await uploadCard(served.url, TOKEN, `kartu ${index}`, picture), 'success');
      }
      const images = held.waiting();
      // Two waiting rows prove that both pictures took the way through the database rather than
      // straight into the folder.
      assert.equal(images.length, 2);
      await stop(served, 'SIGKILL');
      // Released after the kill, or the live mover would clear the rows; and before the next
      // start, which would fail when its own move could not delete them.
      held.release();
      // What a crash may leave of a file being written: none of it, or a part.
      const picturesDir = path.join(dataDir, 'pictures');
      fs.rmSync(path.join(picturesDir, images[0]!), { force: true });
      fs.writeFileSync(path.join(picturesDir, images[1]!), pictures[1]!.subarray(0, 100));

      // The start writes the waiting pictures before it looks for cards without a file. In the
      // other order the first card would be removed as broken.
      served = await startProcess(port, dataDir, logFile);
      const listed = await listCards(served.url, TOKEN);
      assert.ok(Array.isArray(listed));
      assert.deepEqual(
        listed.map((card) => card.image),
        images,
      );
      for (const [index, card] of listed.entries()) {
        const fetched = await fetchImage(served.url, card.image);
        assert.ok('status' in fetched && fetched.status === 200);
        assert.deepEqual(fetched.body, pictures[index]);
        // The file is compared as well as the reply, since a reply could also be served from a row
        // still waiting.
        assert.deepEqual(fs.readFileSync(path.join(picturesDir, card.image)), pictures[index]);
      }
      const db = new Database(path.join(dataDir, 'cards.sqlite'), { readonly: true });
      assert.equal(db.prepare('SELECT count(*) FROM waiting_pictures').pluck().get(), 0);
      db.close();
    } finally {
      await stop(served);
    }
  });
});
