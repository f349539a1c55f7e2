import { createHash, randomBytes } from 'node:crypto';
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
