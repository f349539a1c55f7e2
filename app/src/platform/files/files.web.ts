/*
 * Gives the in-memory file store its browser parts: fetch for reading and object URLs for display.
 */
import { MemoryFiles } from './memory_files';
import type { Files } from './types';

export const appFiles: Files = new MemoryFiles({
  temporaryDirectory: 'memory:/tmp',
  async readOutside(uri) {
    const reply = await fetch(uri);
    // fetch resolves on HTTP error statuses too; without this check an error body would pass as
    // the file's bytes.
    if (!reply.ok) throw new Error(`cannot read ${uri}: ${reply.status}`);
    return new Uint8Array(await reply.arrayBuffer());
  },
  displayUriOf: (content) => URL.createObjectURL(content),
  releaseDisplayUri: (uri) => URL.revokeObjectURL(uri),
});
