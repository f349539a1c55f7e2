/*
 * Checks the package decoders against small fixture files and the light-to-byte conversion against
 * fixed numbers. Each decoded picture is compared by size and by the colour of its quadrants, so
 * flipped rows or swapped channels show up.
 */
import { QUADRANT_COLOURS, quadrantColours, readFixture } from './fixtures/read_fixture';
import { decodeWithPackage, linearToSrgbByte, type PackageFormat } from './package_decoders';

describe('decodeWithPackage', () => {
  it.each<[string, PackageFormat]>([
    ['quadrants.tif', 'tiff'],
    ['quadrants.psd', 'psd'],
    ['quadrants_16bit.psd', 'psd'],
    ['quadrants.exr', 'exr'],
  ])('decodes %s to 8 x 6 pixels with its four quadrants in place', (file, format) => {
    const image = decodeWithPackage(format, readFixture(file));
    expect([image.width, image.height, image.data.length]).toEqual([8, 6, 8 * 6 * 4]);
    expect(quadrantColours(image)).toEqual(QUADRANT_COLOURS);
  });

  it.each<[string, PackageFormat]>([
    ['quadrants.tif', 'tiff'],
    ['quadrants.psd', 'psd'],
    ['quadrants.exr', 'exr'],
  ])('throws on a cut-off %s', (file, format) => {
    // `subarray` shares the fixture's buffer, so this also needs the decoder to respect the view's
    // length: one that read the whole underlying buffer would find the rest of the file.
    expect(() => decodeWithPackage(format, readFixture(file).subarray(0, 40))).toThrow();
  });
});

describe('linearToSrgbByte', () => {
  it.each<[number, number]>([
    [0, 0],
    [-0.5, 0],
    [Number.NaN, 0],
    [0.0031308, 10], // the end of the straight segment
    [0.2158, 128], // the middle of the sRGB scale
    [0.5, 188],
    [1, 255],
    [7.5, 255], // over-bright light clips
  ])('maps %p to %p', (linear, byte) => {
    expect(linearToSrgbByte(linear)).toBe(byte);
  });
});
