import type { Readable } from 'node:stream';
import type { CheckedPicture } from './picture.ts';
import type { RecordingStore } from './recording.ts';

/** One card as the list reply carries it. */
export interface ListedCard {
  file_id: string;
  image: string;
  name: string;
}

/** A new card's own fields; its picture comes with it. */
export interface NewCard {
  fileId: string;
  tokenHash: string;
  name: string;
  createdAt: number;
}

export interface StoredPicture {
  contentType: string;
  byteSize: number;
  sha256: string;
}

/**
 * Where cards, their pictures and the devices are kept: SQLite with pictures on disk, or
 * PostgreSQL with everything in the database. Each operation is one transaction: what it answers
 * has been committed, or it throws.
 *
 * `Picture` is what the store makes of an upload's bytes while they wait for their card (a file
 * on disk, bytes in memory): the routes only hand back what `receivePicture` gave them.
 */
export interface CardStore<Picture extends CheckedPicture = CheckedPicture> {
  registerDevice(tokenHash: string, now: number): Promise<void>;
  /** The device's cards in the order they were made, as the UTF-8 JSON the list reply carries. */
  listJson(tokenHash: string): Promise<Buffer>;
  /** Takes in an upload's bytes, refusing anything but a picture; add or discard what it answers. */
  receivePicture(chunks: AsyncIterable<Buffer>): Promise<Picture>;
  /** Adds the card with its picture, unless its device already keeps `maxCards`. */
  addCard(card: NewCard, picture: Picture, maxCards: number): Promise<'added' | 'full'>;
  discardPicture(picture: Picture): Promise<void>;
  /** Deletes the card only when it belongs to the device; false when there is no such card. */
  deleteCard(fileId: string, tokenHash: string): Promise<boolean>;
  pictureInfo(image: string): Promise<StoredPicture | undefined>;
  /** The picture's bytes; undefined when it is not there. */
  readPicture(image: string): Promise<Readable | Buffer | undefined>;
  /** The adults' recordings of words, in the same database; absent in stores made for a test. */
  readonly recordings?: RecordingStore;
  close(): Promise<void>;
}
