/*
 * Keeps the cards table behind five statements, prepared once in the constructor and run by the
 * methods with bound values, so no caller's text becomes SQL. A card belongs to the hash of a
 * device's token: listing and deletion match on that hash, while a picture is looked up by its
 * image name alone. The column aliases and named parameters must agree with the interfaces'
 * fields.
 */
import type { Db } from '../db/database.ts';

/** One card as the list reply carries it. */
export interface ListedCard {
  file_id: string;
  image: string;
  name: string;
}

export interface NewCard {
  fileId: string;
  tokenHash: string;
  name: string;
  image: string;
  contentType: string;
  byteSize: number;
  sha256: string;
  createdAt: number;
}

export interface StoredPicture {
  contentType: string;
  byteSize: number;
  sha256: string;
}

export class CardRepository {
  private readonly insertStmt;
  private readonly listStmt;
  private readonly deleteStmt;
  private readonly pictureStmt;
  private readonly imagesStmt;

  constructor(db: Db) {
    this.insertStmt = db.prepare(
      `INSERT INTO cards (file_id, token_hash, name, image, content_type, byte_size, sha256, created_at)
       VALUES (@fileId, @tokenHash, @name, @image, @contentType, @byteSize, @sha256, @createdAt)`,
    );
    this.listStmt = db.prepare<[string], ListedCard>(
      'SELECT file_id, image, name FROM cards WHERE token_hash = ? ORDER BY seq',
    );
    // One statement checks the owner, deletes the row and returns the picture's name. A missing
    // card and another device's card both match no row, so deleteOwned gives undefined for either.
    this.deleteStmt = db.prepare<[string, string], { image: string }>(
      'DELETE FROM cards WHERE file_id = ? AND token_hash = ? RETURNING image',
    );
    this.pictureStmt = db.prepare<[string], StoredPicture>(
      'SELECT content_type AS contentType, byte_size AS byteSize, sha256 FROM cards WHERE image = ?',
    );
    // pluck() makes all() return the bare image column, not row objects; the cast in allImages
    // depends on it.
    this.imagesStmt = db.prepare<[], { image: string }>('SELECT image FROM cards').pluck();
  }

  insert(card: NewCard): void {
    this.insertStmt.run(card);
  }

  listByDevice(tokenHash: string): ListedCard[] {
    return this.listStmt.all(tokenHash);
  }

  /** Deletes the card only when it belongs to the device; answers its picture's name, if any. */
  deleteOwned(fileId: string, tokenHash: string): string | undefined {
    return this.deleteStmt.get(fileId, tokenHash)?.image;
  }

  findPicture(image: string): StoredPicture | undefined {
    return this.pictureStmt.get(image);
  }

  allImages(): Set<string> {
    return new Set(this.imagesStmt.all() as unknown as string[]);
  }
}
