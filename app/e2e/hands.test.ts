import type { CDPSession, Page } from '@playwright/test';

import { e2eToken, expect, openHome, type Point, spoken, test, touchPath } from './fixtures';
import { serviceCards, shown, uploadToService, viaDrawer } from './screens';

// Hands, windows and fonts: a child's fingers, a therapist's tablet held by its glass, a phone
// on its side, and a parent's large text.

const PHONE = { width: 412, height: 915 };
const TABLET_LANDSCAPE = { width: 1180, height: 820 };
const TABLET_PORTRAIT = { width: 820, height: 1180 };
const HANDHELD: [string, { width: number; height: number }][] = [
  ['a phone', PHONE],
  ['a tablet', TABLET_PORTRAIT],
];

/** A swipe by touch, given time to settle. */
async function touchSwipe(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  await touchPath(page, from, to, steps);
  await page.clock.runFor(600);
}

async function middleOf(page: Page, role: 'button' | 'tab', name: string): Promise<Point> {
  const box = (await shown(page, role, name).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Several fingers on the glass at once, through Chromium's touch emulation: a press lists every
 * finger then down, and a lift names the finger that comes up (the others stay down).
 */
class Fingers {
  private readonly down = new Map<number, Point>();
  private at = Date.now() / 1000;

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(page, await page.context().newCDPSession(page));
  }

  async press(id: number, point: Point): Promise<void> {
    this.down.set(id, point);
    await this.send('touchStart', [...this.down]);
  }

  async lift(id: number): Promise<void> {
    const point = this.down.get(id)!;
    this.down.delete(id);
    await this.send('touchEnd', [[id, point]]);
  }

  private async send(type: 'touchStart' | 'touchEnd', points: [number, Point][]): Promise<void> {
    const touchPoints = points.map(([id, { x, y }]) => ({ id, x: Math.round(x), y: Math.round(y) }));
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: this.at });
    await this.page.clock.runFor(16);
    this.at += 0.016;
  }
}

/** Whether a box lies wholly between the window's top and bottom (to half a pixel). */
const inView = (box: { y: number; height: number }, height: number) =>
  box.y >= -0.5 && box.y + box.height <= height + 0.5;

const words = async (page: Page) => (await spoken(page)).map((u) => u.text);

/**
 * Waits, moving the clock in small steps, until the page has spoken `expected`: a second word
 * follows the first through the speech engine's replies, which a loaded machine delivers later.
 */
async function untilSpoken(page: Page, expected: string[]): Promise<void> {
  await expect
    .poll(
      async () => {
        const said = await words(page);
        if (said.length < expected.length) await page.clock.runFor(50);
        return said;
      },
      { intervals: [10], timeout: 10_000 },
    )
    .toEqual(expected);
}

// The tiles' entrance runs on the browser's own time: under reduced motion they are at rest at
// once, so that a finger put down a moment after the page shows finds its tile whatever the
// machine's speed.
test.use({ hasTouch: true, reducedMotion: 'reduce' });

for (const [device, viewport] of HANDHELD) {
  test.describe(`several fingers on ${device}`, () => {
    test.use({ viewport });

    test('a thumb resting on the glass changes nothing, and taps beside it act', async ({ page }) => {
      await openHome(page);
      const fingers = await Fingers.on(page);
      // A thumb on the title bar, where no control is, held there all along.
      await fingers.press(1, { x: viewport.width / 2, y: 30 });
      await fingers.press(2, await middleOf(page, 'button', 'Sabun'));
      await fingers.lift(2);
      await untilSpoken(page, ['Sabun']);
      await fingers.press(2, await middleOf(page, 'button', 'Speak sentence'));
      await fingers.lift(2);
      await untilSpoken(page, ['Sabun', 'Sabun']);
      await fingers.press(2, await middleOf(page, 'tab', 'Anggota Tubuh'));
      await fingers.lift(2);
      await page.clock.runFor(1_500);
      await expect(shown(page, 'tab', 'Anggota Tubuh')).toHaveAttribute('aria-selected', 'true');
      await fingers.lift(1);
      await page.clock.runFor(500);
      expect(await words(page)).toEqual(['Sabun', 'Sabun']);
    });

    test('two fingers on two tiles each speak their own card', async ({ page }) => {
      await openHome(page);
      const fingers = await Fingers.on(page);
      await fingers.press(1, await middleOf(page, 'button', 'Shampo'));
      await fingers.press(2, await middleOf(page, 'button', 'Keran'));
      await fingers.lift(1);
      await fingers.lift(2);
      await page.clock.runFor(500);
      await untilSpoken(page, ['Shampo', 'Keran']);
    });
  });
}

for (const [device, viewport] of [...HANDHELD, ['a tablet on its side', TABLET_LANDSCAPE] as const]) {
  test.describe(`a swipe from the left edge on ${device}`, () => {
    test.use({ viewport });

    /** The drawer of the screen in front is open, closed, or (the fault) neither. */
    async function drawerState(page: Page): Promise<'open' | 'closed' | 'between'> {
      const expanded = await shown(page, 'button', 'Open navigation menu').getAttribute('aria-expanded');
      const overlay = await page.getByRole('dialog', { name: 'Navigation menu' }).locator('visible=true').count();
      if (expanded === 'true' && overlay === 1) return 'open';
      if (expanded === 'false' && overlay === 0) return 'closed';
      return 'between';
    }

    // Starting under 20 px from the edge, where the drawer takes a drag, short and long, quick and slow.
    const SWIPES: [string, number, number, number][] = [
      ['a quick 40 px swipe', 10, 40, 3],
      ['a slow 40 px swipe', 10, 40, 20],
      ['a 15 px swipe', 4, 15, 6],
      ['a quick swipe across', 5, 300, 6],
      ['a slow swipe across', 5, 300, 30],
    ];

    test('leaves the home screen drawer open or closed, and taps act after it', async ({ page }) => {
      await openHome(page);
      const y = (await middleOf(page, 'button', 'Sabun')).y;
      for (const [label, x, distance, steps] of SWIPES) {
        await touchSwipe(page, { x, y }, { x: x + distance, y }, steps);
        const state = await drawerState(page);
        expect(state, label).not.toBe('between');
        if (state === 'open') {
          await page.keyboard.press('Escape');
          await page.clock.runFor(600);
        }
        const before = (await words(page)).length;
        await touchPath(page, await middleOf(page, 'button', 'Sabun'));
        await page.clock.runFor(600);
        expect((await words(page)).slice(before), label).toEqual(['Sabun']);
        await shown(page, 'button', 'Clear sentence').click();
        await page.clock.runFor(600);
      }
    });

    for (const screen of ['Create Card', 'List Card'] as const) {
      test(`leaves the ${screen} screen's drawer open or closed, and its menu button works after it`, async ({
        page,
      }) => {
        await openHome(page);
        await viaDrawer(page, screen, screen);
        await page.keyboard.press('Escape');
        await page.clock.runFor(600);
        for (const [label, x, distance, steps] of SWIPES) {
          await touchSwipe(page, { x, y: 400 }, { x: x + distance, y: 400 }, steps);
          const state = await drawerState(page);
          expect(state, label).not.toBe('between');
          // By the mouse: a touch tap just after a quick swipe only stops the browser's fling.
          if (state === 'closed') {
            await shown(page, 'button', 'Open navigation menu').click();
            await page.clock.runFor(600);
          }
          await expect(page.getByRole('dialog', { name: 'Navigation menu' }).locator('visible=true')).toBeVisible();
          await page.keyboard.press('Escape');
          await page.clock.runFor(600);
        }
      });
    }
  });
}

test.describe('short windows', () => {
  // A phone on its side, and a 1280 x 800 window at 200 % zoom (its page is 640 x 400 wide and high).
  const WINDOWS: [string, { width: number; height: number }, number][] = [
    ['phone landscape', { width: 915, height: 412 }, 1],
    ['200 % zoom', { width: 640, height: 400 }, 2],
  ];
  for (const [label, viewport, deviceScaleFactor] of WINDOWS) {
    test.describe(label, () => {
      test.use({ viewport, deviceScaleFactor });

      test('show a full row of tiles to tap, three columns, and reach every bar', async ({ page }) => {
        await openHome(page);
        const row = ['Shampo', 'Keran', 'Sabun'].map((name) => shown(page, 'button', name));
        // The row in full view, scrolled there as a person would if it is not at first.
        await row[0].scrollIntoViewIfNeeded();
        const boxes = await Promise.all(row.map(async (tile) => (await tile.boundingBox())!));
        for (const box of boxes) {
          expect(inView(box, viewport.height), JSON.stringify(box)).toBe(true);
          expect(box.height).toBeGreaterThan(viewport.width / 3 - 12);
        }
        expect(new Set(boxes.map((box) => Math.round(box.y))).size).toBe(1);
        await touchPath(page, await middleOf(page, 'button', 'Keran'));
        await page.clock.runFor(600);
        expect(await words(page)).toEqual(['Keran']);

        for (const control of [
          shown(page, 'tab', 'Alat Mandi'),
          shown(page, 'button', 'Speak sentence'),
          shown(page, 'button', 'Open navigation menu'),
        ]) {
          await control.scrollIntoViewIfNeeded();
          const box = (await control.boundingBox())!;
          expect(inView(box, viewport.height), `${control}: ${JSON.stringify(box)}`).toBe(true);
        }
        await shown(page, 'tab', 'Buah').scrollIntoViewIfNeeded();
        await touchPath(page, await middleOf(page, 'tab', 'Buah'));
        await page.clock.runFor(1_500);
        await expect(shown(page, 'tab', 'Buah')).toHaveAttribute('aria-selected', 'true');
      });
    });
  }
});

test.describe('swipe-delete on a tablet', () => {
  const token = e2eToken(2601);
  test.use({ deviceToken: token, viewport: TABLET_LANDSCAPE });

  test('a 350 px swipe deletes an entry across a 1180-wide screen', async ({ page, request }) => {
    await uploadToService(request, token, 'Kucing');
    await openHome(page);
    await viaDrawer(page, 'List Card', 'List Card');
    await page.clock.runFor(1_500);
    const entry = page.getByLabel('Kucing', { exact: true }).locator('visible=true');
    const box = (await entry.boundingBox())!;
    const y = box.y + box.height / 2;
    // Slowly, as a hand would: 350 px in 0.65 s, no fling.
    await touchSwipe(page, { x: box.x + 600, y }, { x: box.x + 250, y }, 40);
    await expect(entry).toHaveCount(0);
    await expect.poll(async () => (await serviceCards(page, token)).length).toBe(0);
  });
});
