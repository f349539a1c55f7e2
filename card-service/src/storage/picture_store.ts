import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { HttpError } from '../http_error.ts';

export interface PictureType {
  extension: 'jpg' | 'png';
  contentType: 'image/jpeg' | 'image/png';
}

const JPEG: PictureType = { extension: 'jpg', contentType: 'image/jpeg' };
const PNG: PictureType = { extension: 'png', contentType: 'image/png' };
// The signature, then the header chunk every PNG file opens with (its length 13, its type IHDR).
const PNG_HEAD = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52,
]);
const SNIFF_BYTES = PNG_HEAD.length;
const JPEG_HEAD_BYTES = 6;

/** Markers a JPEG file can open with after its start of image: frames, tables, restart interval, APPn, comment. */
function opensJpegSegment(marker: number): boolean {
  return (
    (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc8) ||
    marker === 0xdb ||
    marker === 0xdd ||
    (marker >= 0xe0 && marker <= 0xef) ||
    marker === 0xfe
  );
}

/** Only names this store made itself ever reach the file system. */
export const PICTURE_NAME = /^[0-9a-f]{32}\.(?:jpg|png)$/;
const TEMP_PREFIX = '.incoming-';

/** The picture's type from its first bytes; the declared type is never trusted. */
export function sniffPicture(head: Buffer): PictureType | undefined {
  // Start of image, then the first segment: its marker and a length that counts at least itself.
  if (
    head.length >= JPEG_HEAD_BYTES &&
    head[0] === 0xff &&
    head[1] === 0xd8 &&
    head[2] === 0xff &&
    opensJpegSegment(head[3]!) &&
    head.readUInt16BE(4) >= 2
  ) {
    return JPEG;
  }
  if (head.length >= SNIFF_BYTES && head.subarray(0, SNIFF_BYTES).equals(PNG_HEAD)) return PNG;
  return undefined;
}

/** What the upload's bytes were found to be. */
export interface CheckedPicture {
  type: PictureType;
  byteSize: number;
  sha256: string;
}

/** A picture written and synced to a temporary file, not yet visible under its name. */
export interface ReceivedPicture extends CheckedPicture {
  tempPath: string;
}

function notAPicture(): HttpError {
  return new HttpError(415, 'image must be a JPEG or PNG picture');
}

/**
 * Hands an upload's bytes to `write` as they come, refusing them as soon as their first bytes
 * show they are no picture, and answers what they were.
 */
export async function takePicture(
  chunks: AsyncIterable<Buffer>,
  write: (chunk: Buffer) => Promise<unknown> | void,
): Promise<CheckedPicture> {
  const hash = createHash('sha256');
  let head = Buffer.alloc(0);
  let type: PictureType | undefined;
  let byteSize = 0;
  for await (const chunk of chunks) {
    if (type === undefined) {
      head = Buffer.concat([head, chunk]).subarray(0, SNIFF_BYTES);
      if (head.length >= SNIFF_BYTES) {
        type = sniffPicture(head);
        if (type === undefined) throw notAPicture();
      }
    }
    hash.update(chunk);
    byteSize += chunk.length;
    await write(chunk);
  }
  if (byteSize === 0) throw new HttpError(400, 'image is empty');
  type ??= sniffPicture(head);
  if (type === undefined) throw notAPicture();
  return { type, byteSize, sha256: hash.digest('hex') };
}

/** A fresh unguessable picture name with the extension of its type. */
export function newPictureName(type: PictureType): string {
  return `${randomBytes(16).toString('hex')}.${type.extension}`;
}

export class PictureStore {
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

  /** Moves the picture under a fresh unguessable name, durably, and answers that name. */
  async commit(received: ReceivedPicture): Promise<string> {
    const image = newPictureName(received.type);
    await fsp.rename(received.tempPath, this.pathOf(image));
    await this.syncDir();
    return image;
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

  private async syncDir(): Promise<void> {
    // A rename is durable only once the folder itself is synced (not possible on every platform).
    let handle: fsp.FileHandle | undefined;
    try {
      handle = await fsp.open(this.dir, 'r');
      await handle.sync();
    } catch (error) {
      if (!['EISDIR', 'EPERM', 'EINVAL'].includes((error as NodeJS.ErrnoException).code ?? '')) throw error;
    } finally {
      await handle?.close();
    }
  }
}
