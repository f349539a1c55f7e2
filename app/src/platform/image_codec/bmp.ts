import type { RgbaImage } from './types';

const HEADER_BYTES = 14 + 40;

/**
 * A 24-bit BMP of the pixels, transparency laid over white. Devices decode BMP natively, and it
 * needs no compressor: the quickest way to hand package-decoded pixels to the device's encoder.
 * JPEG keeps no alpha, so flattening here loses nothing the result would have had.
 */
export function encodeBmp(image: RgbaImage): Uint8Array<ArrayBuffer> {
  const { width, height, data } = image;
  const rowBytes = Math.ceil((width * 3) / 4) * 4;
  const out = new Uint8Array(HEADER_BYTES + rowBytes * height);
  const view = new DataView(out.buffer);
  out[0] = 0x42; // "BM"
  out[1] = 0x4d;
  view.setUint32(2, out.length, true);
  view.setUint32(10, HEADER_BYTES, true);
  view.setUint32(14, 40, true); // BITMAPINFOHEADER
  view.setInt32(18, width, true);
  view.setInt32(22, height, true); // positive: rows stored bottom first
  view.setUint16(26, 1, true); // planes
  view.setUint16(28, 24, true); // bits per pixel
  view.setUint32(34, rowBytes * height, true);
  view.setInt32(38, 2835, true); // 72 dpi
  view.setInt32(42, 2835, true);
  for (let y = 0; y < height; y++) {
    let d = HEADER_BYTES + (height - 1 - y) * rowBytes;
    for (let x = 0; x < width; x++) {
      const s = (y * width + x) * 4;
      const alpha = data[s + 3];
      const overWhite = (c: number) => Math.round((c * alpha + 255 * (255 - alpha)) / 255);
      out[d++] = overWhite(data[s + 2]);
      out[d++] = overWhite(data[s + 1]);
      out[d++] = overWhite(data[s]);
    }
  }
  return out;
}
