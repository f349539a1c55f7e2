import type { Db } from './database.ts';

export class DeviceTable {
  private readonly upsert;

  constructor(db: Db) {
    this.upsert = db.prepare(
      `INSERT INTO devices (token_hash, first_seen, last_seen) VALUES (?, ?, ?)
       ON CONFLICT (token_hash) DO UPDATE SET last_seen = excluded.last_seen`,
    );
  }

  /** Records that the device was seen now; the first sighting is kept. */
  touch(tokenHash: string, now: number): void {
    this.upsert.run(tokenHash, now, now);
  }
}
