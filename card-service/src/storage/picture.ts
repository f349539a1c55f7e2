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

/** The largest picture the service takes, by the size its header declares. */
export interface PictureLimits {
  maxPictureSide: number;
  maxPicturePixels: number;
}

// JPEG markers that stand alone, without a length: TEM, RST0-7, and SOI itself.
const standsAlone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8);
// Frame headers, which give the picture's size: SOF0-15 but DHT (c4), JPG (c8) and DAC (cc).
const isFrameHeader = (marker: number) => marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);

/**
 * Reads the size a picture declares from its first bytes as they come: the PNG header chunk, or
 * each JPEG frame header before the first scan. A JPEG is read as decoders read it, bytes that
 * are no marker between segments skipped; what it holds after its first scan is never looked at.
 */
class DeclaredSize {
  private head = Buffer.alloc(0);
  private skip = 0;
  private kind: 'unknown' | 'png' | 'jpeg' | 'done' = 'unknown';
  // Where the next JPEG marker is looked for, in `head`.
  private at = 2;

  constructor(private readonly found: (width: number, height: number) => void) {}

  feed(chunk: Buffer): void {
    if (this.kind === 'done') return;
    if (this.skip >= chunk.length) {
      this.skip -= chunk.length;
      return;
    }
    this.head = Buffer.concat([this.head, chunk.subarray(this.skip)]);
    this.skip = 0;
    if (this.kind === 'unknown') {
      if (this.head.length < SNIFF_BYTES) return;
      const type = sniffPicture(this.head);
      this.kind = type === PNG ? 'png' : type === JPEG ? 'jpeg' : 'done';
    }
    if (this.kind === 'png') this.readPng();
    else if (this.kind === 'jpeg') this.readJpeg();
  }

  private readPng(): void {
    // The header chunk's data follows its type: width, then height, four bytes each.
    if (this.head.length < SNIFF_BYTES + 8) return;
    this.found(this.head.readUInt32BE(SNIFF_BYTES), this.head.readUInt32BE(SNIFF_BYTES + 4));
    this.kind = 'done';
  }

  private readJpeg(): void {
    const head = this.head;
    let at = this.at;
    for (;;) {
      while (at < head.length && head[at] !== 0xff) at++;
      while (at + 1 < head.length && head[at + 1] === 0xff) at++;
      if (at + 1 >= head.length) break;
      const marker = head[at + 1]!;
      if (marker === 0x00 || standsAlone(marker)) {
        at += 2;
        continue;
      }
      // The first scan (SOS) or the end of the image (EOI): every frame header has come.
      if (marker === 0xda || marker === 0xd9) {
        this.kind = 'done';
        break;
      }
      if (at + 4 > head.length) break;
      if (isFrameHeader(marker)) {
        // Its length, the sample precision, then the height and the width, two bytes each.
        if (at + 9 > head.length) break;
        this.found(head.readUInt16BE(at + 7), head.readUInt16BE(at + 5));
      }
      const next = at + 2 + head.readUInt16BE(at + 2);
      if (next > head.length) {
        this.skip = next - head.length;
        at = head.length;
        break;
      }
      at = next;
    }
    // Only what is still to be read is kept: a few bytes, never the picture.
    this.head = Buffer.from(head.subarray(at));
    this.at = 0;
  }
}

/**
 * Passes an upload's bytes on as they come, refusing a picture whose header declares more than
 * the limits allow: a few kilobytes can declare gigabytes of pixels, which every image loader
 * that shows the card would try to decode. A picture that declares no size is left to the checks
 * of its type.
 */
export async function* withinPictureLimits(
  chunks: AsyncIterable<Buffer>,
  limits: PictureLimits,
): AsyncIterable<Buffer> {
  let tooLarge: HttpError | undefined;
  const size = new DeclaredSize((width, height) => {
    if (tooLarge !== undefined) return;
    if (width > limits.maxPictureSide || height > limits.maxPictureSide || width * height > limits.maxPicturePixels) {
      tooLarge = new HttpError(
        422,
        `image must be at most ${limits.maxPictureSide} pixels a side and ${limits.maxPicturePixels} pixels in all; this one declares ${width} × ${height}`,
      );
    }
  });
  for await (const chunk of chunks) {
    size.feed(chunk);
    if (tooLarge) throw tooLarge;
    yield chunk;
  }
}
