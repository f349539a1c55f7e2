/** A custom card as it is kept: the three texts the service lists. */
export interface KeptCardRecord {
  readonly file_id: string;
  readonly image: string;
  readonly name: string;
}

/** The one list kept on the device, and whose it is (a digest of its device token, never the token). */
export interface KeptListRecord {
  readonly owner: string;
  readonly cards: readonly KeptCardRecord[];
}

/**
 * Where the device keeps the last custom-card list the service sent, with the cards' pictures
 * under their image names. One list at a time; each write replaces the list whole.
 */
export interface CardCache {
  /** The kept list, or null when there is none (or it cannot be read). */
  readList(): Promise<KeptListRecord | null>;
  /** Replaces the kept list at once: a reader sees the old one or the new one, never a mix. */
  writeList(list: KeptListRecord): Promise<void>;
  /** The image names of every kept picture. */
  pictureNames(): Promise<string[]>;
  writePicture(image: string, bytes: Uint8Array): Promise<void>;
  /** Drops a kept picture; one that is not there is no fault. */
  deletePicture(image: string): Promise<void>;
  /** An address an image view can show the kept picture from, or null when it is not kept. */
  pictureUri(image: string): Promise<string | null>;
}
