import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { PICTURE_NAME, takePicture, type CheckedPicture } from '../picture.ts';

const TEMP_PREFIX = '.incoming-';

/** Syncs a folder, so that the names just made in it last; not possible on every platform. */
export function syncFolder(dir: string): void {
  let fd: number | undefined;
  try {
    fd = fs.openSync(dir, 'r');
    fs.fsyncSync(fd);
  } catch (error) {
    if (!['EISDIR', 'EPERM', 'EINVAL'].includes((error as NodeJS.ErrnoException).code ?? '')) throw error;
  } finally {
    if (fd !== undefined) fs.closeSync(fd);
  }
}

/**
 * Writes a file and syncs it; a file that could not be written whole is not left behind. `wx`
 * makes a new file; `w` writes over what a crash may have left under the name.
 */
export async function writeSynced(file: string, bytes: Uint8Array, flags: 'wx' | 'w' = 'wx'): Promise<void> {
  const handle = await fsp.open(file, flags);
  try {
    await handle.write(bytes);
    await handle.sync();
  } catch (error) {
    await handle.close().catch(() => {});
    await fsp.rm(file, { force: true });
    throw error;
  }
  await handle.close();
}

/**
 * A picture received: held whole in memory when it is small, otherwise written and synced to a
 * temporary file, not yet visible under its name.
 */
export type ReceivedPicture = CheckedPicture &
  ({ bytes: Buffer; tempPath?: undefined } | { tempPath: string; bytes?: undefined });

/**
 * Pictures up to this size (the app's prepared photos are smaller) are held in memory until the
 * writer's thread writes them with their card: the thread that answers requests then waits on the
 * disk for none of the four steps of a file of its own. Larger ones stream to a temporary file.
 */
export const HELD_PICTURE_BYTES = 256 * 1024;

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
   * Takes in an upload, refusing it as soon as its first bytes show it is no picture: held in
   * memory up to `holdUpTo` bytes, streamed into a temporary file beyond. The caller must add or
   * discard what this returns.
   */
  async receive(chunks: AsyncIterable<Buffer>, holdUpTo = HELD_PICTURE_BYTES): Promise<ReceivedPicture> {
    const held: Buffer[] = [];
    let heldBytes = 0;
    let file: fsp.FileHandle | undefined;
    let tempPath: string | undefined;
    try {
      const checked = await takePicture(chunks, async (chunk) => {
        if (file === undefined) {
          if (heldBytes + chunk.length <= holdUpTo) {
            held.push(chunk);
            heldBytes += chunk.length;
            return;
          }
          tempPath = path.join(this.dir, `${TEMP_PREFIX}${randomBytes(12).toString('hex')}`);
          file = await fsp.open(tempPath, 'wx');
          for (const before of held.splice(0)) await file.write(before);
        }
        await file.write(chunk);
      });
      if (file === undefined) return { ...checked, bytes: Buffer.concat(held, heldBytes) };
      await file.sync();
      await file.close();
      file = undefined;
      return { ...checked, tempPath: tempPath! };
    } catch (error) {
      await file?.close().catch(() => {});
      if (tempPath !== undefined) await fsp.rm(tempPath, { force: true });
      throw error;
    }
  }

  has(image: string): boolean {
    return fs.existsSync(this.pathOf(image));
  }

  async discard(received: ReceivedPicture): Promise<void> {
    if (received.tempPath !== undefined) await fsp.rm(received.tempPath, { force: true });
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
