import type { Page } from '@playwright/test';

import { expect, expectConsoleErrors, openHome, runSplash, test } from './fixtures';
import { shown, shownPicturesKept, TAB_LABELS, viaDrawer } from './screens';

/** Waits until the page's worker is active and in charge of the page. */
async function workerInCharge(page: Page): Promise<void> {
  // The worker first fetches what it precaches, which on a busy machine takes a while: this waits
  // for the worker's own state, not for a length of time.
  await expect
    .poll(
      () =>
        page.evaluate(
          async () =>
            (await navigator.serviceWorker.ready).active?.state === 'activated' &&
            navigator.serviceWorker.controller !== null,
        ),
      { timeout: 60_000 },
    )
    .toBe(true);
}

/** The paths the worker precached. */
const precached = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys())
      if (name.includes('precache'))
        for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    return paths;
  });

/** Shows the page of `tab` and waits until every picture of it on the screen is drawn. */
async function showPage(page: Page, tab: string): Promise<void> {
  const bar = page.getByRole('tablist').locator('visible=true').first();
  const tabItem = bar.getByRole('tab', { name: tab, exact: true });
  await tabItem.scrollIntoViewIfNeeded();
  await tabItem.click();
  await page.clock.runFor(1_000);
  const panel = shown(page, 'tabpanel', tab);
  await expect(panel).toBeInViewport();
  if (tab === 'Custom Card') return;
  const pictures = panel.locator('img');
  await expect(pictures.first()).toBeVisible();
  await expect
    .poll(() =>
      pictures.evaluateAll((images: HTMLImageElement[]) => {
        const onScreen = images.filter((img) => {
          const box = img.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        });
        return onScreen.length > 0 && onScreen.every((img) => img.complete && img.naturalWidth > 0);
      }),
    )
    .toBe(true);
}

test.describe('over the air', () => {
  test.use({ serviceWorkers: 'allow' });

  test("a first visit precaches no card's picture, nor the decoders of rare formats", async ({ page }) => {
    await openHome(page);
    await workerInCharge(page);
    const paths = await precached(page);
    expect(paths).toContain('/index.html');
    expect(paths.some((path) => /\/_expo\/static\/js\/web\/home_page-/.test(path))).toBe(true);
    // The screens' own pictures lie at the top of the pictures and in logo/; each category's in a
    // folder of its own.
    const cards = paths.filter((path) => /\/assets\/assets\/images\/(?!logo\/)[^/]+\//.test(path));
    expect(cards).toEqual([]);
    expect(paths.filter((path) => /\.w\d+\.(png|jpg)$/.test(path))).toEqual([]);
    expect(paths.filter((path) => /package_decoders/.test(path))).toEqual([]);
  });

  test('each page, and the card screens, shown once online, show again with no network', async ({ page, context }) => {
    test.setTimeout(120_000);
    await openHome(page);
    await workerInCharge(page);
    for (const tab of TAB_LABELS) await showPage(page, tab);
    await viaDrawer(page, 'List Card', 'List Card');
    await viaDrawer(page, 'Create Card', 'Create Card');
    await shownPicturesKept(page);

    await context.setOffline(true);
    // With no network the card service is out of reach: its requests fail and say so in the log.
    expectConsoleErrors(page, /Failed to fetch/, /ERR_INTERNET_DISCONNECTED/);
    await page.goto('/');
    await expect(page.getByLabel('Lorivan', { exact: true })).toBeVisible();
    await runSplash(page);
    // The banner that tells of the failed fetch of the custom cards lies over the tab bar a while.
    const failed = page.getByText('Connection failed').locator('visible=true');
    await expect(failed).toBeVisible();
    await expect
      .poll(
        async () => {
          await page.clock.runFor(500);
          return failed.count();
        },
        { intervals: [0] },
      )
      .toBe(0);
    for (const tab of TAB_LABELS) await showPage(page, tab);
    await viaDrawer(page, 'List Card', 'List Card');
    await expect(page.getByText('card list not found').locator('visible=true')).toBeVisible();
    await viaDrawer(page, 'Create Card', 'Create Card');
    await expect(page.getByText('No image selected').locator('visible=true')).toBeVisible();
  });
});
