import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import type { FastifyBaseLogger } from 'fastify';
import { listMigrations } from '../db/database.ts';
import { causeOf, StartupError } from '../http_error.ts';
import type { CardStore, IncomingPicture, ListedCard, NewCard, StoredPicture } from './card_store.ts';
import { newPictureName, takePicture, type CheckedPicture } from './picture_store.ts';

const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'db', 'migrations', 'postgres');
// Any fixed number: every instance takes this lock to migrate, so two starting at once take turns.
const MIGRATION_LOCK = 0x4c6f7269;

interface HeldPicture extends CheckedPicture {
  bytes: Buffer;
}

/** The database's own name for the server it reaches, without the password. */
function describeUrl(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.password = '';
    return parsed.toString();
  } catch {
    return 'a URL that cannot be read';
  }
}

/**
 * Everything in PostgreSQL, pictures included (bytea in the card's row), so that any number of
 * instances share one database and nothing else. Each operation is one statement or one
 * transaction, through a bounded pool of connections.
 */
export class PostgresCardStore implements CardStore {
  private constructor(private readonly pool: pg.Pool) {}

  static async open(url: string, poolSize: number, log: FastifyBaseLogger): Promise<PostgresCardStore> {
    const pool = new pg.Pool({
      connectionString: url,
      max: poolSize,
      // A request waits this long for a free connection before it fails, rather than for ever.
      connectionTimeoutMillis: 10_000,
      idleTimeoutMillis: 30_000,
    });
    // A connection lost while idle (a database restart) is dropped by the pool and made anew.
    pool.on('error', (error) => log.warn({ err: error }, 'database connection lost'));
    try {
      await migrate(pool);
    } catch (error) {
      await pool.end().catch(() => {});
      throw new StartupError('DATABASE_URL', `${describeUrl(url)}: ${causeOf(error)}`);
    }
    return new PostgresCardStore(pool);
  }

  async registerDevice(tokenHash: string, now: number): Promise<void> {
    await this.pool.query({
      name: 'register',
      text: `INSERT INTO devices (token_hash, first_seen, last_seen) VALUES ($1, $2, $2)
             ON CONFLICT (token_hash) DO UPDATE SET last_seen = excluded.last_seen`,
      values: [tokenHash, now],
    });
  }

  async listJson(tokenHash: string): Promise<Buffer> {
    // No list is kept in memory here: another instance may change it at any moment.
    const { rows } = await this.pool.query<ListedCard>({
      name: 'list',
      text: 'SELECT file_id, image, name FROM cards WHERE token_hash = $1 ORDER BY seq',
      values: [tokenHash],
    });
    return Buffer.from(JSON.stringify(rows));
  }

  async receivePicture(chunks: AsyncIterable<Buffer>): Promise<IncomingPicture> {
    // Held in memory until its transaction: at most MAX_UPLOAD_BYTES for each upload under way.
    const pieces: Buffer[] = [];
    const checked = await takePicture(chunks, (chunk) => void pieces.push(chunk));
    const held: HeldPicture = { ...checked, bytes: Buffer.concat(pieces) };
    return held;
  }

  async addCard(card: NewCard, picture: IncomingPicture, maxCards: number): Promise<'added' | 'full'> {
    const held = picture as HeldPicture;
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      // One device's uploads take turns here, whichever instance they reach, so the count holds.
      await client.query({
        name: 'lock-device',
        text: 'SELECT pg_advisory_xact_lock(hashtextextended($1, 0))',
        values: [card.tokenHash],
      });
      const { rows } = await client.query<{ count: string }>({
        name: 'count',
        text: 'SELECT count(*) FROM cards WHERE token_hash = $1',
        values: [card.tokenHash],
      });
      if (Number(rows[0]!.count) >= maxCards) {
        await client.query('ROLLBACK');
        return 'full';
      }
      await client.query({
        name: 'insert',
        text: `INSERT INTO cards (file_id, token_hash, name, image, content_type, byte_size, sha256, created_at, picture)
               VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
        values: [
          card.fileId,
          card.tokenHash,
          card.name,
          newPictureName(held.type),
          held.type.contentType,
          held.byteSize,
          held.sha256,
          card.createdAt,
          held.bytes,
        ],
      });
      await client.query('COMMIT');
      return 'added';
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  }

  async discardPicture(): Promise<void> {
    // Nothing was written anywhere; the bytes go with the request.
  }

  async deleteCard(fileId: string, tokenHash: string): Promise<boolean> {
    // One statement is its own transaction: its reply comes only after its commit.
    const { rowCount } = await this.pool.query({
      name: 'delete',
      text: 'DELETE FROM cards WHERE file_id = $1 AND token_hash = $2',
      values: [fileId, tokenHash],
    });
    return rowCount === 1;
  }

  async pictureInfo(image: string): Promise<StoredPicture | undefined> {
    const { rows } = await this.pool.query<StoredPicture>({
      name: 'picture-info',
      text: 'SELECT content_type AS "contentType", byte_size AS "byteSize", sha256 FROM cards WHERE image = $1',
      values: [image],
    });
    return rows[0];
  }

  async readPicture(image: string): Promise<Buffer | undefined> {
    const { rows } = await this.pool.query<{ picture: Buffer }>({
      name: 'picture',
      text: 'SELECT picture FROM cards WHERE image = $1',
      values: [image],
    });
    return rows[0]?.picture;
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

/** Applies the numbered migrations not yet applied, each in its own transaction, one instance at a time. */
async function migrate(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())',
    );
    const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_migrations');
    const applied = new Set(rows.map((row) => row.version));
    for (const migration of listMigrations(migrationsDir)) {
      if (applied.has(migration.version)) continue;
      const sql = fs.readFileSync(path.join(migrationsDir, migration.file), 'utf8');
      await client.query('BEGIN');
      try {
        await client.query(sql);
        await client.query('INSERT INTO schema_migrations (version) VALUES ($1)', [migration.version]);
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK').catch(() => {});
        throw error;
      }
    }
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => {});
    client.release();
  }
}
