import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { PICTURE_NAME, takePicture, type CheckedPicture } from '../picture.ts';

const TEMP_PREFIX = '.incoming-';

/** A picture written and synced to a temporary file, not yet visible under its name. */
export interface ReceivedPicture extends CheckedPicture {
  tempPath: string;
}

/** The pictures as files in one folder, each under the name its card's record gives it. */
export class PictureFiles {
  constructor(readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
  }

  pathOf(image: string): string {
    if (!PICTURE_NAME.test(image)) throw new Error('not a picture name made by this store');
    return path.join(this.dir, image);
  }

  /**
   * Streams an upload into a temporary file, refusing it as soon as its first bytes show
   * it is no picture. The caller must commit or discard what this returns.
   */
  async receive(chunks: AsyncIterable<Buffer>): Promise<ReceivedPicture> {
    const tempPath = path.join(this.dir, `${TEMP_PREFIX}${randomBytes(12).toString('hex')}`);
    const file = await fsp.open(tempPath, 'wx');
    let checked: CheckedPicture;
    try {
      checked = await takePicture(chunks, (chunk) => file.write(chunk));
      await file.sync();
    } catch (error) {
      await file.close().catch(() => {});
      await fsp.rm(tempPath, { force: true });
      throw error;
    }
    await file.close();
    return { tempPath, ...checked };
  }

  has(image: string): boolean {
    return fs.existsSync(this.pathOf(image));
  }

  async discard(received: ReceivedPicture): Promise<void> {
    await fsp.rm(received.tempPath, { force: true });
  }

  async remove(image: string): Promise<void> {
    await fsp.rm(this.pathOf(image), { force: true });
  }

  /**
   * Removes what an interrupted upload or delete left behind: temporary files and
   * pictures that no card names. Other files are not ours to judge and stay.
   */
  sweep(keep: Set<string>): { temporary: number; orphaned: number } {
    const removed = { temporary: 0, orphaned: 0 };
    for (const entry of fs.readdirSync(this.dir, { withFileTypes: true })) {
      if (!entry.isFile()) continue;
      if (entry.name.startsWith(TEMP_PREFIX)) {
        fs.rmSync(path.join(this.dir, entry.name), { force: true });
        removed.temporary += 1;
      } else if (PICTURE_NAME.test(entry.name) && !keep.has(entry.name)) {
        fs.rmSync(path.join(this.dir, entry.name), { force: true });
        removed.orphaned += 1;
      }
    }
    return removed;
  }
}
