import { MemoryFiles } from './memory_files';

/**
 * The browser's in-memory store with plain stand-ins for blob URLs. `putOutside` places a
 * picked picture at a URI, as the picker would leave it.
 */
export class FakeFiles extends MemoryFiles {
  private readonly outside: Map<string, Uint8Array>;
  readonly releasedUris: string[];

  constructor(temporaryDirectory = '/fake/tmp') {
    const outside = new Map<string, Uint8Array>();
    const releasedUris: string[] = [];
    let made = 0;
    super({
      temporaryDirectory,
      async readOutside(uri) {
        const bytes = outside.get(uri);
        if (!bytes) throw new Error(`no such file: ${uri}`);
        return bytes.slice();
      },
      displayUriOf: () => `fake-display:${made++}`,
      releaseDisplayUri: (uri) => void releasedUris.push(uri),
    });
    this.outside = outside;
    this.releasedUris = releasedUris;
  }

  putOutside(uri: string, bytes: Uint8Array): void {
    this.outside.set(uri, bytes);
  }
}
