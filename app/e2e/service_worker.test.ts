import type { Page } from '@playwright/test';

import { e2eToken, expect, expectConsoleErrors, openHome, runSplash, test } from './fixtures';
import {
  pickFromGallery,
  picturesFetchedAhead,
  serviceCards,
  serviceWorkerActivated,
  shown,
  swipeAway,
  uploadToService,
  viaDrawer,
} from './screens';

/** A reply the page had for a card-service address, and whether the worker gave it. */
interface Reply {
  method: string;
  path: string;
  status: number;
  fromWorker: boolean;
}

const PICTURES_CACHE = 'lorivan-custom-pictures';

/** What every cache of the worker holds, as paths, by the cache's name. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const held: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      held[name] = requests.map((request) => new URL(request.url).pathname).sort();
    }
    return held;
  });

/** The natural widths of the pictures: 0 for one that has not loaded, or could not be decoded. */
const naturalWidths = (page: Page, name: string) =>
  shown(page, 'button', name)
    .locator('img')
    .evaluateAll((images) => images.map((img) => (img as HTMLImageElement).naturalWidth));

test.describe('the service worker at run time', () => {
  const token = e2eToken(801);
  test.use({ serviceWorkers: 'allow', deviceToken: token });

  test('keeps the build and the pictures shown, never a card-service reply; app routes open offline, card-service addresses never', async ({
    page,
    context,
    request,
  }) => {
    await uploadToService(request, token, 'Kucingku');
    await openHome(page);
    await serviceWorkerActivated(page);
    // From here on every page is the worker's.
    const replies: Reply[] = [];
    page.on('response', (reply) => {
      const path = new URL(reply.url()).pathname;
      if (!path.startsWith('/lorivan/')) return;
      replies.push({
        method: reply.request().method(),
        path,
        status: reply.status(),
        fromWorker: reply.fromServiceWorker(),
      });
    });
    await page.reload();
    await runSplash(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await shown(page, 'tab', 'Custom Card').click();
    await page.clock.runFor(1_500);
    // The uploaded photo is 8 pixels wide.
    await expect.poll(() => naturalWidths(page, 'Kucingku')).toEqual([8]);

    // Made through the app: the list the new home screen fetches right after has it.
    await viaDrawer(page, 'Create Card', 'Create Card');
    await pickFromGallery(page, 'photo_600.jpg');
    await page.getByLabel('Name of the card').locator('visible=true').fill('Kucing Oren');
    const uploaded = page.waitForResponse('**/lorivan/uploadImage.php');
    await shown(page, 'button', 'Create Card').click();
    expect((await uploaded).status()).toBe(200);
    await page.clock.runFor(6_000);
    await expect(page).toHaveURL(/\/home_page$/);
    await shown(page, 'tab', 'Custom Card').click();
    await page.clock.runFor(1_500);
    await expect.poll(() => naturalWidths(page, 'Kucing Oren')).toEqual([500]);
    await expect(shown(page, 'button', 'Kucingku')).toBeVisible();

    // Deleted through the app: the list fetched right after leaves it out.
    const cards = await serviceCards(page, token);
    await viaDrawer(page, 'List Card', 'List Card');
    await page.clock.runFor(1_500);
    await expect(page.getByLabel('Kucingku', { exact: true }).locator('visible=true')).toBeVisible();
    const deleted = page.waitForResponse('**/lorivan/deleteImage.php');
    await swipeAway(page, 'Kucingku', 'right');
    expect((await deleted).status()).toBe(200);
    await page.clock.runFor(5_000);
    await expect(page.getByLabel('Kucing Oren', { exact: true }).locator('visible=true')).toBeVisible();
    await expect(page.getByLabel('Kucingku', { exact: true }).locator('visible=true')).toHaveCount(0);

    // Every card-service reply came from the service; every picture on the worker's page from the worker.
    const operations = replies.filter((reply) => reply.path.endsWith('.php'));
    expect(new Set(operations.map((reply) => reply.path))).toEqual(
      // The recordings' list is asked for with the first word a tap says.
      new Set(
        ['insertToken', 'getListCustom', 'uploadImage', 'deleteImage', 'getRecordings'].map(
          (name) => `/lorivan/${name}.php`,
        ),
      ),
    );
    expect(operations.filter((reply) => reply.fromWorker)).toEqual([]);
    const pictures = replies.filter((reply) => reply.path.startsWith('/lorivan/image/'));
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.filter((reply) => !reply.fromWorker || reply.status !== 200)).toEqual([]);

    // The build is precached; the pictures cache holds pictures of this device's cards, the one
    // still there among them; nothing else of the card service is kept anywhere, neither in the
    // precache nor in the caches of what is kept on first use (shown pictures, words' recordings).
    const live = `/lorivan/image/${cards.find((card) => card.name === 'Kucing Oren')!.image}`;
    const made = cards.map((card) => `/lorivan/image/${card.image}`);
    const held = await cachedPaths(page);
    expect(Object.keys(held)).toContain(PICTURES_CACHE);
    expect(held[PICTURES_CACHE]).toContain(live);
    expect(held[PICTURES_CACHE].filter((path) => !made.includes(path))).toEqual([]);
    const precache = Object.keys(held).filter((name) => name.startsWith('workbox-precache'));
    expect(precache).toHaveLength(1);
    expect(held[precache[0]]).toContain('/index.html');
    for (const [name, paths] of Object.entries(held)) {
      if (name === PICTURES_CACHE) continue;
      expect(
        paths.filter((path) => path.startsWith('/lorivan/')),
        name,
      ).toEqual([]);
    }

    // No network, and no copy in the browser's own cache to stand in for the worker's.
    await picturesFetchedAhead(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    await context.setOffline(true);
    expectConsoleErrors(page, /Failed to fetch/, /ERR_INTERNET_DISCONNECTED/);

    // An app route opens the page the worker keeps.
    const route = await page.goto('/list_card');
    expect([route?.status(), route?.fromServiceWorker()]).toEqual([200, true]);
    await expect(page.getByLabel('Lorivan', { exact: true })).toBeVisible();
    // The picture shown before is still there, from the worker's cache.
    const [offlineReply, offlinePicture] = await Promise.all([
      page.waitForResponse((reply) => new URL(reply.url()).pathname === live),
      page.evaluate(async (path) => {
        const reply = await fetch(path);
        const bitmap = await createImageBitmap(await reply.blob());
        return { status: reply.status, type: reply.headers.get('content-type'), width: bitmap.width };
      }, live),
    ]);
    expect(offlinePicture).toEqual({ status: 200, type: 'image/jpeg', width: 500 });
    expect(offlineReply.fromServiceWorker()).toBe(true);

    // A card-service address is never answered with the page: offline it fails, online the
    // service itself answers, past the worker.
    await expect(page.goto('/lorivan/getListCustom.php')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    await context.setOffline(false);
    expectConsoleErrors(page, /status of 405/);
    const service = await page.goto('/lorivan/getListCustom.php');
    expect([service?.status(), service?.fromServiceWorker()]).toEqual([405, false]);
    expect(service?.headers()['content-type']).not.toMatch(/html/);
  });
});
