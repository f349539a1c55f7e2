/** A short text kept on the device across runs of the app. */
export interface LocalText {
  /** The kept text, or null when there is none or it cannot be read. */
  read(): string | null;
  write(text: string): void;
}

/** Where a text is kept: a file in the app's document folder on a phone, a key in the web's storage. */
export interface LocalTextPlace {
  readonly fileName: string;
  readonly webKey: string;
}
