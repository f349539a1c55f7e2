/*
 * Checks that card records and picture files stay in step when work is interrupted or storage
 * fails. The tests cause the trouble from outside the service, by cutting a socket, deleting
 * files, adding database triggers or replacing the file write function, and then look at the
 * replies, the card list and the stored pictures. The first groups work on the data folder and its
 * SQLite file. The last group runs the same two failures against every entry of STORES, with the
 * means of breaking each store looked up by its name.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import net from 'node:net';
import { Writable } from 'node:stream';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import pg from 'pg';
import { HELD_PICTURE_BYTES } from './storage/sqlite/picture_files.ts';
import {
  BOUNDARY,
  JPEG,
  multipartBody,
  listCards,
  PNG,
  postForm,
  request,
  startService,
  storedFiles,
  tempDir,
  TOKEN,
  STORES,
  uploadAsApp,
  until,
  type RunningService,
} from './test_support.ts';

describe('stored cards', () => {
  it('need no set-up: the data folder is made on first start', async () => {
    // Two levels of the path do not exist yet, so making only the last folder would not be enough.
    const service = await startService({ dataDir: path.join(tempDir('card-service-fresh-'), 'not', 'there') });
    try {
      assert.equal((await uploadAsApp(service, TOKEN, 'pertama')).status, 200);
      assert.equal((await listCards(service, TOKEN)).length, 1);
    } finally {
      await service.close();
    }
  });

  it('survive a restart, while leftovers of interrupted work are swept', async () => {
    let service = await startService();
    assert.equal((await uploadAsApp(service, TOKEN, 'tetap', PNG)).status, 200);
    assert.equal((await uploadAsApp(service, TOKEN, 'dihapus')).status, 200);
    // Relies on the list giving cards in the order of upload: the PNG card comes first and is the
    // one kept.
    const [kept, gone] = await listCards(service, TOKEN);
    const deleted = await postForm(`${service.url}/lorivan/deleteImage.php`, { token: TOKEN, file_id: gone!.file_id });
    assert.equal(deleted.status, 200);
    // A temporary upload name and a picture name that no card refers to. README.txt, added below,
    // is like neither and must outlive the sweep.
    const leftovers = ['.incoming-0123456789abcdef01234567', `${'e'.repeat(32)}.jpg`];
    for (const name of [...leftovers, 'README.txt']) fs.writeFileSync(path.join(service.picturesDir, name), JPEG);

    // A restart hands back a new service object; the checks and the final close must use that one.
    service = await service.restart();
    try {
      assert.deepEqual(await listCards(service, TOKEN), [kept]);
      assert.deepEqual((await request(`${service.url}/lorivan/image/${kept!.image}`)).body, PNG);
      assert.deepEqual(storedFiles(service), ['README.txt', kept!.image].sort());
    } finally {
      await service.close();
    }
  });

  it('are all or nothing: an upload cut off half-way leaves nothing', async () => {
    const service = await startService();
    try {
      const body = multipartBody(
        [
          ['token', TOKEN],
          ['name', 'terputus'],
        ],
        { bytes: Buffer.concat([JPEG, Buffer.alloc(HELD_PICTURE_BYTES + 256 * 1024)]) },
      );
      const { port } = new URL(service.url);
      const socket = net.connect(Number(port), '127.0.0.1');
      // An empty listener is enough: an error on this socket does not matter here, but unhandled
      // it would end the process.
      socket.on('error', () => {});
      socket.write(
        `POST /lorivan/uploadImage.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
          `Content-Length: ${body.length}\r\n\r\n`,
      );
      // Past what is held in memory: the picture streams to a file of its own.
      socket.write(body.subarray(0, HELD_PICTURE_BYTES + 64 * 1024));
      // Seeing the file first matters: without it, the later wait for zero files could succeed
      // before the upload had written anything.
      await until(() => storedFiles(service).length === 1);
      socket.destroy();
      await until(() => storedFiles(service).length === 0);
      assert.deepEqual(await listCards(service, TOKEN), []);
    } finally {
      await service.close();
    }
  });

  it('are all or nothing: a failed record leaves no picture behind', async () => {
    const service = await startService();
    try {
      const db = new Database(path.join(service.settings.dataDir, 'cards.sqlite'));
      // A trigger is part of the schema in the file, so one added through this second connection
      // also fires for the service's own inserts. 'disk full' is only message text, not SQLite's
      // code for a full disk, hence the plain 500 below.
      db.exec("CREATE TRIGGER fail_insert BEFORE INSERT ON cards BEGIN SELECT RAISE(ABORT, 'disk full'); END");
      db.close();
      const reply = await uploadAsApp(service, TOKEN, 'gagal');
      assert.equal(reply.status, 500);
      // The trigger's message must not reach the client.
      assert.deepEqual(reply.json, { error: 'internal error' });
      assert.deepEqual(storedFiles(service), []);
      assert.deepEqual(await listCards(service, TOKEN), []);
    } finally {
      await service.close();
    }
  });
});

describe('cards whose picture is missing at start', () => {
  it('are removed and reported; the others stay listed with their pictures', async () => {
    const first = await startService();
    for (const name of ['utuh', 'hilang']) assert.equal((await uploadAsApp(first, TOKEN, name)).status, 200);
    const [kept, lost] = await listCards(first, TOKEN);
    await first.close();
    // Removed while no service is running, because the check for missing pictures is made at
    // start.
    fs.rmSync(path.join(first.picturesDir, lost!.image));

    let log = '';
    // Gathers the log in memory so that the warning can be matched once the service is up.
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        log += chunk.toString();
        done();
      },
    });
    const service = await startService({ dataDir: first.settings.dataDir, logLevel: 'warn' }, { logStream });
    try {
      assert.deepEqual(await listCards(service, TOKEN), [kept]);
      assert.match(log, new RegExp(`"removed":1,"fileIds":\\["${lost!.file_id}"\\].*cards whose picture is missing`));
      // The log names the lost card by its file id; the device's token must not appear in it.
      assert.ok(!log.includes(TOKEN));
    } finally {
      await service.close();
    }
  });

  // One picture lost out of two is cleaned up, as above, but here one out of one is gone. Removing
  // every card would empty the database over a mistaken folder, so the start fails and the records
  // stay.
  it('all of them: the service does not start, as the folder is likely not the right one', async () => {
    const first = await startService();
    assert.equal((await uploadAsApp(first, TOKEN, 'satu')).status, 200);
    await first.close();
    for (const file of storedFiles(first)) fs.rmSync(path.join(first.picturesDir, file));
    await assert.rejects(startService({ dataDir: first.settings.dataDir }), /none of the 1 cards has its picture/);
  });
});

// A picture too large to be held in memory until its card is written: it is written as it comes.
const STREAMED = Buffer.concat([JPEG, Buffer.alloc(HELD_PICTURE_BYTES)]);

/** How each store is made to fail where only a broken disk or database would fail. */
interface Breakage {
  /** The next delete's commit fails, after the row was deleted. */
  failDeleteCommits(service: RunningService): Promise<void>;
  /** Writes fail for want of room; the answer gives the room back. */
  fillDisk(service: RunningService): Promise<() => Promise<void>>;
}

/**
 * Runs SQL over a connection of its own, apart from the service's. Sent without parameters, the
 * text may hold several statements, which the breakages below need.
 */
async function onDatabase(service: RunningService, sql: string): Promise<void> {
  const client = new pg.Client(service.settings.databaseUrl);
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

const sqliteBreakage: Breakage = {
  async failDeleteCommits(service) {
    // A deferred check fails only at the commit, after the row was deleted and handed back.
    const db = new Database(path.join(service.settings.dataDir, 'cards.sqlite'));
    // Each card present now gets a row that refers to it, so cards uploaded later are not held.
    // The delete itself succeeds, and the broken reference is found only when the transaction
    // commits.
    db.exec(`CREATE TABLE holds (image TEXT REFERENCES cards (image) DEFERRABLE INITIALLY DEFERRED);
             INSERT INTO holds SELECT image FROM cards;`);
    db.close();
  },
  async fillDisk(service) {
    // Opened only to reach the prototype that file handles share, as the class is not exported by
    // node:fs/promises.
    const probe = await fsp.open(path.join(service.settings.dataDir, 'probe'), 'w');
    const handles = Object.getPrototypeOf(probe) as { write: (...args: unknown[]) => Promise<unknown> };
    await probe.close();
    const write = handles.write;
    // The service runs in this same process, so replacing the method on the prototype makes its
    // writes through file handles fail too. The error carries the code ENOSPC, as a real full disk
    // would give.
    handles.write = () =>
      Promise.reject(
        Object.assign(new Error('ENOSPC: no space left on device, write'), {
          code: 'ENOSPC',
          errno: -28,
          syscall: 'write',
        }),
      );
    // Must be called whatever the test's outcome, or writes through file handles would go on
    // failing for later tests in this process.
    return async () => {
      handles.write = write;
    };
  },
};

const postgresBreakage: Breakage = {
  // A deferred constraint trigger waits until the commit to run, so the DELETE has already
  // reported success when the exception comes.
  async failDeleteCommits(service) {
    await onDatabase(
      service,
      `CREATE FUNCTION refuse() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'refused at commit'; END $$;
       CREATE CONSTRAINT TRIGGER refuse_at_commit AFTER DELETE ON cards DEFERRABLE INITIALLY DEFERRED
         FOR EACH ROW EXECUTE FUNCTION refuse();`,
    );
  },
  // The error is raised with PostgreSQL's own disk_full condition, so the service receives the
  // same SQLSTATE as from a server that is really out of space.
  async fillDisk(service) {
    await onDatabase(
      service,
      `CREATE FUNCTION full_disk() RETURNS trigger LANGUAGE plpgsql AS
         $$ BEGIN RAISE EXCEPTION 'could not extend file: No space left on device' USING ERRCODE = 'disk_full'; END $$;
       CREATE TRIGGER full_disk BEFORE INSERT ON cards FOR EACH ROW EXECUTE FUNCTION full_disk();`,
    );
    return () => onDatabase(service, 'DROP TRIGGER full_disk ON cards');
  },
};

/**
 * The keys must match the names in STORES. A store without an entry here would yield undefined,
 * which the lookup's "!" hides from the type checker until a test uses it.
 */
const breakages = new Map([
  ['SQLite', sqliteBreakage],
  ['PostgreSQL', postgresBreakage],
]);

for (const [store, storage] of STORES) {
  const breakage = breakages.get(store)!;
  describe(`a write that fails (${store})`, () => {
    it('to commit a delete answers 500 and keeps the card with its picture', async () => {
      const service = await startService(await storage());
      try {
        assert.equal((await uploadAsApp(service, TOKEN, 'tetap')).status, 200);
        const [card] = await listCards(service, TOKEN);
        // Comes after the upload, because the SQLite variant holds only the cards that exist at
        // this moment.
        await breakage.failDeleteCommits(service);
        const reply = await postForm(`${service.url}/lorivan/deleteImage.php`, {
          token: TOKEN,
          file_id: card!.file_id,
        });
        assert.equal(reply.status, 500);
        assert.deepEqual(await listCards(service, TOKEN), [card]);
        // The picture still being served shows that its file is not removed ahead of a commit that
        // may fail.
        assert.deepEqual((await request(`${service.url}/lorivan/image/${card!.image}`)).body, JPEG);
      } finally {
        await service.close();
      }
    });

    it('for want of disk space answers 507, stores nothing, and works again once there is room', async () => {
      const service = await startService(await storage());
      try {
        const giveRoom = await breakage.fillDisk(service);
        try {
          // Larger than what is held in memory, so the SQLite store has to write to a file while
          // the upload is arriving and meets the failing write there.
          const full = await uploadAsApp(service, TOKEN, 'penuh', STREAMED);
          assert.equal(full.status, 507);
          assert.equal(full.headers['content-type'], 'application/json; charset=utf-8');
          assert.match((full.json as { error: string }).error, /no room/);
          // Asks the service helper rather than reading the folder, so the same check serves both
          // stores.
          assert.deepEqual(await service.storedPictures(), []);
          assert.deepEqual(await listCards(service, TOKEN), []);
        } finally {
          await giveRoom();
        }
        // Sent to the same running service: recovery must need no restart. The single card counted
        // next is this one, so nothing of the failed upload has surfaced since.
        assert.equal((await uploadAsApp(service, TOKEN, 'lega')).status, 200);
        assert.equal((await listCards(service, TOKEN)).length, 1);
      } finally {
        await service.close();
      }
    });
  });
}
