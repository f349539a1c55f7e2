/*
 * Round-trips pictures through `makePng` and `decodePng`, comparing the 8-bit RGBA that comes out
 * with the samples that went in, then checks that unreadable input throws.
 */
import { makePng, type PngSpec, TRANSPARENT_LOGO } from './fixtures/make_png';
import { decodePng } from './png';

const rgba = (bytes: Uint8Array) => Array.from(decodePng(bytes).data);

describe('decodePng', () => {
  // The logo has two rows and takes one filter per row. The first row has no row above it, so its
  // neighbours there count as zero; the second row exercises the filter with real neighbours.
  it.each<[string, PngSpec, number[]]>([
    ['RGBA, sub and Paeth filters', { ...TRANSPARENT_LOGO, filters: [1, 4] }, TRANSPARENT_LOGO.samples],
    ['RGBA, up and average', { ...TRANSPARENT_LOGO, filters: [2, 3] }, TRANSPARENT_LOGO.samples],
    [
      'RGB',
      { width: 2, height: 1, colourType: 2, depth: 8, samples: [10, 20, 30, 40, 50, 60] },
      [10, 20, 30, 255, 40, 50, 60, 255],
    ],
    ['grey', { width: 2, height: 1, colourType: 0, depth: 8, samples: [7, 200] }, [7, 7, 7, 255, 200, 200, 200, 255]],
    ['grey and alpha', { width: 1, height: 1, colourType: 4, depth: 8, samples: [90, 0] }, [90, 90, 90, 0]],
    [
      '16 bits per sample',
      { width: 1, height: 2, colourType: 6, depth: 16, samples: [1, 2, 3, 4, 5, 6, 7, 8], filters: [4] },
      [1, 2, 3, 4, 5, 6, 7, 8],
    ],
  ])('reads %s', (_label, picture, expected) => {
    const image = decodePng(makePng(picture));
    expect([image.width, image.height]).toEqual([picture.width, picture.height]);
    expect(rgba(makePng(picture))).toEqual(expected);
  });

  it.each<[string, Uint8Array]>([
    ['not a PNG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0])],
    [
      'a palette',
      (() => {
        const png = makePng({ width: 1, height: 1, colourType: 0, depth: 8, samples: [0] });
        // Skips the signature (8), the chunk's length and type (8) and nine header bytes to reach
        // the colour type. The checksum goes stale, but `decodePng` doesn't check it.
        png[8 + 8 + 9] = 3;
        return png;
      })(),
    ],
  ])('refuses %s', (_label, bytes) => {
    expect(() => decodePng(bytes)).toThrow();
  });
});
