import type { Page } from '@playwright/test';

import { e2eToken, expect, openHome, runUntilVisible, test } from './fixtures';
import { serviceCards, shown, uploadToService, viaDrawer } from './screens';

const CARD_COUNT = 1000;

/** Gives the device `count` cards on the service, named "Kartu 0000" on, a few uploads at a time. */
async function uploadCards(request: Parameters<typeof uploadToService>[0], token: string, count: number) {
  const names = Array.from({ length: count }, (_, i) => `Kartu ${String(i).padStart(4, '0')}`);
  for (let i = 0; i < names.length; i += 25)
    await Promise.all(names.slice(i, i + 25).map((name) => uploadToService(request, token, name)));
}

/** The opacity the entry or tile of `name` is drawn with, all its ancestors' taken together. */
const drawnOpacity = (page: Page, name: string) =>
  page
    .getByLabel(name, { exact: true })
    .locator('visible=true')
    .evaluate((element) => {
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement)
        opacity *= Number(getComputedStyle(node).opacity);
      return opacity;
    });

/**
 * Leaves the page alone while `built` (the entries or tiles built) grows well beyond what the
 * first screen built, then a while more; expects it to stay under half the cards. Answers the count.
 */
async function builtAhead(page: Page, built: () => Promise<number>) {
  const atFirst = await built();
  await expect
    .poll(async () => (await page.clock.runFor(1000), await built()), { intervals: [0], timeout: 30_000 })
    .toBeGreaterThan(atFirst + 60);
  await page.clock.runFor(5000);
  const ahead = await built();
  expect(ahead).toBeLessThan(CARD_COUNT / 2);
  return ahead;
}

test.describe('a device with a thousand cards', () => {
  const token = e2eToken(3101);
  test.use({ deviceToken: token });
  // One worker uploads the cards once for both tests.
  test.describe.configure({ mode: 'serial' });
  test.beforeAll(async ({ request }) => {
    test.setTimeout(120_000);
    await uploadCards(request, token, CARD_COUNT);
  });

  test('the card list builds the entries around the screen, some views below while it is left alone, and entries scrolled to are drawn at once', async ({
    page,
  }) => {
    const names = (await serviceCards(page, token)).map((card) => card.name);
    expect(names).toHaveLength(CARD_COUNT);
    await openHome(page);
    await viaDrawer(page, 'List Card', 'List Card');
    await runUntilVisible(page, page.getByLabel(names[0], { exact: true }).locator('visible=true'));
    // The first frame's entries play their entrance, which the compositor runs on its own time.
    await expect.poll(() => drawnOpacity(page, names[0])).toBe(1);
    const list = page.getByRole('list').locator('visible=true');
    const built = () => list.getByRole('listitem').count();
    // Left alone, it builds some views below the view, and no further.
    await builtAhead(page, built);
    // The list grows as it scrolls, a window of screens about the view: scrolled down step by
    // step, as a finger would, each entry on the way is built and drawn when it comes into view.
    for (const at of [300, CARD_COUNT - 1]) {
      const entry = page.getByLabel(names[at], { exact: true }).locator('visible=true');
      await expect
        .poll(
          async () => {
            if (await entry.isVisible()) return true;
            await list.evaluate((element) => element.scrollBy(0, element.clientHeight));
            await page.clock.runFor(50);
            return false;
          },
          { intervals: [0], timeout: 50_000 },
        )
        .toBe(true);
      await entry.scrollIntoViewIfNeeded();
      await page.clock.runFor(50);
      await expect(entry).toBeInViewport();
      // Shown in its final state: an entrance still to come would hold it transparent.
      expect(await drawnOpacity(page, names[at])).toBe(1);
    }
    // Scrolled to its end and left alone, the list builds every entry above, and none is taken
    // down again.
    await expect
      .poll(
        async () => {
          await page.clock.runFor(500);
          return built();
        },
        { intervals: [0], timeout: 50_000 },
      )
      .toBe(CARD_COUNT);
  });

  test('the custom tab left alone builds the rows some swipes below the view, pictures and all, and no further', async ({
    page,
  }) => {
    const names = (await serviceCards(page, token)).map((card) => card.name);
    await openHome(page);
    await shown(page, 'tab', 'Custom Card').click();
    const first = shown(page, 'button', names[0]);
    await runUntilVisible(page, first);
    const grid = first.locator('xpath=ancestor::*[@class and contains(@class, "lv-grid-scroller")][1]');
    const built = () => grid.getByRole('button').count();
    const ahead = await builtAhead(page, built);
    // The furthest built, never scrolled to, has its picture.
    const far = grid.getByRole('button', { name: names[ahead - 1], exact: true });
    await expect
      .poll(() => far.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  });

  test('the custom tab shows its tiles scrolled to, pictures and all', async ({ page }) => {
    const names = (await serviceCards(page, token)).map((card) => card.name);
    await openHome(page);
    await shown(page, 'tab', 'Custom Card').click();
    const first = shown(page, 'button', names[0]);
    await runUntilVisible(page, first);
    await page.clock.runFor(2000);

    const last = names[CARD_COUNT - 1];
    const grid = first.locator('xpath=ancestor::*[@class and contains(@class, "lv-grid-scroller")][1]');
    await grid.evaluate((element) => (element.scrollTop = element.scrollHeight));
    const tile = shown(page, 'button', last);
    await runUntilVisible(page, tile, 16);
    await expect(tile).toBeInViewport();
    expect(await drawnOpacity(page, last)).toBe(1);
    await expect
      .poll(() => tile.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  });
});
