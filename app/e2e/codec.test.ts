import { expect, type Page, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { codecPageScript } from './codec_bundle';
import type { PreparedReport } from './codec_page';

// The web picture preparation with the browser's own decoders and JPEG encoder, on a blank page:
// the fixtures are the ones the unit tests use.
const FIXTURES = join(__dirname, '../src/platform/image_codec/fixtures');
const fixture = (name: string) => readFileSync(join(FIXTURES, name)).toString('base64');
const GALLERY = { maxWidth: 500, maxHeight: 500 };

// JPEG blurs the colours of an 8 x 6 picture (its colour planes are stored at half size), so
// each quadrant's middle is only checked to be nearer its own colour than any other: that still
// tells a swapped channel, a flipped or a mirrored picture.
const QUADRANTS = [
  [255, 0, 0],
  [0, 255, 0],
  [0, 0, 255],
  [255, 255, 255],
];
const nearest = (rgba: number[]) => {
  const distance = (colour: number[]) => colour.reduce((sum, c, k) => sum + (c - rgba[k]) ** 2, 0);
  return QUADRANTS.reduce((best, colour, i) => (distance(colour) < distance(QUADRANTS[best]) ? i : best), 0);
};
function expectQuadrants(report: PreparedReport) {
  expect(report.quadrants!.map(nearest), JSON.stringify(report.quadrants)).toEqual([0, 1, 2, 3]);
}

test.describe('picture preparation in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: await codecPageScript(__dirname) });
  });

  for (const file of [
    'quadrants.jpg',
    'quadrants.png',
    'quadrants.gif',
    'quadrants.webp',
    'quadrants.tif',
    'quadrants.psd',
    'quadrants.exr',
  ]) {
    test(`${file} becomes an 8 x 6 JPEG named image_N.jpg with its quadrants in place`, async ({ page }) => {
      const report = await page.evaluate(([bytes, bound]) => window.lorivanCodec.prepare(bytes, bound), [
        fixture(file),
        GALLERY,
      ] as const);
      expect(report).toMatchObject({ kind: 'prepared', writtenFormat: 'jpeg', width: 8, height: 6 });
      expect(report.name).toMatch(/^image_(0|[1-9]\d{0,4})\.jpg$/);
      expect(report.path).toBe(`memory:/tmp/${report.name}`);
      expectQuadrants(report);
    });
  }

  test('a text file named photo.jpg is not taken', async ({ page }) => {
    const report = await page.evaluate(([bytes, bound]) => window.lorivanCodec.prepare(bytes, bound), [
      fixture('photo.jpg'),
      GALLERY,
    ] as const);
    expect(report).toEqual({ kind: 'unsupported' });
  });

  test('a large picture is scaled down to the bound, proportions kept', async ({ page }) => {
    const report = await page.evaluate(
      async (bound) => {
        const png = await window.lorivanCodec.quadrantsPng(1200, 900);
        return window.lorivanCodec.prepare(png, bound);
      },
      { maxWidth: 600, maxHeight: 600 },
    );
    expect(report).toMatchObject({ kind: 'prepared', writtenFormat: 'jpeg', width: 600, height: 450 });
    expectQuadrants(report);
  });

  test('transparent parts turn white, not black', async ({ page }) => {
    const report = await page.evaluate(async (bound) => {
      const png = await window.lorivanCodec.quadrantsPng(40, 30, true);
      return window.lorivanCodec.prepare(png, bound);
    }, GALLERY);
    expect(report.quadrants).toEqual(Array(4).fill([255, 255, 255, 255]));
  });
});

/** A camera-sized JPEG of the four quadrants, stored turned as EXIF `orientation` undoes. */
async function quadrantsJpeg(width: number, height: number, orientation = 1): Promise<string> {
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour = QUADRANTS[(x < width / 2 ? 0 : 1) + (y < height / 2 ? 0 : 2)];
      pixels.set(colour, 3 * (y * width + x));
    }
  }
  const jpeg = sharp(pixels, { raw: { width, height, channels: 3 } }).jpeg({ quality: 90 });
  return (await jpeg.withMetadata({ orientation }).toBuffer()).toString('base64');
}

// On a page of its own origin (a secure context, as the app is served) the browser's image
// decoder is there, and a large JPEG is decoded at a fraction of its scale; a blank page has only
// the full decode. Both must give the same picture.
for (const [where, open] of [
  ['a blank page', (page: Page) => page.setContent('<!doctype html><html><body></body></html>')],
  [
    'a page of its own origin',
    async (page: Page) => {
      await page.route('http://localhost/', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
      );
      await page.goto('http://localhost/');
    },
  ],
] as const) {
  test.describe(`a camera photo on ${where}`, () => {
    test.beforeEach(async ({ page }) => {
      await open(page);
      await page.addScriptTag({ content: await codecPageScript(__dirname) });
    });

    const cases: [string, number, [number, number], number[]][] = [
      // EXIF orientation, the size it is brought to, the quadrants in the order they show
      ['upright', 1, [600, 450], [0, 1, 2, 3]],
      ['turned a quarter clockwise', 6, [450, 600], [2, 0, 3, 1]],
    ];
    for (const [label, orientation, [width, height], order] of cases) {
      test(`${label}, 2400 x 1800, is brought to ${width} x ${height}`, async ({ page }) => {
        const photo = await quadrantsJpeg(2400, 1800, orientation);
        const report = await page.evaluate(([bytes, bound]) => window.lorivanCodec.prepare(bytes, bound), [
          photo,
          { maxWidth: 600, maxHeight: 600 },
        ] as const);
        expect(report).toMatchObject({ kind: 'prepared', writtenFormat: 'jpeg', width, height });
        expect(report.quadrants!.map(nearest), JSON.stringify(report.quadrants)).toEqual(order);
      });
    }
  });
}
