import type { Page } from '@playwright/test';

import { e2eToken, expect, runSplash, test } from './fixtures';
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
