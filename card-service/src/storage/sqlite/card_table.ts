import type { Db } from './database.ts';
import type { NewCard, StoredPicture } from '../card_store.ts';
import { ListCache } from './list_cache.ts';

/**
 * A device's list as the reply's UTF-8 bytes, made by SQLite in one step: the rows never become
 * JavaScript objects and strings only to be serialised again. SQLite escapes a string as
 * JSON.stringify does (the same short escapes, \u00xx for other control characters, the rest as
 * it is), every column read is TEXT NOT NULL, and no rows make "[]". As a BLOB the text comes back
 * as its bytes, not decoded to a string first.
 */
export const LIST_JSON_SQL = `SELECT CAST(
    json_group_array(json_object('file_id', file_id, 'image', image, 'name', name) ORDER BY seq) AS BLOB
  ) FROM cards WHERE token_hash = ?`;

/** A card's row: its own fields and what is known of its picture. */
export interface CardRow extends NewCard, StoredPicture {
  image: string;
}

export class CardTable {
  // Every list is read far more often than it changes, and only this table changes it:
  // a device's list is dropped from here in the same tick as the write that changes it. It is
  // kept as the JSON the list reply carries, so a list request neither reads nor serialises it.
  private readonly lists: ListCache;
  private readonly insertStmt;
  private readonly countStmt;
  private readonly insertWithin;
  private readonly everyCardStmt;
  private readonly deleteByIdStmt;
  private readonly listStmt;
  private readonly deleteStmt;
  private readonly pictureStmt;
  private readonly imagesStmt;

  constructor(db: Db, listCacheBytes: number) {
    this.lists = new ListCache(listCacheBytes);
    this.insertStmt = db.prepare(
      `INSERT INTO cards (file_id, token_hash, name, image, content_type, byte_size, sha256, created_at)
       VALUES (@fileId, @tokenHash, @name, @image, @contentType, @byteSize, @sha256, @createdAt)`,
    );
    this.listStmt = db.prepare<[string], Buffer>(LIST_JSON_SQL).pluck();
    this.deleteStmt = db.prepare<[string, string], { image: string }>(
      'DELETE FROM cards WHERE file_id = ? AND token_hash = ? RETURNING image',
    );
    this.pictureStmt = db.prepare<[string], StoredPicture>(
      'SELECT content_type AS contentType, byte_size AS byteSize, sha256 FROM cards WHERE image = ?',
    );
    this.imagesStmt = db.prepare<[], { image: string }>('SELECT image FROM cards').pluck();
    // Counted up to the bound only: a device of many cards costs no more to check than a full one.
    this.countStmt = db
      .prepare<[string, number], number>('SELECT count(*) FROM (SELECT 1 FROM cards WHERE token_hash = ? LIMIT ?)')
      .pluck();
    this.everyCardStmt = db.prepare<[], { fileId: string; image: string }>(
      'SELECT file_id AS fileId, image FROM cards',
    );
    this.deleteByIdStmt = db.prepare<[string]>('DELETE FROM cards WHERE file_id = ?');
    // Counted and inserted in one transaction, so two uploads at once cannot both take the last place.
    this.insertWithin = db.transaction(
      (card: CardRow, maxCards: number, counted: Map<string, number>): 'added' | 'full' => {
        const count = counted.get(card.tokenHash) ?? this.countStmt.get(card.tokenHash, maxCards)!;
        counted.set(card.tokenHash, count);
        if (count >= maxCards) return 'full';
        this.insertStmt.run(card);
        counted.set(card.tokenHash, count + 1);
        return 'added';
      },
    );
  }

  /**
   * Adds the card unless its device already keeps `maxCards`. `counted` carries the devices'
   * counts from one insert to the next within a transaction, so that each device is counted once.
   */
  insert(card: CardRow, maxCards: number, counted = new Map<string, number>()): 'added' | 'full' {
    const outcome = this.insertWithin.immediate(card, maxCards, counted);
    this.lists.drop(card.tokenHash);
    return outcome;
  }

  /** The device's cards in the order they were made, as UTF-8 JSON: `[{"file_id", "image", "name"}, ...]`. */
  listJsonByDevice(tokenHash: string): Buffer {
    let list = this.lists.get(tokenHash);
    if (list === undefined) {
      // A buffer of its own (the driver copies a BLOB into a fresh one): a slice of a shared pool
      // would keep the whole pool block alive in the cache.
      list = this.listStmt.get(tokenHash)!;
      this.lists.set(tokenHash, list);
    }
    return list;
  }

  /** The device's list if it is kept ready. */
  keptList(tokenHash: string): Buffer | undefined {
    return this.lists.get(tokenHash);
  }

  /** Keeps the device's list ready, as read by another connection. */
  keepList(tokenHash: string, list: Buffer): void {
    this.lists.set(tokenHash, list);
  }

  /** Drops the device's list kept ready, once another connection has changed it. */
  forget(tokenHash: string): void {
    this.lists.drop(tokenHash);
  }

  /** Deletes the card only when it belongs to the device; answers its picture's name, if any. */
  deleteOwned(fileId: string, tokenHash: string): string | undefined {
    // Stepped to its end: a single-row read would leave the statement (and its commit) to a
    // reset whose error the driver drops, and a failed commit would look like a delete.
    const image = this.deleteStmt.all(fileId, tokenHash)[0]?.image;
    if (image !== undefined) this.lists.drop(tokenHash);
    return image;
  }

  findPicture(image: string): StoredPicture | undefined {
    return this.pictureStmt.get(image);
  }

  allImages(): Set<string> {
    return new Set(this.imagesStmt.all() as unknown as string[]);
  }

  /** Every card's identifier and picture name, for the check at start. */
  everyCard(): { fileId: string; image: string }[] {
    return this.everyCardStmt.all();
  }

  /** Removes cards by identifier, whoever owns them: only for cards found broken at start, before any is listed. */
  removeBroken(fileIds: string[]): void {
    for (const fileId of fileIds) this.deleteByIdStmt.run(fileId);
  }
}
