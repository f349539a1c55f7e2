import type { Db } from './database.ts';

/** A picture committed with its card whose file is still to be written in the folder. */
export interface WaitingPicture {
  image: string;
  bytes: Buffer;
}

/** The pictures waiting for the folder, in the order they came. */
export class WaitingPictureTable {
  private readonly insertStmt;
  private readonly removeStmt;
  private readonly sizesStmt;
  private readonly bytesStmt;
  private readonly oldestStmt;
  private readonly removeMany;

  constructor(db: Db) {
    this.insertStmt = db.prepare<[string, Uint8Array]>('INSERT INTO waiting_pictures (image, bytes) VALUES (?, ?)');
    this.removeStmt = db.prepare<[string]>('DELETE FROM waiting_pictures WHERE image = ?');
    this.sizesStmt = db.prepare<[], [string, number]>('SELECT image, length(bytes) FROM waiting_pictures').raw();
    this.bytesStmt = db.prepare<[string], Buffer>('SELECT bytes FROM waiting_pictures WHERE image = ?').pluck();
    this.oldestStmt = db.prepare<[number], WaitingPicture>(
      'SELECT image, bytes FROM waiting_pictures ORDER BY rowid LIMIT ?',
    );
    this.removeMany = db.transaction((images: string[]) =>
      images.map((image) => this.removeStmt.run(image).changes > 0),
    );
  }

  insert(image: string, bytes: Uint8Array): void {
    this.insertStmt.run(image, bytes);
  }

  /** Removes the rows in one commit; answers for each whether it was still there. */
  removeAll(images: string[]): boolean[] {
    return this.removeMany.immediate(images);
  }

  /** The picture's bytes while it waits. */
  bytesOf(image: string): Buffer | undefined {
    return this.bytesStmt.get(image);
  }

  oldest(limit: number): WaitingPicture[] {
    return this.oldestStmt.all(limit);
  }

  /** Every waiting picture's name and size. */
  sizes(): [image: string, size: number][] {
    return this.sizesStmt.all();
  }
}

/** How many pictures may wait for the folder at most, and how many bytes they may hold. */
export interface WaitingLimits {
  pictures: number;
  bytes: number;
}

// A mover that clears a few thousand pictures a second falls this far behind only when the disk
// cannot keep up at all: uploads then write their pictures' files themselves, as large ones do.
export const WAITING_LIMITS: WaitingLimits = { pictures: 10_000, bytes: 64 * 1024 * 1024 };

/** What waits for the folder, as committed; shared by the writer that adds and the mover that clears. */
export class Backlog {
  private readonly sizes: Map<string, number>;
  bytes = 0;

  constructor(
    table: WaitingPictureTable,
    readonly limits: WaitingLimits = WAITING_LIMITS,
  ) {
    this.sizes = new Map(table.sizes());
    for (const size of this.sizes.values()) this.bytes += size;
  }

  get pictures(): number {
    return this.sizes.size;
  }

  /** Whether `size` more bytes may wait, beside `planned` pictures of `plannedBytes` not yet committed. */
  hasRoom(size: number, planned: number, plannedBytes: number): boolean {
    return this.pictures + planned + 1 <= this.limits.pictures && this.bytes + plannedBytes + size <= this.limits.bytes;
  }

  added(image: string, size: number): void {
    this.sizes.set(image, size);
    this.bytes += size;
  }

  /** The picture waits no more (moved, or its card deleted); nothing when it did not wait. */
  removed(image: string): void {
    const size = this.sizes.get(image);
    if (size === undefined) return;
    this.sizes.delete(image);
    this.bytes -= size;
  }
}
