import type { ImageFormat } from './types';

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

function has(bytes: Uint8Array, offset: number, signature: readonly number[]): boolean {
  if (bytes.length < offset + signature.length) return false;
  return signature.every((value, i) => bytes[offset + i] === value);
}

const HEIF_BRANDS = ['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs', 'mif1', 'msf1'];

// Tried in this order; the first that matches names the format.
const SIGNATURES: readonly (readonly [ImageFormat, (bytes: Uint8Array) => boolean])[] = [
  ['jpeg', (b) => has(b, 0, [0xff, 0xd8, 0xff])],
  ['png', (b) => has(b, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ['gif', (b) => has(b, 0, ascii('GIF87a')) || has(b, 0, ascii('GIF89a'))],
  ['webp', (b) => has(b, 0, ascii('RIFF')) && has(b, 8, ascii('WEBP'))],
  ['tiff', (b) => has(b, 0, [0x49, 0x49, 0x2a, 0x00]) || has(b, 0, [0x4d, 0x4d, 0x00, 0x2a])],
  // Version 1 is a Photoshop document, 2 its large-document variant; the decoder reads both.
  ['psd', (b) => has(b, 0, ascii('8BPS')) && (has(b, 4, [0, 1]) || has(b, 4, [0, 2]))],
  ['exr', (b) => has(b, 0, [0x76, 0x2f, 0x31, 0x01])],
  // An ISO media file ("ftyp" box) whose major brand is one of HEIF's.
  ['heif', (b) => has(b, 4, ascii('ftyp')) && HEIF_BRANDS.some((brand) => has(b, 8, ascii(brand)))],
];

/**
 * The picture format of a file, from its first bytes alone: names and declared types lie (a
 * PNG saved as "photo.jpg" is common). Null when it is none of the formats the app takes.
 */
export function sniffImageFormat(bytes: Uint8Array): ImageFormat | null {
  for (const [format, matches] of SIGNATURES) {
    if (matches(bytes)) return format;
  }
  return null;
}
