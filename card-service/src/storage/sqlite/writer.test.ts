/*
 * Drives uploads through a running service while a second connection holds SQLite's write lock, so
 * that commits stall at a moment the test chooses. Each test waits for a sign of how far the
 * uploads have come, either files under their final names or the writer's count of waiting jobs,
 * before it goes on to release the lock. The replies, the list and, where it matters, the files in
 * the folder then show what was kept.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import pino from 'pino';
import { PICTURE_NAME } from '../picture.ts';
import {
  JPEG,
  listCards,
  startService,
  storedFiles,
  tempDir,
  TOKEN,
  uploadAsApp,
  until,
  type RunningService,
} from '../../test_support.ts';
import type { Settings } from '../../settings.ts';
import { HELD_PICTURE_BYTES } from './picture_files.ts';
import { SqliteCardStore } from './store.ts';

/** The service over a store the test holds, so that it can reach the writer's thread. */
async function serviceWithStore(
  settings: Partial<Settings> = {},
): Promise<{ service: RunningService; store: SqliteCardStore }> {
  const dataDir = tempDir('card-service-writer-');
  const store = await SqliteCardStore.open(
    dataDir,
    { listCacheBytes: 1024 * 1024, listReaders: 1 },
    pino({ level: 'silent' }),
  );
  // dataDir comes after the spread, so that the settings passed in cannot point the service at
  // another folder than the store's.
  return { service: await startService({ ...settings, dataDir }, { store }), store };
}

/** Another process's write transaction on the service's file: the writer waits for it to end. */
function holdWriteLock(service: RunningService): { release(): void } {
  const db = new Database(path.join(service.settings.dataDir, 'cards.sqlite'));
  // IMMEDIATE takes the write lock without writing anything. In WAL mode readers go on beside it,
  // which the first test depends on.
  db.exec('BEGIN IMMEDIATE');
  return {
    release() {
      db.exec('ROLLBACK');
      db.close();
    },
  };
}

// Too large to wait in the database: its file is placed before its record, and shows how far it came.
const LARGE = Buffer.concat([JPEG, Buffer.alloc(HELD_PICTURE_BYTES)]);

/** Large uploads have come as far as their records: at least `pictures` are under their own names. */
const picturesPlaced = (service: RunningService, pictures: number) =>
  until(() => storedFiles(service).filter((file) => PICTURE_NAME.test(file)).length >= pictures);

describe('the SQLite writer in its own thread', () => {
  it('lets lists be answered while an upload waits to be committed', async () => {
    const { service } = await serviceWithStore();
    try {
      assert.equal((await uploadAsApp(service, TOKEN, 'pertama', LARGE)).status, 200);
      const lock = holdWriteLock(service);
      const upload = uploadAsApp(service, TOKEN, 'kedua', LARGE);
      try {
        // One file is there from the first upload, so the second shows that the new upload has
        // come as far as its record.
        await picturesPlaced(service, 2);
        assert.deepEqual(
          (await listCards(service, TOKEN)).map((card) => card.name),
          ['pertama'],
        );
      } finally {
        // Released even when an assertion fails, so that the upload is not left waiting for the
        // lock.
        lock.release();
      }
      assert.equal((await upload).status, 200);
      assert.deepEqual(
        (await listCards(service, TOKEN)).map((card) => card.name),
        ['pertama', 'kedua'],
      );
    } finally {
      await service.close();
    }
  });

  it('writes uploads that come together in one batch, one failing without the others', async () => {
    const { service, store } = await serviceWithStore();
    try {
      const db = new Database(path.join(service.settings.dataDir, 'cards.sqlite'));
      // ABORT undoes only the statement that raised it and leaves the transaction open, so the
      // other cards of the batch can still be committed.
      db.exec(
        "CREATE TRIGGER refuse_one BEFORE INSERT ON cards WHEN NEW.name = 'gagal' BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
      db.close();
      const lock = holdWriteLock(service);
      const names = ['satu', 'dua', 'gagal', 'tiga', 'empat'];
      const uploads = names.map((name) => uploadAsApp(service, TOKEN, name));
      // The lock is held until all five jobs wait at the writer; released sooner, some could be
      // committed before the others arrived.
      await until(() => store.writer.waiting === names.length);
      lock.release();
      const statuses = (await Promise.all(uploads)).map((reply) => reply.status);
      // Promise.all keeps the order of names, so the 500 must stand third, where 'gagal' is.
      assert.deepEqual(statuses, [200, 200, 500, 200, 200]);
      const listed = await listCards(service, TOKEN);
      // Sorted, because uploads sent together may reach the writer in any order.
      assert.deepEqual(listed.map((card) => card.name).sort(), ['dua', 'empat', 'satu', 'tiga']);
      // These pictures are small enough to wait in the database, so their files may appear only
      // after the replies. The names compared next show that the refused upload left no file.
      await until(() => storedFiles(service).length === listed.length);
      assert.deepEqual(storedFiles(service), listed.map((card) => card.image).sort());
    } finally {
      await service.close();
    }
  });

  it("keeps a device's bound on the uploads of one batch", async () => {
    const { service, store } = await serviceWithStore({ maxCardsPerDevice: 3 });
    try {
      assert.equal((await uploadAsApp(service, TOKEN, 'sudah ada')).status, 200);
      const lock = holdWriteLock(service);
      const uploads = ['satu', 'dua', 'tiga', 'empat'].map((name) => uploadAsApp(service, TOKEN, name));
      await until(() => store.writer.waiting === 4);
      lock.release();
      const statuses = (await Promise.all(uploads)).map((reply) => reply.status).sort();
      // One card is there and the bound is 3, so two of the four fit: 1 + 2 = 3. Which two is not
      // fixed, hence the sorted statuses.
      assert.deepEqual(statuses, [200, 200, 409, 409]);
      assert.equal((await listCards(service, TOKEN)).length, 3);
    } finally {
      await service.close();
    }
  });

  it('that stops answers what it held with a 503, keeps nothing of it, and is started again', async () => {
    const { service, store } = await serviceWithStore();
    try {
      const lock = holdWriteLock(service);
      // A large picture's file is placed before its record, which gives the test something to see
      // while the commit is held up.
      const upload = uploadAsApp(service, TOKEN, 'terputus', LARGE);
      await picturesPlaced(service, 1);
      // Stopped in the middle of its write: the write goes no further once the lock is let go.
      const stopped = store.writer.worker!.terminate();
      // The end of the thread is awaited only after the release, since a thread blocked in a
      // SQLite call cannot end before that call returns.
      lock.release();
      await stopped;
      const reply = await upload;
      assert.equal(reply.status, 503);
      assert.equal(reply.headers['retry-after'], '1');
      assert.match((reply.json as { error: string }).error, /interrupted.*try again/);
      assert.deepEqual(await listCards(service, TOKEN), []);
      // addCard finds no committed card under the picture's name, so it removes the file already
      // placed before it passes the error on.
      assert.deepEqual(storedFiles(service), []);

      // A further upload can succeed only if a new thread has taken the place of the stopped one.
      assert.equal((await uploadAsApp(service, TOKEN, 'lagi')).status, 200);
      assert.deepEqual(
        (await listCards(service, TOKEN)).map((card) => card.name),
        ['lagi'],
      );
    } finally {
      await service.close();
    }
  });
});
