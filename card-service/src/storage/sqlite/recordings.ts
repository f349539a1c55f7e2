import type { ListedRecording, NewRecording, RecordingStore, StoredRecording } from '../recording.ts';
import type { Db } from './database.ts';

/** The recordings in the SQLite file, beside the cards. */
export class SqliteRecordings implements RecordingStore {
  private readonly count;
  private readonly replace;
  private readonly list;
  private readonly remove;
  private readonly read;
  private readonly put;

  constructor(db: Db) {
    this.count = db.prepare<[string, string], { count: number }>(
      'SELECT count(*) AS count FROM recordings WHERE token_hash = ? AND word <> ?',
    );
    this.replace = db.prepare<[NewRecording & { byteSize: number }]>(
      `INSERT INTO recordings (name, token_hash, word, content_type, start_ms, end_ms, byte_size, sha256, created_at, bytes)
       VALUES (@name, @tokenHash, @word, @contentType, @startMs, @endMs, @byteSize, @sha256, @createdAt, @bytes)
       ON CONFLICT (token_hash, word) DO UPDATE SET name = excluded.name, content_type = excluded.content_type,
         start_ms = excluded.start_ms, end_ms = excluded.end_ms, byte_size = excluded.byte_size,
         sha256 = excluded.sha256, created_at = excluded.created_at, bytes = excluded.bytes`,
    );
    this.list = db.prepare<[string], ListedRecording>(
      `SELECT word, name AS recording, content_type, start_ms, end_ms FROM recordings
       WHERE token_hash = ? ORDER BY created_at, name`,
    );
    this.remove = db.prepare<[string, string]>('DELETE FROM recordings WHERE token_hash = ? AND word = ?');
    this.read = db.prepare<[string], { content_type: string; bytes: Buffer; sha256: string }>(
      'SELECT content_type, bytes, sha256 FROM recordings WHERE name = ?',
    );
    // One transaction: the count and the write see the same rows.
    this.put = db.transaction((recording: NewRecording, max: number): 'kept' | 'full' => {
      if (this.count.get(recording.tokenHash, recording.word)!.count >= max) return 'full';
      this.replace.run({ ...recording, byteSize: recording.bytes.length });
      return 'kept';
    });
  }

  async putRecording(recording: NewRecording, max: number): Promise<'kept' | 'full'> {
    return this.put.immediate(recording, max);
  }

  async listRecordings(tokenHash: string): Promise<ListedRecording[]> {
    return this.list.all(tokenHash);
  }

  async deleteRecording(tokenHash: string, word: string): Promise<boolean> {
    return this.remove.run(tokenHash, word).changes > 0;
  }

  async readRecording(name: string): Promise<StoredRecording | undefined> {
    const row = this.read.get(name);
    return row && { contentType: row.content_type, bytes: row.bytes, sha256: row.sha256 };
  }
}
