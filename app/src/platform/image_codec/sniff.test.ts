/*
 * Checks that a picture's format comes from its bytes and not from its file name, first on fixture
 * files, then on short hand-built headers. Both tables run the same function and expect null where
 * no signature matches.
 */
import { readFixture } from './fixtures/read_fixture';
import { sniffImageFormat } from './sniff';
import type { ImageFormat } from './types';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

describe('sniffImageFormat', () => {
  it.each<[string, ImageFormat | null]>([
    ['quadrants.jpg', 'jpeg'],
    ['quadrants.png', 'png'],
    ['quadrants.gif', 'gif'],
    ['quadrants.webp', 'webp'],
    ['quadrants.tif', 'tiff'],
    ['quadrants.psd', 'psd'],
    ['quadrants_16bit.psd', 'psd'],
    ['quadrants.exr', 'exr'],
    ['photo.jpg', null], // a text file, whatever its name says
    ['quadrants.bmp', null], // a picture, but not of a format the app takes
  ])('reads %s as %p', (file, format) => {
    expect(sniffImageFormat(readFixture(file))).toBe(format);
  });

  // Signatures need not start at byte 0. For HEIF the first four bytes are skipped, "ftyp" must
  // stand at offset 4 and the brand at 8, so "heic" and "mif1" give heif while "isom" gives null.
  // The cut-off PNG has 4 of its 8 signature bytes, so the length check turns it down.
  it.each<[string, number[], ImageFormat | null]>([
    ['a big-endian TIFF', [0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8], 'tiff'],
    ['a GIF87a', ascii('GIF87a'), 'gif'],
    ['a large Photoshop document', [...ascii('8BPS'), 0, 2], 'psd'],
    ['a RIFF file that is not WebP', [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WAVE')], null],
    ['a Photoshop signature of an unknown version', [...ascii('8BPS'), 0, 3], null],
    ['a cut-off PNG signature', [0x89, 0x50, 0x4e, 0x47], null],
    ['no bytes at all', [], null],
    ['an Android camera HEIC', [0, 0, 0, 0x18, ...ascii('ftypheic'), 0, 0, 0, 0, ...ascii('mif1heic')], 'heif'],
    ['a HEIF image', [0, 0, 0, 0x1c, ...ascii('ftypmif1'), 0, 0, 0, 0, ...ascii('mif1heic')], 'heif'],
    ['an MP4 video', [0, 0, 0, 0x18, ...ascii('ftypisom'), 0, 0, 2, 0, ...ascii('isomiso2')], null],
  ])('reads %s as %p', (_, bytes, format) => {
    expect(sniffImageFormat(Uint8Array.from(bytes))).toBe(format);
  });
});
