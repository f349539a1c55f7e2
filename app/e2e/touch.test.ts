import type { CDPSession, Page } from '@playwright/test';

import { e2eToken, expect, openHome, type Point, spoken, test } from './fixtures';
import { serviceCards, shown, uploadToService, viaDrawer } from './screens';

// A finger on a touch screen: Chromium's touch emulation, one move per frame with the clock
// moving along, as the gesture code reads a swipe from the events' times.
async function touchSwipe(page: Page, cdp: CDPSession, from: Point, to: Point, steps = 12): Promise<void> {
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= steps; i++) {
    await page.clock.runFor(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
  }
  await page.clock.runFor(16);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.clock.runFor(600);
}

test.use({ hasTouch: true });

test.describe('touch swipes stay in the app', () => {
  test('a rightward swipe on the first page leaves the app where it is; a leftward one pages on', async ({ page }) => {
    await openHome(page);
    const cdp = await page.context().newCDPSession(page);
    const tile = (await shown(page, 'button', 'Sabun').boundingBox())!;
    const y = tile.y + tile.height / 2;

    await touchSwipe(page, cdp, { x: 60, y }, { x: 740, y });
    await expect(page).toHaveURL(/\/home_page$/);
    await expect(shown(page, 'tab', 'Alat Mandi')).toHaveAttribute('aria-selected', 'true');
    await expect(shown(page, 'button', 'Sabun')).toBeInViewport();
    expect(await spoken(page)).toEqual([]);

    await touchSwipe(page, cdp, { x: 740, y }, { x: 60, y });
    await expect(shown(page, 'tab', 'Anggota Tubuh')).toHaveAttribute('aria-selected', 'true');
    expect(await spoken(page)).toEqual([]);
  });

  test.describe('on the card list', () => {
    const token = e2eToken(951);
    test.use({ deviceToken: token });

    test('an entry swiped away by touch, either way, from its picture or its name, is deleted', async ({
      page,
      request,
    }) => {
      for (const name of ['Kiri Saja', 'Kanan Saja']) await uploadToService(request, token, name);
      await openHome(page);
      await viaDrawer(page, 'List Card', 'List Card');
      await page.clock.runFor(1_500);
      const cdp = await page.context().newCDPSession(page);
      const entry = (name: string) => page.getByLabel(name, { exact: true }).locator('visible=true');

      // Leftwards from the picture at the entry's start.
      let box = (await entry('Kiri Saja').boundingBox())!;
      await touchSwipe(
        page,
        cdp,
        { x: box.x + 30, y: box.y + box.height / 2 },
        { x: box.x - 300, y: box.y + box.height / 2 },
      );
      await expect(entry('Kiri Saja')).toHaveCount(0);
      // The confirmed delete brings a fresh list a few seconds on; the swipe itself has deleted.
      await expect.poll(async () => (await serviceCards(page, token)).map((c) => c.name)).toEqual(['Kanan Saja']);
      await page.clock.runFor(6_000);

      // Rightwards from the name.
      box = (await entry('Kanan Saja').boundingBox())!;
      await touchSwipe(
        page,
        cdp,
        { x: box.x + box.width * 0.4, y: box.y + box.height / 2 },
        { x: box.x + box.width * 1.3, y: box.y + box.height / 2 },
      );
      await expect.poll(async () => (await serviceCards(page, token)).length).toBe(0);
      await expect(page).toHaveURL(/\/list_card$/);
    });
  });
});
