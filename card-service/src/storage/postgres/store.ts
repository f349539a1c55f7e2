import pg from 'pg';
import type { FastifyBaseLogger } from 'fastify';
import { causeOf, StartupError } from '../../http_error.ts';
import type { CardStore, ListedCard, NewCard, StoredPicture } from '../card_store.ts';
import { newPictureName, takePicture, type CheckedPicture } from '../picture.ts';
import { migrate, transactForDevice, whileReachable } from './database.ts';
import { PostgresRecordings } from './recordings.ts';

/** An upload's picture, held in memory until its card's transaction. */
export interface HeldPicture extends CheckedPicture {
  bytes: Buffer;
}

/**
 * The server the URL reaches, for a message: every secret of it masked (the password of its user
 * part, and any parameter whose name holds "password": password, sslpassword).
 */
export function describeUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'a URL that cannot be read';
  }
  parsed.password = '';
  const query = parsed.search
    .slice(1)
    .split('&')
    .map((pair) => {
      const name = pair.split('=', 1)[0]!;
      let decoded = name;
      try {
        decoded = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // Read as it stands.
      }
      return /pass/i.test(decoded) ? `${name}=[masked]` : pair;
    })
    .join('&');
  parsed.search = query === '' ? '' : `?${query}`;
  return parsed.toString();
}

/**
 * Everything in PostgreSQL, pictures included (bytea in the card's row), so that any number of
 * instances share one database and nothing else. Each operation is one statement or one
 * transaction, through a bounded pool of connections.
 */
export class PostgresCardStore implements CardStore<HeldPicture> {
  readonly recordings: PostgresRecordings;

  private constructor(private readonly pool: pg.Pool) {
    this.recordings = new PostgresRecordings(pool);
  }

  static async open(url: string, poolSize: number, log: FastifyBaseLogger): Promise<PostgresCardStore> {
    const pool = new pg.Pool({
      connectionString: url,
      max: poolSize,
      // A request waits this long for a free connection before it fails, rather than for ever.
      connectionTimeoutMillis: 10_000,
      idleTimeoutMillis: 30_000,
    });
    // A connection lost while idle (a database restart) is dropped by the pool and made anew; at
    // most one line for each connection the pool held, and no stack, which would say nothing.
    pool.on('error', (error) => log.warn({ cause: causeOf(error) }, 'database connection lost'));
    try {
      await migrate(pool);
    } catch (error) {
      await pool.end().catch(() => {});
      throw new StartupError('DATABASE_URL', `${describeUrl(url)}: ${causeOf(error)}`);
    }
    return new PostgresCardStore(pool);
  }

  private query<Row extends pg.QueryResultRow = pg.QueryResultRow>(
    config: pg.QueryConfig,
  ): Promise<pg.QueryResult<Row>> {
    return whileReachable(() => this.pool.query<Row>(config));
  }

  async registerDevice(tokenHash: string, now: number): Promise<void> {
    await this.query({
      name: 'register',
      text: `INSERT INTO devices (token_hash, first_seen, last_seen) VALUES ($1, $2, $2)
             ON CONFLICT (token_hash) DO UPDATE SET last_seen = excluded.last_seen`,
      values: [tokenHash, now],
    });
  }

  async listJson(tokenHash: string): Promise<Buffer> {
    // No list is kept in memory here: another instance may change it at any moment.
    const { rows } = await this.query<ListedCard>({
      name: 'list',
      text: 'SELECT file_id, image, name FROM cards WHERE token_hash = $1 ORDER BY seq',
      values: [tokenHash],
    });
    return Buffer.from(JSON.stringify(rows));
  }

  async receivePicture(chunks: AsyncIterable<Buffer>): Promise<HeldPicture> {
    // At most MAX_UPLOAD_BYTES for each upload under way.
    const pieces: Buffer[] = [];
    const checked = await takePicture(chunks, (chunk) => void pieces.push(chunk));
    return { ...checked, bytes: Buffer.concat(pieces) };
  }

  addCard(card: NewCard, held: HeldPicture, maxCards: number): Promise<'added' | 'full'> {
    return transactForDevice(this.pool, card.tokenHash, async (client) => {
      const { rows } = await client.query<{ count: string }>({
        name: 'count',
        text: 'SELECT count(*) FROM cards WHERE token_hash = $1',
        values: [card.tokenHash],
      });
      // Nothing was written: the commit only lets the lock go.
      if (Number(rows[0]!.count) >= maxCards) return 'full';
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
      return 'added';
    });
  }

  async discardPicture(): Promise<void> {
    // Nothing was written anywhere; the bytes go with the request.
  }

  async deleteCard(fileId: string, tokenHash: string): Promise<boolean> {
    // One statement is its own transaction: its reply comes only after its commit.
    const { rowCount } = await this.query({
      name: 'delete',
      text: 'DELETE FROM cards WHERE file_id = $1 AND token_hash = $2',
      values: [fileId, tokenHash],
    });
    return rowCount === 1;
  }

  async pictureInfo(image: string): Promise<StoredPicture | undefined> {
    const { rows } = await this.query<StoredPicture>({
      name: 'picture-info',
      text: 'SELECT content_type AS "contentType", byte_size AS "byteSize", sha256 FROM cards WHERE image = $1',
      values: [image],
    });
    return rows[0];
  }

  async readPicture(image: string): Promise<Buffer | undefined> {
    const { rows } = await this.query<{ picture: Buffer }>({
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
