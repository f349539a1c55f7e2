/*
 * Keeps at most one recording for a token hash and word, and bounds how many words of one token
 * hash may have one. The table class runs its prepared statements synchronously on the connection
 * it is given. The class for the routes sends puts and deletes to the writer as jobs and settles
 * with its answers, while lists and reads query the table directly, so they do not show a put that
 * is still queued.
 */
import type { ListedRecording, NewRecording, RecordingStore, StoredRecording } from '../recording.ts';
import type { Db } from './database.ts';
import type { SqliteWriter } from './writer.ts';

/** The recordings' table in the SQLite file, beside the cards. */
export class RecordingTable {
  private readonly count;
  private readonly replace;
  private readonly listStmt;
  private readonly removeStmt;
  private readonly readStmt;
  private readonly putWithin;

  constructor(db: Db) {
    // Leaves out the word being put, so that replacing is not counted as adding: with max 3 and a,
    // b, c kept, putting c counts 2 and passes, putting d counts 3 and is refused.
    this.count = db.prepare<[string, string], { count: number }>(
      'SELECT count(*) AS count FROM recordings WHERE token_hash = ? AND word <> ?',
    );
    // The conflict target needs a unique index over token_hash and word. A replacement takes the
    // new name and created_at too, so the word may move in the list's order.
    this.replace = db.prepare<[NewRecording & { byteSize: number }]>(
      `INSERT INTO recordings (name, token_hash, word, content_type, start_ms, end_ms, byte_size, sha256, created_at, bytes)
       VALUES (@name, @tokenHash, @word, @contentType, @startMs, @endMs, @byteSize, @sha256, @createdAt, @bytes)
       ON CONFLICT (token_hash, word) DO UPDATE SET name = excluded.name, content_type = excluded.content_type,
         start_ms = excluded.start_ms, end_ms = excluded.end_ms, byte_size = excluded.byte_size,
         sha256 = excluded.sha256, created_at = excluded.created_at, bytes = excluded.bytes`,
    );
    this.listStmt = db.prepare<[string], ListedRecording>(
      `SELECT word, name AS recording, content_type, start_ms, end_ms FROM recordings
       WHERE token_hash = ? ORDER BY created_at, name`,
    );
    this.removeStmt = db.prepare<[string, string]>('DELETE FROM recordings WHERE token_hash = ? AND word = ?');
    this.readStmt = db.prepare<[string], { content_type: string; bytes: Buffer; sha256: string }>(
      'SELECT content_type, bytes, sha256 FROM recordings WHERE name = ?',
    );
    // One transaction: the count and the write see the same rows.
    this.putWithin = db.transaction((recording: NewRecording, max: number): 'kept' | 'full' => {
      // When max is lower than what is already kept, replacing can be refused as well: four words
      // and a max of 2 count 3.
      if (this.count.get(recording.tokenHash, recording.word)!.count >= max) return 'full';
      this.replace.run({ ...recording, byteSize: recording.bytes.length });
      return 'kept';
    });
  }

  put(recording: NewRecording, max: number): 'kept' | 'full' {
    // Immediate takes the write lock before the count, so no other connection can add a row
    // between the count and the write.
    return this.putWithin.immediate(recording, max);
  }

  remove(tokenHash: string, word: string): boolean {
    return this.removeStmt.run(tokenHash, word).changes > 0;
  }

  list(tokenHash: string): ListedRecording[] {
    return this.listStmt.all(tokenHash);
  }

  read(name: string): StoredRecording | undefined {
    const row = this.readStmt.get(name);
    return row && { contentType: row.content_type, bytes: row.bytes, sha256: row.sha256 };
  }
}

/** The recordings as the routes use them: read here, written by the store's writer. */
export class SqliteRecordings implements RecordingStore {
  constructor(
    private readonly table: RecordingTable,
    private readonly writer: SqliteWriter,
  ) {}

  putRecording(recording: NewRecording, max: number): Promise<'kept' | 'full'> {
    return this.writer.run({ kind: 'putRecording', recording, max });
  }

  /**
   * Being async turns an error thrown by the synchronous query into a rejected promise.
   */
  async listRecordings(tokenHash: string): Promise<ListedRecording[]> {
    return this.table.list(tokenHash);
  }

  deleteRecording(tokenHash: string, word: string): Promise<boolean> {
    return this.writer.run({ kind: 'deleteRecording', tokenHash, word });
  }

  async readRecording(name: string): Promise<StoredRecording | undefined> {
    return this.table.read(name);
  }
}
