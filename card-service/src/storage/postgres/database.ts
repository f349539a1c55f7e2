import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { HttpError } from '../../http_error.ts';
import { readMigrations } from '../migrations.ts';

const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');
// Any fixed number: every instance takes this lock to migrate, so two starting at once take turns.
const MIGRATION_LOCK = 0x4c6f7269;

/**
 * Runs `work` with a client of its own from the pool. While it is held, the client's `error`
 * event (the driver's word that the connection dropped: a database restart, a failover, a session
 * ended by an administrator) is heard here, never left to end the process: the query under way
 * fails with it. A client whose work failed goes back to the pool as broken, to be closed rather
 * than reused, as the pool's own `query` does.
 */
export async function withClient<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  let broken: Error | undefined;
  const onError = (error: Error) => {
    broken ??= error;
  };
  client.on('error', onError);
  try {
    return await work(client);
  } catch (error) {
    broken ??= error instanceof Error ? error : new Error(String(error));
    throw error;
  } finally {
    client.off('error', onError);
    client.release(broken);
  }
}

/** Runs `work` in one transaction on the client: committed when it returns, rolled back when it throws. */
async function inTransaction<T>(client: pg.PoolClient, work: () => Promise<T>): Promise<T> {
  await client.query('BEGIN');
  let result: T;
  try {
    result = await work();
  } catch (error) {
    await client.query('ROLLBACK').catch(() => {});
    throw error;
  }
  await client.query('COMMIT');
  return result;
}

/** Runs `work` in one transaction on a client of its own from the pool. */
export function transact<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  return withClient(pool, (client) => inTransaction(client, () => work(client)));
}

/**
 * Runs `work` in one transaction holding the lock `key` names (one device's writes of one kind),
 * so a device's writes take turns whichever instance they reach and a count read in `work` holds
 * until the commit. An unreachable database is told as `whileReachable` tells it.
 */
export function transactForDevice<T>(
  pool: pg.Pool,
  key: string,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  return whileReachable(() =>
    transact(pool, async (client) => {
      await client.query({
        name: 'lock-device',
        text: 'SELECT pg_advisory_xact_lock(hashtextextended($1, 0))',
        values: [key],
      });
      return work(client);
    }),
  );
}

/** Applies the numbered migrations not yet applied, each in its own transaction, one instance at a time. */
export async function migrate(pool: pg.Pool): Promise<void> {
  await withClient(pool, async (client) => {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    try {
      await client.query(
        'CREATE TABLE IF NOT EXISTS schema_migrations (version integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())',
      );
      const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_migrations');
      const applied = new Set(rows.map((row) => row.version));
      for (const migration of readMigrations(migrationsDir)) {
        if (applied.has(migration.version)) continue;
        await inTransaction(client, async () => {
          await client.query(migration.sql);
          await client.query('INSERT INTO schema_migrations (version) VALUES ($1)', [migration.version]);
        });
      }
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => {});
    }
  });
}

// The socket's errors when the server is not there (stopped, restarting, out of the network).
const UNREACHABLE = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOENT',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
]);
// PostgreSQL's: shutting down, crashed, starting up, out of connection slots (for all or the role).
const NOT_NOW = new Set(['57P01', '57P02', '57P03', '53300']);
// The driver's own, for a connection lost or never made in time; they carry no code.
const LOST =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/;

/** Whether the error says the database cannot be reached now, rather than that a statement failed. */
export function isUnavailable(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string') return UNREACHABLE.has(code) || NOT_NOW.has(code) || code.startsWith('08');
  return typeof message === 'string' && LOST.test(message);
}

/**
 * Runs one operation of the store; a database that cannot be reached now (a restart, a failover,
 * no connection slot free) is told to the client as a 503 to try again shortly, with the cause
 * kept for the log. The pool makes new connections as soon as the database is back.
 */
export async function whileReachable<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (!isUnavailable(error)) throw error;
    throw new HttpError(503, 'the card database cannot be reached now; try again shortly', {
      retryAfterSeconds: 1,
      cause: error,
    });
  }
}
