import type { Readable } from 'node:stream';
import type { CheckedPicture } from './picture_store.ts';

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

/** An upload's picture, taken in and checked, not yet part of any card. */
export type IncomingPicture = CheckedPicture;

/**
 * Where cards, their pictures and the devices are kept: SQLite with pictures on disk, or
 * PostgreSQL with everything in the database. Each operation is one transaction: what it answers
 * has been committed, or it throws.
 */
export interface CardStore {
  registerDevice(tokenHash: string, now: number): Promise<void>;
  /** The device's cards in the order they were made, as the UTF-8 JSON the list reply carries. */
  listJson(tokenHash: string): Promise<Buffer>;
  /** Takes in an upload's bytes, refusing anything but a picture; add or discard what it answers. */
  receivePicture(chunks: AsyncIterable<Buffer>): Promise<IncomingPicture>;
  /** Adds the card with its picture, unless its device already keeps `maxCards`. */
  addCard(card: NewCard, picture: IncomingPicture, maxCards: number): Promise<'added' | 'full'>;
  discardPicture(picture: IncomingPicture): Promise<void>;
  /** Deletes the card only when it belongs to the device; false when there is no such card. */
  deleteCard(fileId: string, tokenHash: string): Promise<boolean>;
  pictureInfo(image: string): Promise<StoredPicture | undefined>;
  /** The picture's bytes; undefined when it is not there. */
  readPicture(image: string): Promise<Readable | Buffer | undefined>;
  close(): Promise<void>;
}
