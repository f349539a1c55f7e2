import { initializeCanvas, readPsd, type PixelData } from 'ag-psd';
import parseExr from 'parse-exr';
import * as UTIF from 'utif2';

import type { RgbaImage } from './types';
import { webPage } from '../web_page/web_page';

/** The formats no platform decoder reads everywhere; a decoder package turns them into pixels. */
export type PackageFormat = 'tiff' | 'psd' | 'exr';

function exactBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

function checkedSize(width: number, height: number, what: string): void {
  if (!(Number.isInteger(width) && Number.isInteger(height) && width > 0 && height > 0)) {
    throw new Error(`${what} without a picture of a usable size (${width} x ${height})`);
  }
}

/** Linear light (as OpenEXR and 32-bit Photoshop store it) to an sRGB byte; over-bright clips. */
export function linearToSrgbByte(value: number): number {
  if (!(value > 0)) return 0; // also NaN
  if (value >= 1) return 255;
  const encoded = value <= 0.0031308 ? 12.92 * value : 1.055 * value ** (1 / 2.4) - 0.055;
  return Math.round(encoded * 255);
}

const alphaByte = (value: number): number => (value > 0 ? Math.round(Math.min(1, value) * 255) : 0);

export function decodeTiff(bytes: Uint8Array): RgbaImage {
  const buffer = exactBuffer(bytes);
  // The first directory is the main picture; further ones are pages or thumbnails.
  const page = UTIF.decode(buffer)[0];
  if (!page) throw new Error('TIFF without an image directory');
  UTIF.decodeImage(buffer, page);
  checkedSize(page.width, page.height, 'TIFF');
  const rgba = UTIF.toRGBA8(page);
  const data = new Uint8ClampedArray(page.width * page.height * 4);
  data.set(rgba.subarray(0, data.length));
  return { width: page.width, height: page.height, data };
}

let psdReady = false;
function preparePsdReader(): void {
  if (psdReady) return;
  // Only plain pixel arrays are asked for (`useImageData`); devices have no canvas to make them.
  initializeCanvas(
    (width, height) => {
      const page = webPage();
      if (!page) throw new Error('no canvas on this platform');
      return Object.assign(page.document.createElement('canvas'), { width, height });
    },
    (width, height) => ({ width, height, data: new Uint8ClampedArray(width * height * 4), colorSpace: 'srgb' }),
  );
  psdReady = true;
}

function psdPixelsToRgba8(pixels: PixelData): Uint8ClampedArray<ArrayBuffer> {
  const source = pixels.data;
  const out = new Uint8ClampedArray(pixels.width * pixels.height * 4);
  if (source instanceof Float32Array) {
    // 32-bit documents hold linear light.
    for (let i = 0; i < out.length; i++) {
      out[i] = i % 4 === 3 ? alphaByte(source[i]) : linearToSrgbByte(source[i]);
    }
  } else if (source instanceof Uint16Array) {
    for (let i = 0; i < out.length; i++) out[i] = Math.round(source[i] / 257);
  } else {
    out.set(source.subarray(0, out.length));
  }
  return out;
}

export function decodePsd(bytes: Uint8Array): RgbaImage {
  preparePsdReader();
  // The merged composite is what the document looks like; the layers are not needed.
  const psd = readPsd(bytes, { useImageData: true, skipLayerImageData: true, skipThumbnail: true });
  const composite = psd.imageData;
  if (!composite) throw new Error('PSD without a composite image');
  checkedSize(composite.width, composite.height, 'PSD');
  return { width: composite.width, height: composite.height, data: psdPixelsToRgba8(composite) };
}

const EXR_FLOAT = 1015;
const EXR_RED_ONLY = 1028;

export function decodeExr(bytes: Uint8Array): RgbaImage {
  const exr = parseExr(exactBuffer(bytes), EXR_FLOAT);
  const { width, height } = exr;
  checkedSize(width, height, 'OpenEXR');
  const source = exr.data;
  const channels = exr.format === EXR_RED_ONLY ? 1 : 4;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    // The parser lays rows out bottom first (as textures want them); pictures go top first.
    const from = (height - 1 - y) * width * channels;
    for (let x = 0; x < width; x++) {
      const s = from + x * channels;
      const d = (y * width + x) * 4;
      if (channels === 1) {
        data[d] = data[d + 1] = data[d + 2] = linearToSrgbByte(source[s]);
        data[d + 3] = 255;
      } else {
        data[d] = linearToSrgbByte(source[s]);
        data[d + 1] = linearToSrgbByte(source[s + 1]);
        data[d + 2] = linearToSrgbByte(source[s + 2]);
        data[d + 3] = alphaByte(source[s + 3]);
      }
    }
  }
  return { width, height, data };
}

const DECODERS: Record<PackageFormat, (bytes: Uint8Array) => RgbaImage> = {
  tiff: decodeTiff,
  psd: decodePsd,
  exr: decodeExr,
};

/** Throws when the content is damaged or uses a variant the package does not read. */
export function decodeWithPackage(format: PackageFormat, bytes: Uint8Array): RgbaImage {
  return DECODERS[format](bytes);
}
