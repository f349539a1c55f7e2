import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { PICTURES_FETCHED_AHEAD } from '../src/view/home/pictures_fetched_ahead';

import { consoleLines, expect, mouseDrag, runUntilVisible } from './fixtures';

export const FIXTURES = resolve(__dirname, '../src/platform/image_codec/fixtures');

const PHOTO = readFileSync(resolve(FIXTURES, 'quadrants.jpg'));

/** The home screen's seventeen pages, in the tab bar's order. */
export const TAB_LABELS = [
  'Alat Mandi',
  'Anggota Tubuh',
  'Custom Card',
  'Benda',
  'Buah',
  'General',
  'Pertanyaan',
  'Lokasi',
  'Waktu',
  'Hewan',
  'Kata Kerja',
  'Kendaraan',
  'Makanan Minuman',
  'Nominal',
  'Pakaian',
  'Perasaan',
  'Preposisi',
];

/** The one element of a kind on the screen in front: screens underneath stay in the page. */
export const shown = (page: Page, role: Parameters<Page['getByRole']>[0], name: string) =>
  page.getByRole(role, { name, exact: true }).locator('visible=true');

/** A text on the screen in front. */
export const shownText = (page: Page, text: string) => page.getByText(text, { exact: true }).locator('visible=true');

/** The open drawer: the innermost panel holding both the brand and the entries. */
const openDrawer = (page: Page) =>
  page
    .locator('div')
    .filter({ has: page.getByText('Kivora', { exact: true }) })
    .filter({ has: page.getByRole('button', { name: 'List Card', exact: true }) })
    .locator('visible=true')
    .last();

/** Time enough for a pushed screen's entrance on the web. */
export const PUSH_TRANSITION_MS = 500;

export type DrawerEntryTitle = 'Home' | 'Create Card' | 'List Card';

/** Opens the drawer of the screen in front and picks an entry; its "Please wait..." is then up. */
export async function chooseDrawerEntry(page: Page, entry: DrawerEntryTitle): Promise<void> {
  await shown(page, 'button', 'Open navigation menu').click();
  await page.clock.runFor(1000);
  await openDrawer(page).getByRole('button', { name: entry, exact: true }).click();
  await expect(shownText(page, 'Please wait...')).toBeVisible();
}

/** Opens the drawer of the screen in front and picks an entry: a second of "Please wait...". */
export async function viaDrawer(page: Page, entry: DrawerEntryTitle, heading: string): Promise<void> {
  await chooseDrawerEntry(page, entry);
  await page.clock.runFor(900);
  await expect(shownText(page, 'Please wait...')).toBeVisible();
  await page.clock.runFor(100);
  await expect(shownText(page, 'Please wait...')).toHaveCount(0);
  // The pushed screen comes in with a short transition, which a paused clock holds; the card
  // screens' code is fetched when one is first shown.
  await page.clock.runFor(PUSH_TRANSITION_MS);
  await runUntilVisible(page, shown(page, 'heading', heading));
}

/** The device's cards as the service lists them, asked directly. */
export async function serviceCards(
  page: Page,
  token: string,
  serviceUrl = '',
): Promise<{ file_id: string; image: string; name: string }[]> {
  const reply = await page.request.post(`${serviceUrl}/lorivan/getListCustom.php`, { form: { token } });
  expect(reply.status()).toBe(200);
  return reply.json();
}

/** Makes a card on the service directly, as another copy of the app would. */
export async function uploadToService(
  request: APIRequestContext,
  token: string,
  name: string,
  serviceUrl = '',
): Promise<void> {
  const reply = await request.post(`${serviceUrl}/lorivan/uploadImage.php`, {
    multipart: { token, name, image: { name: 'image_1.jpg', mimeType: 'application/octet-stream', buffer: PHOTO } },
  });
  expect(reply.status()).toBe(200);
  expect(await reply.json()).toBe('success');
}

/**
 * Waits for the card list's entrances to end. They run on the browser's own time, which the
 * page's paused clock does not hold, and an entry still sliding in is not where it will be.
 */
export async function entrancesEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((run) => (run as CSSAnimation).animationName === 'lv-list-entrance')
        .map((run) => run.finished),
    ),
  );
}

/** Drags an entry sideways far past its threshold, as a finger would. */
export async function swipeAway(page: Page, name: string, direction: 'left' | 'right'): Promise<void> {
  await entrancesEnded(page);
  const box = (await page.getByLabel(name, { exact: true }).locator('visible=true').boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [0.7, 0.05] : [0.3, 0.95];
  await mouseDrag(page, { x: box.x + box.width * from, y }, { x: box.x + box.width * to, y });
  await page.clock.runFor(500);
}

/** Answers the gallery's file chooser with a picture from the codec fixtures. */
export async function pickFromGallery(page: Page, fixture: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), shown(page, 'button', 'Gallery').click()]);
  await chooser.setFiles(resolve(FIXTURES, fixture));
  await expect(page.getByLabel('Picked picture').locator('visible=true')).toBeVisible();
}

/**
 * What the page keeps on the device: the kept list's names and how many pictures it holds, after
 * a second of quiet (the page keeps its pictures in the moments no one touches it).
 */
export async function kept(page: Page): Promise<{ names: string[]; pictures: number }> {
  await page.clock.runFor(1_000);
  return page.evaluate(async () =>
    // Opened only once the app has made it: opening it first would make an empty one.
    !(await indexedDB.databases()).some((db) => db.name === 'lorivan-kept-cards')
      ? { names: [], pictures: 0 }
      : new Promise((resolve, reject) => {
          const open = indexedDB.open('lorivan-kept-cards');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('lists')) return resolve({ names: [], pictures: 0 });
            const tx = db.transaction(['lists', 'pictures']);
            const list = tx.objectStore('lists').get('current');
            const pictures = tx.objectStore('pictures').count();
            tx.oncomplete = () => {
              const cards = (list.result?.cards ?? []) as { name: string }[];
              resolve({ names: cards.map((card) => card.name), pictures: pictures.result });
              db.close();
            };
          };
        }),
  );
}

/**
 * Waits until the page's service worker is active, which it is once it has precached the whole
 * build: on a busy machine that takes a while, so this waits for the worker's own event, not for
 * a length of time. It takes over the pages opened after it.
 */
export async function serviceWorkerActivated(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), { timeout: 60_000 })
    .toBe('activated');
}

/**
 * Opens the settings screen from the drawer's gear, the child lock being off; the settings come
 * after "Please wait...".
 */
export async function openSettings(page: Page, { drawerOpen = false } = {}): Promise<void> {
  if (!drawerOpen) {
    await shown(page, 'button', 'Open navigation menu').click();
    await page.clock.runFor(1000);
  }
  await shown(page, 'button', 'Settings').click({ timeout: 5000 });
  await page.clock.runFor(1000 + PUSH_TRANSITION_MS);
  await runUntilVisible(page, shown(page, 'heading', 'Settings'));
}

/** Opens the voices page through the settings screen. */
export async function openVoices(page: Page): Promise<void> {
  await openSettings(page);
  await shown(page, 'button', 'Record voices').click();
  await page.clock.runFor(600);
  await runUntilVisible(page, shown(page, 'heading', 'Voices'));
}

/**
 * Waits until the splash's fetches of the first pages' pictures are over (loaded or failed) in
 * the page's current document. The splash fetches them one page after another, and may still be
 * at it well after the home screen shows: a test that goes offline sooner sees what it had yet to
 * ask for fail through the worker.
 */
export async function picturesFetchedAhead(page: Page): Promise<void> {
  await expect.poll(() => consoleLines(page).includes(PICTURES_FETCHED_AHEAD), { timeout: 60_000 }).toBe(true);
}

/**
 * Waits until every picture and script chunk the page has loaded lies in the service worker's
 * caches: those shown before the worker took the page over are copied in once it is ready, and
 * those fetched through it are put in as they arrive, both a moment after the page has them. A
 * visit that goes offline sooner than that, as a busy machine lets a test do, is not one visit.
 */
export async function shownPicturesKept(page: Page): Promise<void> {
  await picturesFetchedAhead(page);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const paths = performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name))
            .filter((url) => url.origin === location.origin && /^\/(assets|_expo\/static)\//.test(url.pathname))
            .map((url) => url.pathname);
          const kept = await Promise.all(paths.map(async (path) => (await caches.match(path)) !== undefined));
          return paths.filter((_, i) => !kept[i]);
        }),
      { timeout: 60_000 },
    )
    .toEqual([]);
}
