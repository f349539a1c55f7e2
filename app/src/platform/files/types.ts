/** The temporary folder and whole-file reads and writes. */
export interface Files {
  /** The temporary folder's path, without a trailing slash. */
  temporaryDirectory(): Promise<string>;
  /** Every byte of a file: one this service wrote, or a picked picture's URI. */
  readAll(pathOrUri: string): Promise<Uint8Array>;
  /** Writes the whole file, replacing any file of that name. */
  writeAll(path: string, bytes: Uint8Array): Promise<void>;
  /** A URI an image view can show the written file from. */
  displayUri(path: string): string;
  /** The written file's content, for an upload's file part. */
  blob(path: string): Promise<Blob>;
}
