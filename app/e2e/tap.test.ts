import type { Page } from '@playwright/test';

import { expect, openHome, type Point, spoken, test, touchPath as touch } from './fixtures';

test.use({ hasTouch: true, viewport: { width: 412, height: 823 } });

async function middleOf(page: Page, name: string): Promise<Point> {
  const box = (await page.getByRole('button', { name, exact: true }).locator('visible=true').first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('touch on the home screen', () => {
  test('a tap speaks and places its card once, though the touch is followed by a click', async ({ page }) => {
    await openHome(page);
    const strip = page.getByRole('group', { name: 'Sentence strip' }).locator('visible=true');
    await touch(page, await middleOf(page, 'Sabun'));
    await page.clock.runFor(500);
    expect((await spoken(page)).map((u) => u.text)).toEqual(['Sabun']);
    await expect(strip.getByRole('button')).toHaveText(['Sabun']);

    // The placed card turns and speaks again on a tap, once.
    await touch(page, await middleOf(page, 'Sabun'));
    await page.clock.runFor(600);
    expect((await spoken(page)).map((u) => u.text)).toEqual(['Sabun', 'Sabun']);
    await expect(strip.getByRole('button')).toHaveText(['Sabun']);
  });

  test('a swipe that starts and ends on a tile pages and places nothing', async ({ page }) => {
    await openHome(page);
    const from = await middleOf(page, 'Keran');
    await touch(page, from, { x: from.x - 60, y: from.y }, 8);
    await page.clock.runFor(600);
    expect(await spoken(page)).toEqual([]);
    await expect(page.getByRole('tab', { name: 'Anggota Tubuh' })).toHaveAttribute('aria-selected', 'true');
  });
});
