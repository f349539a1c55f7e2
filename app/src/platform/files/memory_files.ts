import type { Files } from './types';

export interface MemoryFilesOptions {
  /** The virtual temporary folder the paths live under. */
  temporaryDirectory: string;
  /** Reads what is not in the store: the browser's blob URLs of picked files. */
  readOutside(uri: string): Promise<Uint8Array>;
  /** Makes a URI an image view can show the content from. */
  displayUriOf(content: Blob): string;
  /** Lets go of a URI made by `displayUriOf` whose file has been replaced. */
  releaseDisplayUri(uri: string): void;
}

interface StoredFile {
  // Kept as a Blob: the view's URL and the upload's part are then made without copying.
  content: Blob;
  displayUri?: string;
}

// Upload parts are sent as plain bytes, whatever the file holds.
const UPLOAD_TYPE = 'application/octet-stream';

/**
 * Files kept in memory, keyed by path. The browser has no file system the app may write to, and
 * blob URLs die with the page anyway, so the temporary pictures live no longer than the page.
 */
export class MemoryFiles implements Files {
  private readonly store = new Map<string, StoredFile>();

  constructor(private readonly options: MemoryFilesOptions) {}

  async temporaryDirectory(): Promise<string> {
    return this.options.temporaryDirectory;
  }

  async readAll(pathOrUri: string): Promise<Uint8Array> {
    const stored = this.store.get(pathOrUri);
    return stored ? new Uint8Array(await stored.content.arrayBuffer()) : this.options.readOutside(pathOrUri);
  }

  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    const previous = this.store.get(path);
    if (previous?.displayUri) this.options.releaseDisplayUri(previous.displayUri);
    this.store.set(path, { content: new Blob([bytes as Uint8Array<ArrayBuffer>]) });
  }

  displayUri(path: string): string {
    const stored = this.stored(path);
    stored.displayUri ??= this.options.displayUriOf(stored.content);
    return stored.displayUri;
  }

  async blob(path: string): Promise<Blob> {
    const { content } = this.stored(path);
    return content.slice(0, content.size, UPLOAD_TYPE);
  }

  /** The paths written so far, for tests and diagnostics. */
  get paths(): string[] {
    return [...this.store.keys()];
  }

  private stored(path: string): StoredFile {
    const stored = this.store.get(path);
    if (!stored) throw new Error(`no such file: ${path}`);
    return stored;
  }
}
