/*
 * Drives the built web app in a real browser through a sound that will not load, a start with no
 * network, and a screen whose code does not arrive. Each test sets up its failure first and
 * declares the console errors it will cause, then acts and checks what the user still gets. The
 * page's clock stands still between steps, so splash, transitions and speech move on only through
 * runFor, runSplash or runUntilVisible. Network, console and service worker run in their own time,
 * and what depends on them is polled or awaited instead.
 */
import { expect, expectConsoleErrors, openHome, runSplash, runUntilVisible, sounds, spoken, test } from './fixtures';
import { failScreenCode } from './screen_code';
import { chooseDrawerEntry, serviceWorkerActivated, shown, shownPicturesKept, viaDrawer } from './screens';

test.describe('the web app', () => {
  test('a click sound that cannot load is logged once and breaks nothing', async ({ page }) => {
    // The route is in place before the home screen opens, so even the first request for the sound
    // gets the 404.
    await page.route('**/button.*mp3', (route) => route.fulfill({ status: 404, body: '' }));
    const logged: string[] = [];
    page.on('console', (message) => {
      // Only the failed playback counts here. The browser's own line about the 404 is a separate
      // message, allowed below but not counted.
      if (message.type() === 'error' && /NotSupportedError/.test(message.text())) logged.push(message.text());
    });
    expectConsoleErrors(page, /status of 404/, /NotSupportedError/);
    await openHome(page);
    // Three taps, one of them back on a tab already visited: three plays are attempted, yet a
    // single line may be logged.
    for (const tab of ['Buah', 'Benda', 'Buah']) {
      await shown(page, 'tab', tab).click();
      await page.clock.runFor(500);
    }
    await expect(shown(page, 'button', 'Apel')).toBeVisible();
    expect(await sounds(page)).toHaveLength(3);
    await expect.poll(() => logged.length).toBe(1);
  });
});

test.describe('installed and offline', () => {
  // The shared configuration blocks service workers, so this group has to let them in again.
  test.use({ serviceWorkers: 'allow' });

  test('the manifest, its icons and the service worker are served', async ({ page, request }) => {
    const manifest = await request.get('/manifest.webmanifest');
    expect(manifest.status()).toBe(200);
    expect(manifest.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const body = await manifest.json();
    expect(body).toMatchObject({ name: 'Lorivan', display: 'standalone', theme_color: '#4CAF50', start_url: '/' });
    expect(body.icons.map((icon: { sizes: string; purpose: string }) => [icon.sizes, icon.purpose])).toEqual([
      ['192x192', 'any maskable'],
      ['512x512', 'any maskable'],
    ]);
    for (const icon of body.icons) {
      const reply = await request.get(icon.src);
      expect([reply.status(), reply.headers()['content-type']]).toEqual([200, 'image/png']);
    }
    const worker = await request.get('/sw.js');
    expect(worker.status()).toBe(200);
    expect(worker.headers()['content-type']).toMatch(/javascript/);
    // With no-cache the browser must check with the server before reusing a stored worker script,
    // so a new build's worker is noticed.
    expect(worker.headers()['cache-control']).toBe('no-cache');
    // The card service is never among what the worker keeps.
    expect(await worker.text()).not.toMatch(/lorivan\/[A-Za-z]+\.php/);

    await openHome(page);
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
  });

  test('after one visit the app starts with no network, speaks a tile and opens the create-card screen', async ({
    page,
    context,
  }) => {
    await openHome(page);
    // Both waits must come before the network is cut: the reload below can only be answered from
    // what the worker has stored by then.
    await serviceWorkerActivated(page);
    await shownPicturesKept(page);

    await context.setOffline(true);
    // With no network the card service is out of reach: its requests fail and say so in the log.
    expectConsoleErrors(page, /Failed to fetch/, /ERR_INTERNET_DISCONNECTED/);
    await page.reload();
    // A first visit loads before the worker takes over; after the reload the worker must control
    // the page, or nothing could have served it offline.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(page.getByLabel('Lorivan', { exact: true })).toBeVisible();
    await runSplash(page);
    await expect(shown(page, 'heading', 'Kivora')).toBeVisible();

    await shown(page, 'button', 'Sabun').click();
    await page.clock.runFor(500);
    expect((await spoken(page)).map((u) => u.text)).toEqual(['Sabun']);
    await expect(page.getByRole('group', { name: 'Sentence strip' }).getByRole('button')).toHaveText(['Sabun']);

    await viaDrawer(page, 'Create Card', 'Create Card');
    await expect(page.getByText('No image selected').locator('visible=true')).toBeVisible();
  });
});

test.describe('a screen whose code cannot be fetched', () => {
  test('shows an error with another try and a way back', async ({ page }) => {
    const letCodeThrough = await failScreenCode(page, 'create_card');
    await openHome(page);

    await chooseDrawerEntry(page, 'Create Card');
    await runUntilVisible(page, page.getByText('This screen could not be loaded.'));
    await expect(shown(page, 'button', 'Back')).toBeVisible();
    await runUntilVisible(page, shown(page, 'button', 'Try again'));
    // The code is let through only once the retry button shows, so the first failure is certain
    // and the second attempt is what succeeds.
    await letCodeThrough();
    await shown(page, 'button', 'Try again').click();
    await runUntilVisible(page, shown(page, 'heading', 'Create Card'));
    await expect(page.getByText('No image selected').locator('visible=true')).toBeVisible();
  });
});
