import { E2E_TOKEN, expect, openHome, sounds, spoken, test } from './fixtures';
import { TAB_LABELS } from './screens';

test.describe('home screen', () => {
  test('the splash registers the device once and hands over to the home screen after ten seconds', async ({ page }) => {
    const registrations: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/lorivan/insertToken.php')) registrations.push(r.postData() ?? '');
    });
    await page.goto('/');
    await expect(page.getByLabel('Lorivan', { exact: true })).toBeVisible();
    await page.clock.runFor(5_000);
    await expect(page.getByText('Kivora')).toHaveCount(0);
    await page.clock.runFor(5_500);
    await expect(page.getByText('Kivora').locator('visible=true').first()).toBeVisible();
    await expect(page).toHaveURL(/\/home_page$/);
    await expect(page).toHaveTitle('Lorivan');
    expect(registrations).toEqual([`token=${E2E_TOKEN}`]);
  });

  test('the tab bar holds the seventeen categories in order and a tab tap plays its sound', async ({ page }) => {
    await page.addInitScript(() => {
      const state = window as unknown as { __audioMade: number };
      state.__audioMade = 0;
      const make = Document.prototype.createElement;
      Document.prototype.createElement = function (this: Document, ...args: Parameters<Document['createElement']>) {
        if (String(args[0]).toLowerCase() === 'audio') state.__audioMade++;
        return make.apply(this, args);
      } as Document['createElement'];
    });
    await openHome(page);
    const tabs = page.getByRole('tablist').locator('visible=true').first().getByRole('tab');
    const labels: string[] = [];
    // The bar is a virtualised list: scroll it to mount every tab.
    for (let i = 0; i < 6 && labels.length < TAB_LABELS.length; i++) {
      // A tab draws its label twice (the selected and unselected colours cross-fade): read its name.
      const names = await tabs.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
      for (const name of names) if (!labels.includes(name)) labels.push(name);
      await tabs.last().scrollIntoViewIfNeeded();
      await page.clock.runFor(100);
    }
    expect(labels).toEqual(TAB_LABELS);

    await page.getByRole('tab', { name: 'Alat Mandi' }).scrollIntoViewIfNeeded();
    await expect(page.getByRole('button', { name: 'Shampo' })).toBeVisible();
    // The sound is readied while the page is idle: the tap plays an element made before it.
    const madeBeforeTap = await page.evaluate(() => (window as unknown as { __audioMade: number }).__audioMade);
    expect(madeBeforeTap).toBe(1);
    expect(await sounds(page)).toEqual([]);
    await page.getByRole('tab', { name: 'Buah' }).click();
    await page.clock.runFor(1_000);
    await expect(page.getByRole('button', { name: 'Apel' }).locator('visible=true')).toBeVisible();
    const played = await sounds(page);
    expect(played).toEqual([expect.objectContaining({ volume: 0.5 })]);
    expect(await page.evaluate(() => (window as unknown as { __audioMade: number }).__audioMade)).toBe(1);
    expect(played[0].src).toMatch(/button\.(\w+\.)?mp3/);
  });

  test("the pages of the bar's first tabs are built, pictures and all, within the first second; the rest wait", async ({
    page,
  }) => {
    await openHome(page);
    // Per page: "built" with every picture's source set, "waiting" with none, "" for no grid yet.
    const pages = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[role="tabpanel"]'), (panel) => {
          const pictures = Array.from(panel.querySelectorAll('.lv-card img'));
          if (pictures.length === 0) return '';
          return pictures.every((img) => img.hasAttribute('src')) ? 'built' : 'waiting';
        }),
      );
    // The custom page, third, has no cards on this device: no tile. The three pages are built a step of
    // the clock apart, each once the one before is in. The paused clock moves only by these three
    // steps, so each page is in by its step: all of them by 300 ms of the page's time, well within
    // the first second. A page built later than its step fails its poll, however long it waits.
    const firstTabs = ['built', 'built', '', 'built', 'built'];
    for (let built = 1; built <= 3; built++) {
      await page.clock.runFor(100);
      await expect
        .poll(async () => (await pages()).slice(0, firstTabs.length).filter((p) => p === 'built').length)
        .toBeGreaterThanOrEqual(built + 1);
    }
    expect((await pages()).slice(0, firstTabs.length)).toEqual(firstTabs);
    expect((await pages()).slice(firstTabs.length)).toEqual(Array(17 - firstTabs.length).fill(''));
  });

  test('a tile speaks its word in Indonesian and lays it into the strip; play speaks the strip in order', async ({
    page,
  }) => {
    await openHome(page);
    const strip = page.getByRole('group', { name: 'Sentence strip' }).locator('visible=true');
    for (const word of ['Shampo', 'Sabun', 'Handuk']) {
      await page.getByRole('button', { name: word }).locator('visible=true').first().click();
      await page.clock.runFor(500);
    }
    expect(await spoken(page)).toEqual(
      ['Shampo', 'Sabun', 'Handuk'].map((text) =>
        expect.objectContaining({ text, lang: 'id-ID', rate: 2, volume: 1, pitch: 1 }),
      ),
    );
    await expect(strip.getByRole('button')).toHaveText(['Shampo', 'Sabun', 'Handuk']);

    await page.evaluate(() => (window.__spoken.length = 0));
    await page.getByRole('button', { name: 'Speak sentence' }).locator('visible=true').click();
    await page.clock.runFor(6_000);
    expect((await spoken(page)).map((u) => u.text)).toEqual(['Shampo', 'Sabun', 'Handuk']);
  });

  test('clear-all plays its sound and empties the strip', async ({ page }) => {
    await openHome(page);
    const strip = page.getByRole('group', { name: 'Sentence strip' }).locator('visible=true');
    await page.getByRole('button', { name: 'Keran' }).locator('visible=true').first().click();
    await page.clock.runFor(500);
    await expect(strip.getByRole('button')).toHaveText(['Keran']);

    await page.getByRole('button', { name: 'Clear sentence' }).locator('visible=true').click();
    await page.clock.runFor(600);
    await expect(strip.getByRole('button')).toHaveCount(0);
    const played = await sounds(page);
    expect(played).toEqual([expect.objectContaining({ volume: 0.3 })]);
    expect(played[0].src).toMatch(/button3\.(\w+\.)?mp3/);
  });
});
