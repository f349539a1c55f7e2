/** A file the person chose. */
export interface ChosenFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** The package type other apps open .obz files as. */
export const OBZ_TYPE = 'application/zip';

/** Board files in and out of the app: picked from the device, and handed on to be kept or sent. */
export interface BoardFiles {
  /** Lets the person choose an .obz or .obf file; null when they chose none. */
  choose(): Promise<ChosenFile | null>;
  /** Hands the file on: a download on the web, the share sheet on phones. */
  handOn(name: string, bytes: Uint8Array): Promise<void>;
}
