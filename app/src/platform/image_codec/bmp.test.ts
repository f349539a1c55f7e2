/*
 * Encodes small generated images and compares the pixel bytes with a reference file, a written-out
 * array and worked blends.
 */
import { encodeBmp } from './bmp';
import { readFixture } from './fixtures/read_fixture';
import type { RgbaImage } from './types';

function image(width: number, height: number, pixel: (x: number, y: number) => number[]): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 4);
  return { width, height, data };
}

const quadrants = image(8, 6, (x, y) => {
  if (y < 3) return x < 4 ? [255, 0, 0, 255] : [0, 255, 0, 255];
  return x < 4 ? [0, 0, 255, 255] : [255, 255, 255, 255];
});

/**
 * BMP fields are little-endian; byteOffset keeps the read right when the array is a view into a
 * larger buffer.
 */
const u32 = (bytes: Uint8Array, at: number) => new DataView(bytes.buffer, bytes.byteOffset).getUint32(at, true);
/**
 * The field at offset 10 says where the pixels start, so files whose headers differ in size can
 * still be compared.
 */
const pixelArray = (bmp: Uint8Array) => Array.from(bmp.subarray(u32(bmp, 10)));

describe('encodeBmp', () => {
  it("writes the same pixels as ImageMagick's 24-bit BMP of the quadrants", () => {
    const ours = encodeBmp(quadrants);
    const reference = readFixture('quadrants.bmp');
    expect(u32(ours, 2)).toBe(ours.length);
    expect(pixelArray(ours)).toEqual(pixelArray(reference));
  });

  it('pads each row to four bytes and stores the bottom row first', () => {
    // 3 pixels = 9 bytes a row, padded to 12; top row red, bottom row blue.
    const bmp = encodeBmp(image(3, 2, (_, y) => (y === 0 ? [255, 0, 0, 255] : [0, 0, 255, 255])));
    expect(bmp.length).toBe(54 + 2 * 12);
    // The blue bottom row comes first, in blue, green, red order: 255, 0, 0 three times, then
    // three zero bytes of padding.
    expect(pixelArray(bmp)).toEqual([
      255, 0, 0, 255, 0, 0, 255, 0, 0, 0, 0, 0, 0, 0, 255, 0, 0, 255, 0, 0, 255, 0, 0, 0,
    ]);
  });

  it.each<[string, number[], number[]]>([
    ['fully transparent', [255, 0, 0, 0], [255, 255, 255]],
    ['half transparent black', [0, 0, 0, 128], [127, 127, 127]],
    ['opaque', [10, 20, 30, 255], [30, 20, 10]],
  ])('lays a %s pixel over white', (_, rgba, bgr) => {
    // Half transparent black gives (0 * 128 + 255 * 127) / 255 = 127 per channel. One pixel takes
    // 3 bytes padded to 4, and the slice drops the padding.
    expect(pixelArray(encodeBmp(image(1, 1, () => rgba))).slice(0, 3)).toEqual(bgr);
  });
});
