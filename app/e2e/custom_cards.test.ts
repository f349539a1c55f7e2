/*
 * Runs the custom card tab in a browser against a card service, with the page clock standing still
 * between steps. Cards are uploaded under a device token before the app opens, and the page
 * started with that same token then shows them, speaks them and places them in the sentence strip.
 * Other cases cover a device with no uploads and list requests that hang or are refused. Because
 * time moves only through the clock calls, each tap or wait is followed by enough page time for
 * its effect to show.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, expectConsoleErrors, openHome, ownDevice, spoken, test } from './fixtures';
import { uploadToService } from './screens';

/**
 * The click alone leaves page timers frozen, so the clock is moved 1.5 s for whatever the tab
 * change runs on them.
 */
async function openCustomTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Custom Card' }).click();
  await page.clock.runFor(1_500);
}

/** The natural widths of the pictures: 0 for one that has not loaded, or could not be decoded. */
const naturalWidths = (pictures: Locator) =>
  pictures.evaluateAll((images) => images.map((img) => (img as HTMLImageElement).naturalWidth));

const tabId = (page: Page, name: string) => page.getByRole('tab', { name }).getAttribute('id');

/**
 * Several visible buttons can share a name, as when a tapped card is also in the strip, so callers
 * that click add `first()` to avoid Playwright's strict mode error.
 */
const visible = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).locator('visible=true');

test.describe('custom cards on the home screen', () => {
  test.describe('a device with cards', () => {
    // Must run in the describe body, not inside a test, because it calls `test.use`; the uploads
    // below need the same token the page starts with.
    const token = ownDevice(101);

    test('shows them in the service order; a tile speaks and places its card with its network picture', async ({
      page,
      request,
    }) => {
      // Uploaded one at a time, so the order the service receives them in is fixed and can be
      // compared with the grid.
      for (const name of ['Kucingku', 'Nenek Sari', 'Bola Merah']) await uploadToService(request, token, name);
      const pictureReplies: number[] = [];
      // Listening starts before the app opens, so that replies arriving during the splash are
      // counted too.
      page.on('response', (reply) => {
        if (new URL(reply.url()).pathname.startsWith('/lorivan/image/')) pictureReplies.push(reply.status());
      });
      await openHome(page);
      await openCustomTab(page);
      const grid = page
        .getByRole('button')
        .filter({ hasText: /Kucingku|Nenek Sari|Bola Merah/ })
        .locator('visible=true');
      await expect(grid).toHaveText(['Kucingku', 'Nenek Sari', 'Bola Merah']);
      // Each tile's picture has arrived and decoded: the uploaded photo is 8 pixels wide.
      await expect.poll(() => naturalWidths(grid.locator('img'))).toEqual([8, 8, 8]);

      await visible(page, 'Nenek Sari').first().click();
      await page.clock.runFor(500);
      expect(await spoken(page)).toEqual([expect.objectContaining({ text: 'Nenek Sari', lang: 'id-ID' })]);
      const strip = page.getByRole('group', { name: 'Sentence strip' }).locator('visible=true');
      await expect(strip.getByRole('button')).toHaveText(['Nenek Sari']);
      const picture = strip.getByRole('button', { name: 'Nenek Sari', exact: true }).locator('img');
      await expect(picture).toHaveAttribute('src', /\/lorivan\/image\/[^/]+\.jpg$/);
      await expect.poll(() => naturalWidths(picture)).toEqual([8]);
      // `every` is true for an empty list, so the count is checked first.
      expect(pictureReplies.length).toBeGreaterThan(0);
      expect(pictureReplies.every((status) => status === 200)).toBe(true);
    });
  });

  test.describe('a device whose cards have come', () => {
    const token = ownDevice(104);

    test('has the custom page built, pictures loaded, before its tab is tapped', async ({ page, request }) => {
      for (const name of ['Kucingku', 'Bola Merah']) await uploadToService(request, token, name);
      await openHome(page);
      await page.clock.runFor(1_000);
      const panel = page.locator(`[role="tabpanel"][aria-labelledby="${await tabId(page, 'Custom Card')}"]`);
      // Still unselected at this point, which shows that the pictures below load without a tap;
      // the panel's images are therefore looked up without a visibility filter.
      await expect(page.getByRole('tab', { name: 'Custom Card' })).toHaveAttribute('aria-selected', 'false');
      await expect.poll(() => naturalWidths(panel.locator('.lv-card img'))).toEqual([8, 8]);
      await openCustomTab(page);
      await expect(visible(page, 'Kucingku')).toBeInViewport();
    });
  });

  test.describe('a device without cards', () => {
    ownDevice(102);

    test('shows the not-found view', async ({ page }) => {
      await openHome(page);
      await openCustomTab(page);
      await expect(page.getByText('Card list not found').locator('visible=true')).toBeVisible();
    });
  });

  test.describe('an unreachable service', () => {
    ownDevice(103);

    test('a list request that never answers times out with "Connection failed"; the strip keeps working', async ({
      page,
    }) => {
      // A handler that neither fulfils, continues nor aborts leaves the request pending, so only
      // the app's own timeout on the page clock can end it.
      await page.route('**/lorivan/getListCustom.php', () => {
        // never answered
      });
      await openHome(page);
      await page.clock.runFor(15_500);
      await expect(page.getByText('Connection failed').locator('visible=true')).toBeVisible();
      await visible(page, 'Sabun').first().click();
      await page.clock.runFor(500);
      expect((await spoken(page)).map((u) => u.text)).toEqual(['Sabun']);
      // The banner lies over the tab bar until it has slid away.
      await page.clock.runFor(3_500);
      await expect(page.getByText('Connection failed').locator('visible=true')).toHaveCount(0);
      await openCustomTab(page);
      await expect(page.getByText('Card list not found').locator('visible=true')).toBeVisible();
    });

    test('a refused connection leaves the not-found view and says "Connection failed"', async ({ page }) => {
      await page.route('**/lorivan/getListCustom.php', (route) => route.abort('connectionrefused'));
      // The failed request is expected to log errors; without these patterns the page fixture
      // would fail the test once its body ends.
      expectConsoleErrors(page, /ERR_CONNECTION_REFUSED/, /Failed to fetch/);
      await openHome(page);
      await expect(page.getByText('Connection failed').locator('visible=true')).toBeVisible();
      await visible(page, 'Keran').first().click();
      await page.clock.runFor(500);
      expect((await spoken(page)).map((u) => u.text)).toEqual(['Keran']);
      // The banner floats over the tab bar until it has slid out again.
      await page.clock.runFor(3000);
      // Counted without the visibility filter, so the banner has to be gone from the document, not
      // just hidden.
      await expect(page.getByText('Connection failed')).toHaveCount(0);
      await openCustomTab(page);
      await expect(page.getByText('Card list not found').locator('visible=true')).toBeVisible();
    });
  });
});
