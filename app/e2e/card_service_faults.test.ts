import type { Page } from '@playwright/test';

import { e2eToken, expect, expectConsoleErrors, openHome, test } from './fixtures';
import { serviceCards, shownText, swipeAway, uploadToService, viaDrawer } from './screens';

// What the user is told when the card service fails, with faults put between page and service.

/** Deletes a card on the service directly, as another copy of the app would. */
async function deleteOnService(page: Page, token: string, fileId: string): Promise<void> {
  const reply = await page.request.post('/lorivan/deleteImage.php', { form: { file_id: fileId, token } });
  expect(await reply.json()).toBe('success');
}

test.describe('card list', () => {
  const token = e2eToken(601);
  test.use({ deviceToken: token });

  test('a card deleted elsewhere stays gone when its entry is swiped away', async ({ page, request }) => {
    await uploadToService(request, token, 'Sudah Pergi');
    await uploadToService(request, token, 'Masih Ada');
    await openHome(page);
    await viaDrawer(page, 'List Card', 'List Card');
    await page.clock.runFor(1500);
    const gone = page.getByLabel('Sudah Pergi', { exact: true }).locator('visible=true');
    await expect(gone).toBeVisible();

    const [card] = (await serviceCards(page, token)).filter((c) => c.name === 'Sudah Pergi');
    await deleteOnService(page, token, card.file_id);

    // The browser itself reports the refused delete on the console.
    expectConsoleErrors(page, /status of 404/);
    const answered = page.waitForResponse('**/lorivan/deleteImage.php');
    await swipeAway(page, 'Sudah Pergi', 'left');
    expect((await answered).status()).toBe(404);
    await page.clock.runFor(6000);
    await expect(gone).toHaveCount(0);
    await expect(page.getByLabel('Masih Ada', { exact: true }).locator('visible=true')).toBeVisible();
    await expect(shownText(page, 'Please wait...')).toHaveCount(0);
    await expect(page.getByRole('alert').filter({ hasText: /Connection failed|Delete card successfully/ })).toHaveCount(
      0,
    );
  });
});
