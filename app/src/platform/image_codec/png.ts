import { unzlibSync } from 'fflate';

import type { RgbaImage } from './types';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Samples per pixel of the colour types read here: grey, RGB, grey + alpha, RGBA. */
const CHANNELS: Readonly<Record<number, number>> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/**
 * Decodes the PNGs a device's own encoder writes (8 or 16 bits per sample, grey or RGB, with or
 * without alpha, not interlaced) into 8-bit RGBA. It reads back the pictures the phone itself just
 * wrote, so it refuses palettes and interlacing rather than handle what never comes.
 */
export function decodePng(bytes: Uint8Array): RgbaImage {
  if (bytes.length < 8 || SIGNATURE.some((b, i) => bytes[i] !== b)) throw new Error('not a PNG');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let width = 0;
  let height = 0;
  let depth = 0;
  let colourType = -1;
  const compressed: Uint8Array[] = [];
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      depth = data[8];
      colourType = data[9];
      if (data[12] !== 0) throw new Error('interlaced PNG');
    } else if (type === 'IDAT') {
      compressed.push(data);
    } else if (type === 'IEND') {
      break;
    }
    at += 12 + length;
  }
  const channels = CHANNELS[colourType];
  if (!channels || (depth !== 8 && depth !== 16)) throw new Error(`PNG of colour type ${colourType}, depth ${depth}`);

  const joined = new Uint8Array(compressed.reduce((n, part) => n + part.length, 0));
  compressed.reduce((offset, part) => (joined.set(part, offset), offset + part.length), 0);
  const raw = unzlibSync(joined);
  const sampleBytes = depth / 8;
  const pixelBytes = channels * sampleBytes;
  const rowBytes = width * pixelBytes;
  if (raw.length < height * (rowBytes + 1)) throw new Error('PNG data too short');

  const data = new Uint8ClampedArray(width * height * 4);
  let previous: Uint8Array = new Uint8Array(rowBytes);
  for (let y = 0; y < height; y++) {
    const start = y * (rowBytes + 1);
    const row = unfilter(raw[start], raw.subarray(start + 1, start + 1 + rowBytes), previous, pixelBytes);
    for (let x = 0; x < width; x++) {
      // The high byte of a 16-bit sample is its 8-bit value.
      const sample = (c: number) => row[x * pixelBytes + c * sampleBytes];
      const d = (y * width + x) * 4;
      const grey = channels < 3;
      data[d] = sample(0);
      data[d + 1] = grey ? sample(0) : sample(1);
      data[d + 2] = grey ? sample(0) : sample(2);
      data[d + 3] = channels === 2 ? sample(1) : channels === 4 ? sample(3) : 255;
    }
    previous = row;
  }
  return { width, height, data };
}

function unfilter(filter: number, line: Uint8Array, previous: Uint8Array, bpp: number): Uint8Array {
  const row = new Uint8Array(line);
  for (let i = 0; i < row.length; i++) {
    const a = i >= bpp ? row[i - bpp] : 0;
    const b = previous[i];
    const c = i >= bpp ? previous[i - bpp] : 0;
    let predicted: number;
    if (filter === 0) predicted = 0;
    else if (filter === 1) predicted = a;
    else if (filter === 2) predicted = b;
    else if (filter === 3) predicted = (a + b) >> 1;
    else if (filter === 4) predicted = paeth(a, b, c);
    else throw new Error(`PNG row filter ${filter}`);
    row[i] = (row[i] + predicted) & 0xff;
  }
  return row;
}

export function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}
