import type { Page } from '@playwright/test';

import { e2eToken, expect, openHome, type Point, spoken, test, touchPath } from './fixtures';
import { entrancesEnded, serviceCards, shown, uploadToService, viaDrawer } from './screens';

/** A swipe by touch, given time to settle. */
async function touchSwipe(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  await touchPath(page, from, to, steps);
  await page.clock.runFor(600);
}

test.use({ hasTouch: true });

test.describe('touch swipes stay in the app', () => {
  test('a rightward swipe on the first page leaves the app where it is; a leftward one pages on', async ({ page }) => {
    await openHome(page);
    const tile = (await shown(page, 'button', 'Sabun').boundingBox())!;
    const y = tile.y + tile.height / 2;

    await touchSwipe(page, { x: 60, y }, { x: 740, y });
    await expect(page).toHaveURL(/\/home_page$/);
    await expect(shown(page, 'tab', 'Alat Mandi')).toHaveAttribute('aria-selected', 'true');
    await expect(shown(page, 'button', 'Sabun')).toBeInViewport();
    expect(await spoken(page)).toEqual([]);

    await touchSwipe(page, { x: 740, y }, { x: 60, y });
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
      await entrancesEnded(page);
      const entry = (name: string) => page.getByLabel(name, { exact: true }).locator('visible=true');

      // Leftwards from the picture at the entry's start, past the row's swipe distance however
      // fast the row takes it to be (it counts from where it takes the gesture over).
      let box = (await entry('Kiri Saja').boundingBox())!;
      await touchSwipe(
        page,
        { x: box.x + 30, y: box.y + box.height / 2 },
        { x: box.x + 30 - box.width * 0.55, y: box.y + box.height / 2 },
      );
      await expect(entry('Kiri Saja')).toHaveCount(0);
      // The confirmed delete brings a fresh list a few seconds on; the swipe itself has deleted.
      await expect.poll(async () => (await serviceCards(page, token)).map((c) => c.name)).toEqual(['Kanan Saja']);
      await page.clock.runFor(6_000);
      await entrancesEnded(page);

      // Rightwards from the name.
      box = (await entry('Kanan Saja').boundingBox())!;
      await touchSwipe(
        page,
        { x: box.x + box.width * 0.4, y: box.y + box.height / 2 },
        { x: box.x + box.width * 1.3, y: box.y + box.height / 2 },
      );
      await expect.poll(async () => (await serviceCards(page, token)).length).toBe(0);
      await expect(page).toHaveURL(/\/list_card$/);
    });
  });
});
