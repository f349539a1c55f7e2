import type { Page } from '@playwright/test';

import { e2eToken, expect, holdRequests, runSplash, runUntilVisible, test } from './fixtures';
import { shown, uploadToService } from './screens';

/** Waits for the splash, then runs its ten seconds: the home screen of a new start. */
async function throughSplash(page: Page): Promise<void> {
  await expect(page.getByLabel('Lorivan', { exact: true })).toBeVisible();
  await expect(shown(page, 'heading', 'Kivora')).toHaveCount(0);
  await runSplash(page);
  await expect(shown(page, 'heading', 'Kivora')).toBeVisible();
  await expect(page).toHaveURL(/\/home_page$/);
}

const PATHS = ['/home_page', '/create_card', '/list_card', '/nowhere?x=1#y'];

test.describe('a start at any address', () => {
  PATHS.forEach((path, i) => {
    const token = e2eToken(901 + i);
    test.describe(path, () => {
      test.use({ deviceToken: token });

      // Loading the page at an address is what a reload there, a bookmark or a restored tab does.
      test(`opened at ${path} and reloaded, the app shows the splash and then the device's own cards`, async ({
        page,
        request,
      }) => {
        await uploadToService(request, token, 'Punyaku');
        const registrations: string[] = [];
        page.on('request', (r) => {
          if (r.url().endsWith('/lorivan/insertToken.php')) registrations.push(r.postData() ?? '');
        });

        await page.goto(path);
        await throughSplash(page);
        await page.reload();
        await throughSplash(page);
        expect(registrations).toEqual([`token=${token}`, `token=${token}`]);

        await shown(page, 'tab', 'Custom Card').click();
        await page.clock.runFor(1_500);
        await expect(shown(page, 'button', 'Punyaku').first()).toBeVisible();
      });
    });
  });
});

test.describe("the page's own splash", () => {
  test('shows before the code arrives; the ten seconds count from then, and the home screen takes its place', async ({
    page,
  }) => {
    const release = await holdRequests(page, '**/_expo/static/js/web/index-*.js');
    const homeCode = page.waitForResponse('**/_expo/static/js/web/home_page-*.js');
    await page.goto('/');
    const logo = page.locator('#lv-boot img');
    const look = () =>
      logo.evaluate((img: HTMLImageElement) => {
        const box = img.getBoundingClientRect();
        return {
          loaded: img.complete && img.naturalWidth > 0,
          visibility: getComputedStyle(img).visibility,
          middle: [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)],
          page: getComputedStyle(img.parentElement!).backgroundColor,
        };
      });
    // The logo grows on the page's own time; a few hundred milliseconds in, it is a pixel high.
    await expect.poll(look).toEqual({ loaded: true, visibility: 'visible', middle: [400, 550], page: 'rgb(0, 0, 0)' });
    await expect(page.getByLabel('Lorivan', { exact: true })).toHaveCount(0);

    // The code comes 4 s after the splash first showed: 6 s are left of the ten.
    await page.clock.runFor(4_000);
    release();
    await expect(page.getByLabel('Lorivan', { exact: true })).toBeVisible();
    // The home screen's code is fetched a second after the start and has long arrived when the
    // ten seconds are up. The page's clock moves only when told, so a busy machine could let it
    // run out first: the test waits for the code to arrive and run.
    await page.clock.runFor(1_000);
    await homeCode;
    await expect
      .poll(() => page.evaluate(() => Array.from(document.scripts).some((s) => s.src.includes('/home_page-'))))
      .toBe(false);
    await page.clock.runFor(4_900);
    await expect(shown(page, 'heading', 'Kivora')).toHaveCount(0);
    await expect(logo).toHaveCount(1);
    await page.clock.runFor(200);
    await expect(shown(page, 'heading', 'Kivora')).toBeVisible();
    await expect(logo).toHaveCount(0);
    await expect(page).toHaveURL(/\/home_page$/);
  });
});

test.describe('pictures fetched during the splash', () => {
  test("a first press on the Benda tab shows its page's pictures with nothing more to fetch", async ({ page }) => {
    const benda: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/images/benda/')) benda.push(new URL(r.url()).pathname);
    });
    await page.goto('/');
    await expect(page.getByLabel('Lorivan', { exact: true })).toBeVisible();
    // The page's pictures are fetched while the splash still shows, before the page is built.
    await page.clock.runFor(9_000);
    await expect.poll(() => benda.length).toBeGreaterThan(6);
    await expect(shown(page, 'heading', 'Kivora')).toHaveCount(0);
    await runUntilVisible(page, shown(page, 'heading', 'Kivora'));
    const fetched = [...benda];

    await shown(page, 'tab', 'Benda').click();
    await page.clock.runFor(1_000);
    const pictures = shown(page, 'tabpanel', 'Benda').locator('img');
    await expect(pictures.first()).toBeVisible();
    const loaded = await pictures.evaluateAll((images: HTMLImageElement[]) =>
      images.map((img) => img.complete && img.naturalWidth > 0),
    );
    expect(loaded.length).toBeGreaterThan(6);
    expect(loaded.every(Boolean)).toBe(true);
    expect(benda).toEqual(fetched);
  });
});

test.describe('the code a start runs', () => {
  test('every script fetched up to the home screen asks to be compiled as it arrives', async ({ page }) => {
    const scripts = new Map<string, Promise<string>>();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.endsWith('.js') && path.startsWith('/_expo/')) scripts.set(path, response.text());
    });
    await page.goto('/');
    await throughSplash(page);
    const paths = [...scripts.keys()];
    // The page's own, the shared code, the app, and the home screen's.
    expect(paths.some((path) => /\/home_page-[0-9a-f]+\.js$/.test(path))).toBe(true);
    expect(paths.length).toBeGreaterThanOrEqual(4);
    for (const [path, text] of scripts)
      expect(`${path}: ${(await text).slice(0, 29)}`).toBe(`${path}: //# allFunctionsCalledOnLoad\n`);
  });
});
