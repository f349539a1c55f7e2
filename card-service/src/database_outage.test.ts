// The PostgreSQL store when its database goes away under it: a session ended by an administrator,
// a server that cannot be reached, no connection slot free. The service stays up, says 503 with
// Retry-After meanwhile, and works again as soon as the database is back.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import pg from 'pg';
import { hashToken } from './token.ts';
import {
  JPEG,
  listCards,
  postForm,
  request,
  startService,
  tempDir,
  TOKEN,
  uploadAsApp,
  type Reply,
  type RunningService,
} from './test_support.ts';

const server = () => {
  const url = process.env.LORIVAN_TEST_POSTGRES;
  if (!url) throw new Error('no test PostgreSQL server: run these tests through `npm test -w card-service`');
  return new URL(url);
};

async function onServer<T>(work: (client: pg.Client) => Promise<T>, database = 'postgres'): Promise<T> {
  const url = server();
  url.pathname = `/${database}`;
  const client = new pg.Client(url.toString());
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

let databases = 0;

/**
 * A fresh database owned by a role of its own (not a superuser, so a connection limit binds it),
 * reached through a folder of its own holding a link to the server's socket: removing the link
 * makes the server unreachable for this service alone, whatever else runs on the server.
 */
async function privateDatabase(): Promise<{
  url: string;
  name: string;
  role: string;
  cut(): void;
  mend(): void;
}> {
  const name = `outage_${process.pid}_${++databases}`;
  // Names made here of letters, digits and underscores only.
  await onServer(async (client) => {
    await client.query(`CREATE ROLE ${name} LOGIN`);
    await client.query(`CREATE DATABASE ${name} OWNER ${name}`);
  });
  const socketDir = server().searchParams.get('host')!;
  const port = server().searchParams.get('port')!;
  const socket = `.s.PGSQL.${port}`;
  const linkDir = tempDir('card-service-link-');
  const link = path.join(linkDir, socket);
  const mend = () => fs.symlinkSync(path.join(socketDir, socket), link);
  mend();
  return {
    url: `postgres://${name}@localhost/${name}?host=${encodeURIComponent(linkDir)}&port=${port}`,
    name,
    role: name,
    cut: () => fs.rmSync(link),
    mend,
  };
}

/** Ends every session of the database but the caller's, as an administrator or a restart would. */
async function endSessions(database: string): Promise<void> {
  await onServer((client) =>
    client.query(
      'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
      [database],
    ),
  );
}

function assertUnavailable(reply: Reply, what: string): void {
  assert.equal(reply.status, 503, `${what}: ${reply.status} ${reply.body}`);
  assert.equal(reply.headers['retry-after'], '1', what);
  assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8', what);
  assert.match((reply.json as { error: string }).error, /database cannot be reached now; try again/, what);
}

/** Each operation of the protocol, on a device that has one card. */
function operations(service: RunningService, image: () => string, fileId: () => string) {
  const base = `${service.url}/lorivan`;
  return [
    ['insertToken', () => postForm(`${base}/insertToken.php`, { token: TOKEN })],
    ['getListCustom', () => postForm(`${base}/getListCustom.php`, { token: TOKEN })],
    ['uploadImage', () => uploadAsApp(service, TOKEN, 'baru')],
    ['image', () => request(`${base}/image/${image()}`)],
    ['deleteImage', () => postForm(`${base}/deleteImage.php`, { token: TOKEN, file_id: fileId() })],
  ] as const;
}

type Card = { file_id: string; image: string; name: string };

/** The service on the database, with one card of the device uploaded; closed afterwards. */
async function withOneCard(
  databaseUrl: string,
  work: (service: RunningService, card: Card, sends: ReturnType<typeof operations>) => Promise<void>,
): Promise<void> {
  const service = await startService({ databaseUrl });
  try {
    assert.equal((await uploadAsApp(service, TOKEN, 'ada')).status, 200);
    const [card] = await listCards(service, TOKEN);
    await work(
      service,
      card!,
      operations(
        service,
        () => card!.image,
        () => card!.file_id,
      ),
    );
  } finally {
    await service.close();
  }
}

/** Nothing was lost or half-done, and every operation works again on the same instance. */
async function assertRecovered(service: RunningService, card: Card): Promise<void> {
  assert.deepEqual(await listCards(service, TOKEN), [card]);
  assert.deepEqual((await request(`${service.url}/lorivan/image/${card.image}`)).body, JPEG);
  for (const [operation, send] of operations(
    service,
    () => card.image,
    () => card.file_id,
  )) {
    assert.equal((await send()).status, 200, operation);
  }
}

describe('the PostgreSQL store when its database goes away', () => {
  it('fails a request whose session is ended under it with 503, for every operation, and stays up', async () => {
    const database = await privateDatabase();
    await withOneCard(database.url, async (service, card, sends) => {
      for (const [operation, send] of sends) {
        // Everything the operation could touch is held, so its session waits on a lock until ended.
        const holder = new pg.Client(database.url);
        await holder.connect();
        try {
          await holder.query('BEGIN');
          await holder.query('LOCK TABLE cards, devices IN ACCESS EXCLUSIVE MODE');
          await holder.query('SELECT pg_advisory_lock(hashtextextended($1, 0))', [hashToken(TOKEN)]);
          const reply = send();
          await terminate(await lockWaiters(database.name, holder));
          assertUnavailable(await reply, operation);
        } finally {
          await holder.end();
        }
      }
      await assertRecovered(service, card);
    });
  });

  it('fails a start whose migration session is ended under it with a clear message', async () => {
    const database = await privateDatabase();
    const holder = new pg.Client(database.url);
    await holder.connect();
    try {
      // The lock every instance takes to migrate.
      await holder.query('SELECT pg_advisory_lock($1)', [0x4c6f7269]);
      // Its outcome is taken at once: it comes while the session is being ended.
      const starting = startService({ databaseUrl: database.url }).then(
        () => assert.fail('the service started'),
        (error: unknown) => error,
      );
      await terminate(await lockWaiters(database.name, holder));
      const error = (await starting) as Error;
      assert.equal(error.name, 'StartupError');
      assert.match(error.message, /^DATABASE_URL postgres:\/\/.*: terminating connection due to administrator command/);
    } finally {
      await holder.end();
    }
  });

  const outages: [string, (database: Awaited<ReturnType<typeof privateDatabase>>) => Promise<() => Promise<void>>][] = [
    [
      'cannot be reached',
      async (database) => {
        database.cut();
        await endSessions(database.name);
        return async () => database.mend();
      },
    ],
    [
      'has no connection slot free',
      async (database) => {
        await onServer((client) => client.query(`ALTER ROLE ${database.role} CONNECTION LIMIT 0`));
        await endSessions(database.name);
        return async () =>
          void (await onServer((client) => client.query(`ALTER ROLE ${database.role} CONNECTION LIMIT -1`)));
      },
    ],
  ];
  for (const [label, breakDown] of outages) {
    it(`answers 503 with Retry-After while it ${label}, and recovers by itself when it is back`, async () => {
      const database = await privateDatabase();
      await withOneCard(database.url, async (service, card, sends) => {
        const restore = await breakDown(database);
        for (const [operation, send] of sends) assertUnavailable(await send(), operation);
        await restore();
        await assertRecovered(service, card);
      });
    });
  }
});

/** The sessions of the database that wait on a lock, once there is one: the holder's is never one. */
async function lockWaiters(database: string, observer: pg.Client): Promise<number[]> {
  // Generous: the bound only turns a session that never comes into a failure, not a hang.
  for (let turn = 0; turn < 3000; turn++) {
    // Within a transaction the activity is read once and kept: read it afresh each time.
    await observer.query('SELECT pg_stat_clear_snapshot()');
    const { rows } = await observer.query<{ pid: number }>(
      "SELECT pid FROM pg_stat_activity WHERE datname = $1 AND wait_event_type = 'Lock' AND pid <> pg_backend_pid()",
      [database],
    );
    if (rows.length > 0) return rows.map((row) => row.pid);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('no session ever waited on the lock');
}

/** Ends the given sessions, as an administrator would. */
async function terminate(pids: number[]): Promise<void> {
  await onServer((client) => client.query('SELECT pg_terminate_backend(pid) FROM unnest($1::int[]) pid', [pids]));
}
