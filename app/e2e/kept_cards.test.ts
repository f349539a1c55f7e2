import type { BrowserContext, Page } from '@playwright/test';

import { expect, expectConsoleErrors, openHome, ownDevice, runSplash, runUntilVisible, spoken, test } from './fixtures';
import { OwnService } from './own_service';
import {
  kept,
  pickFromGallery,
  picturesFetchedAhead,
  serviceCards,
  serviceWorkerActivated,
  shown,
  shownText,
  swipeAway,
  uploadToService,
  viaDrawer,
} from './screens';

// A child's own cards without the card service: kept on the device by the last list that came.

async function openCustomTab(page: Page): Promise<void> {
  await shown(page, 'tab', 'Custom Card').click();
  await page.clock.runFor(1_500);
}

/** The app started afresh with the service out of reach: the cards it shows, from the device. */
async function restartWithout(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByLabel('Lorivan', { exact: true })).toBeVisible();
  await runSplash(page);
}

/** The kept cards on the custom tab: there, tappable, spoken, placed, pictures and all; and the quiet mark. */
async function expectKeptOnHome(page: Page, names: string[]): Promise<void> {
  await openCustomTab(page);
  const tiles = page
    .getByRole('button')
    .filter({ hasText: new RegExp(names.join('|')) })
    .locator('visible=true');
  await expect(tiles).toHaveText(names);
  await expect(shownText(page, 'Saved on this device')).toBeVisible();
  await expect(tiles.first().locator('img')).toHaveAttribute('src', /^blob:/);
  await tiles.first().click();
  await page.clock.runFor(500);
  expect((await spoken(page)).map((u) => u.text)).toContain(names[0]);
  const strip = page.getByRole('group', { name: 'Sentence strip' }).locator('visible=true');
  await expect(strip.getByRole('button')).toHaveText([names[0]]);
  await expect(strip.locator('img').first()).toHaveAttribute('src', /^blob:/);
}

async function expectKeptOnList(page: Page, names: string[]): Promise<void> {
  await viaDrawer(page, 'List Card', 'List Card');
  await page.clock.runFor(1_500);
  for (const name of names) await expect(page.getByLabel(name, { exact: true }).locator('visible=true')).toBeVisible();
  await expect(shownText(page, 'Saved on this device')).toBeVisible();
}

test.describe('custom cards kept on the device', () => {
  test.use({ serviceWorkers: 'allow' });

  test.describe('with the browser offline', () => {
    const token = ownDevice(811);

    test('after a first visit the two cards show, speak and are marked as saved on this device', async ({
      page,
      context,
      request,
    }) => {
      for (const name of ['Kucingku', 'Bola Merah']) await uploadToService(request, token, name);
      await openHome(page);
      await serviceWorkerActivated(page);
      await expect.poll(() => kept(page)).toEqual({ names: ['Kucingku', 'Bola Merah'], pictures: 2 });
      await picturesFetchedAhead(page);

      await context.setOffline(true);
      expectConsoleErrors(page, /Failed to fetch/, /ERR_INTERNET_DISCONNECTED/);
      await restartWithout(page);
      await expect(shownText(page, 'Connection failed')).toHaveCount(1);
      await expectKeptOnHome(page, ['Kucingku', 'Bola Merah']);
      await expectKeptOnList(page, ['Kucingku', 'Bola Merah']);
    });
  });

  test.describe('with the card service stopped', () => {
    const token = ownDevice(812);
    let service: OwnService;
    test.beforeEach(async () => {
      service = await OwnService.start();
    });
    test.afterEach(async () => {
      await service.close();
    });

    test('the cards show and speak; a card made or deleted meanwhile is refused, and nothing is lost or doubled once the service is back', async ({
      page,
      context,
      request,
    }) => {
      // Two starts of the service and three of the app, one with the worker precaching the build.
      test.setTimeout(120_000);
      for (const name of ['Kucingku', 'Bola Merah']) await uploadToService(request, token, name, service.url);
      await openHome(page, { path: `${service.url}/` });
      await serviceWorkerActivated(page);
      await expect.poll(() => kept(page)).toEqual({ names: ['Kucingku', 'Bola Merah'], pictures: 2 });

      await service.stop();
      expectConsoleErrors(page, /Failed to fetch/, /ERR_CONNECTION_REFUSED/);
      await restartWithout(page);
      await expectKeptOnHome(page, ['Kucingku', 'Bola Merah']);

      // A second tab of the same device, open at the same time.
      const other = await openSecondTab(context, service.url);

      await expectKeptOnList(page, ['Kucingku', 'Bola Merah']);
      // The list's own failure banner has gone by then.
      await page.clock.runFor(3_000);
      await swipeAway(page, 'Bola Merah', 'left');
      await expect(shownText(page, 'Connection failed')).toBeVisible();
      await expect(page.getByLabel('Bola Merah', { exact: true }).locator('visible=true')).toBeVisible();

      await viaDrawer(page, 'Create Card', 'Create Card');
      await pickFromGallery(page, 'photo_600.jpg');
      const name = page.getByLabel('Name of the card').locator('visible=true');
      await name.fill('Nenek Sari');
      await shown(page, 'button', 'Create Card').click();
      await page.clock.runFor(6_000);
      await runUntilVisible(page, shownText(page, 'Connection failed'));
      await expect(page.getByLabel('Picked picture').locator('visible=true')).toBeVisible();
      await expect(name).toHaveValue('Nenek Sari');
      await expectKeptOnList(other, ['Kucingku', 'Bola Merah']);

      await service.resume();
      expect((await serviceCards(page, token, service.url)).map((card) => card.name)).toEqual([
        'Kucingku',
        'Bola Merah',
      ]);
      // The same screen, picture and name as they were, tried again: one card made.
      await shown(page, 'button', 'Create Card').click();
      await page.clock.runFor(6_000);
      await runUntilVisible(page, shown(page, 'heading', 'Kivora'));
      expect((await serviceCards(page, token, service.url)).map((card) => card.name)).toEqual([
        'Kucingku',
        'Bola Merah',
        'Nenek Sari',
      ]);
      await expect.poll(() => kept(page)).toEqual({ names: ['Kucingku', 'Bola Merah', 'Nenek Sari'], pictures: 3 });

      // Deleted from the other tab: it does not come back on either when the service is gone again.
      await other.reload();
      await runSplash(other);
      await viaDrawer(other, 'List Card', 'List Card');
      await other.clock.runFor(1_500);
      await swipeAway(other, 'Bola Merah', 'right');
      await expect(shownText(other, 'Delete card successfully')).toBeVisible();
      await expect.poll(() => kept(page)).toEqual({ names: ['Kucingku', 'Nenek Sari'], pictures: 2 });
      await service.stop();
      await restartWithout(page);
      await expectKeptOnHome(page, ['Kucingku', 'Nenek Sari']);
    });
  });
});

/** Another page of the same browser profile, with its own paused clock and speech recorder. */
async function openSecondTab(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.goto(`${url}/`);
  await runSplash(page);
  return page;
}
