/*
 * Keeps one recording per device and word as a row in the recordings table, audio bytes included.
 * Writing counts and upserts inside one per-device transaction, so the limit and the replacement
 * are decided together. Listing, deleting and reading are single statements on the shared pool,
 * run through whileReachable. Listing and deleting go by token hash, while reading goes by the
 * recording's name alone.
 */
import type pg from 'pg';
import type { ListedRecording, NewRecording, RecordingStore, StoredRecording } from '../recording.ts';
import { transactForDevice, whileReachable } from './database.ts';

/** The recordings in PostgreSQL, shared by every instance as the cards are. */
export class PostgresRecordings implements RecordingStore {
  constructor(private readonly pool: pg.Pool) {}

  putRecording(recording: NewRecording, max: number): Promise<'kept' | 'full'> {
    // A lock of its own, apart from the device's card uploads.
    return transactForDevice(this.pool, `recordings:${recording.tokenHash}`, async (client) => {
      // The word being recorded is left out of the count, so a full device can still replace one.
      // With max 3 and words a, b, c kept, b again counts 2 and passes; d counts 3 and is refused.
      const { rows } = await client.query<{ count: string }>({
        name: 'count-recordings',
        text: 'SELECT count(*) FROM recordings WHERE token_hash = $1 AND word <> $2',
        values: [recording.tokenHash, recording.word],
      });
      // PostgreSQL's count is a bigint, which pg hands over as a string, hence Number.
      if (Number(rows[0]!.count) >= max) return 'full';
      // A replaced row takes the new name too, so the old name finds nothing afterwards. Its
      // created_at is also renewed, which moves the word in the list's order.
      await client.query({
        name: 'put-recording',
        text: `INSERT INTO recordings (name, token_hash, word, content_type, start_ms, end_ms, byte_size, sha256, created_at, bytes)
                 VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)
                 ON CONFLICT (token_hash, word) DO UPDATE SET name = excluded.name,
                   content_type = excluded.content_type, start_ms = excluded.start_ms, end_ms = excluded.end_ms,
                   byte_size = excluded.byte_size, sha256 = excluded.sha256, created_at = excluded.created_at,
                   bytes = excluded.bytes`,
        values: [
          recording.name,
          recording.tokenHash,
          recording.word,
          recording.contentType,
          recording.startMs,
          recording.endMs,
          recording.bytes.length,
          recording.sha256,
          recording.createdAt,
          recording.bytes,
        ],
      });
      return 'kept';
    });
  }

  /**
   * Oldest first; name settles the order of equal times.
   */
  async listRecordings(tokenHash: string): Promise<ListedRecording[]> {
    const { rows } = await whileReachable(() =>
      this.pool.query<ListedRecording>({
        name: 'list-recordings',
        text: `SELECT word, name AS recording, content_type, start_ms, end_ms FROM recordings
               WHERE token_hash = $1 ORDER BY created_at, name`,
        values: [tokenHash],
      }),
    );
    return rows;
  }

  async deleteRecording(tokenHash: string, word: string): Promise<boolean> {
    const { rowCount } = await whileReachable(() =>
      this.pool.query({
        name: 'delete-recording',
        text: 'DELETE FROM recordings WHERE token_hash = $1 AND word = $2',
        values: [tokenHash, word],
      }),
    );
    // False when the device had no such word; pg types rowCount as nullable.
    return (rowCount ?? 0) > 0;
  }

  async readRecording(name: string): Promise<StoredRecording | undefined> {
    const { rows } = await whileReachable(() =>
      this.pool.query<{ content_type: string; bytes: Buffer; sha256: string }>({
        name: 'read-recording',
        text: 'SELECT content_type, bytes, sha256 FROM recordings WHERE name = $1',
        values: [name],
      }),
    );
    const row = rows[0];
    return row && { contentType: row.content_type, bytes: row.bytes, sha256: row.sha256 };
  }
}
