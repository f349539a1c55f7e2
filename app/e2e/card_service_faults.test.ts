/*
 * Puts faults between the page and the card service and checks what the user is told and what is
 * left on each side. Playwright routes answer, hold or abort the page's requests, while
 * serviceCards and uploadToService deal with the service for the test itself, so the screen can be
 * compared with what is really stored. Routes go up before the step that sends the request, and
 * expected console errors are named beforehand. Much turns on the clock: a dialog, a wait or a
 * transition ends when the test runs it on.
 */
import type { Page, Route } from '@playwright/test';

import { expect, expectConsoleErrors, holdRequests, openHome, ownDevice, runUntilVisible, test } from './fixtures';
import {
  chooseDrawerEntry,
  pickFromGallery,
  PUSH_TRANSITION_MS,
  serviceCards,
  shown,
  shownText,
  swipeAway,
  uploadToService,
  viaDrawer,
} from './screens';

// What the user is told when the card service fails, with faults put between page and service.

/** Opens the create-card screen and fills it in: a gallery photo and `name`. */
async function fillInCard(page: Page, name: string): Promise<void> {
  await openHome(page);
  await viaDrawer(page, 'Create Card', 'Create Card');
  await pickFromGallery(page, 'photo_600.jpg');
  // Ends with the form filled in and nothing sent; pressing "Create Card" is left to the test,
  // which has its route in place by then.
  await page.getByLabel('Name of the card').locator('visible=true').fill(name);
}

/** Counts the uploads the page sends; each goes on to the service. */
function countUploads(page: Page): { count: () => number } {
  let count = 0;
  void page.route('**/lorivan/uploadImage.php', (route) => {
    count++;
    return route.continue();
  });
  // A function is handed back, not the number, because the uploads come later: a plain value would
  // stay at the 0 it had on return.
  return { count: () => count };
}

const pictureShown = (page: Page) => page.getByLabel('Picked picture').locator('visible=true');
const nameField = (page: Page) => page.getByLabel('Name of the card').locator('visible=true');

/** Deletes a card on the service directly, as another copy of the app would. */
async function deleteOnService(page: Page, token: string, fileId: string): Promise<void> {
  // Sent through Playwright's own request context, so the page's routes do not touch it and the
  // page does not learn of it. The service answers with a JSON string, which is why the parsed
  // reply is compared with a bare word.
  const reply = await page.request.post('/lorivan/deleteImage.php', { form: { file_id: fileId, token } });
  expect(await reply.json()).toBe('success');
}

test.describe('card list', () => {
  const token = ownDevice(601);

  test('a card deleted elsewhere stays gone when its entry is swiped away', async ({ page, request }) => {
    await uploadToService(request, token, 'Sudah Pergi');
    // The second card shows at the end that the list is still standing; with one card alone, a
    // list that failed to draw would look the same as a deleted entry.
    await uploadToService(request, token, 'Masih Ada');
    await openHome(page);
    await viaDrawer(page, 'List Card', 'List Card');
    await page.clock.runFor(1500);
    const gone = page.getByLabel('Sudah Pergi', { exact: true }).locator('visible=true');
    await expect(gone).toBeVisible();

    const [card] = (await serviceCards(page, token)).filter((c) => c.name === 'Sudah Pergi');
    // Done after the list has been drawn, so the page still holds an entry whose card no longer
    // exists.
    await deleteOnService(page, token, card.file_id);

    // The browser itself reports the refused delete on the console.
    expectConsoleErrors(page, /status of 404/);
    const answered = page.waitForResponse('**/lorivan/deleteImage.php');
    await swipeAway(page, 'Sudah Pergi', 'left');
    expect((await answered).status()).toBe(404);
    await page.clock.runFor(6000);
    // A 404 says the card is gone already, which is what the swipe wanted. The entry must stay
    // away here, whereas after a 500 or a refused connection it comes back.
    await expect(gone).toHaveCount(0);
    await expect(page.getByLabel('Masih Ada', { exact: true }).locator('visible=true')).toBeVisible();
    await expect(shownText(page, 'Please wait...')).toHaveCount(0);
    // Neither outcome may be announced: the connection worked, and this swipe deleted nothing.
    await expect(page.getByRole('alert').filter({ hasText: /Connection failed|Delete card successfully/ })).toHaveCount(
      0,
    );
  });

  test('the banner of a confirmed delete lies above the waiting dialog, within reach', async ({ page, request }) => {
    await uploadToService(request, token, 'Dihapus');
    await openHome(page);
    await viaDrawer(page, 'List Card', 'List Card');
    await page.clock.runFor(1500);
    await swipeAway(page, 'Dihapus', 'right');
    await expect(shownText(page, 'Please wait...')).toBeVisible();
    const banner = page.getByRole('alert').filter({ hasText: 'Delete card successfully' });
    await page.clock.runFor(1000);
    // A press reaches only what is on top: under the dialog's backdrop the banner would be out of reach.
    await banner.getByRole('button', { name: 'Ok' }).click({ timeout: 5000 });
    // The clock has not run since the press, so banner and dialog are both expected still up.
    await expect(banner).toBeVisible();
    await expect(shownText(page, 'Please wait...')).toBeVisible();
  });
});

test.describe('a list fetch that fails', () => {
  const token = ownDevice(602);

  // The device has a card, so a not-found view with the banner is the failure, not an empty list.
  test.beforeEach(({ request }) => uploadToService(request, token, 'Tak Terlihat'));

  // Two different ways to fail. This one has a body that parses, so the status alone has to give
  // it away; the next has a good status, and the failure shows up when the body is parsed.
  const answer500 = (route: Route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
  const answerNotJson = (route: Route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Hi</h1>' });

  test('the home screen answered 500 shows the not-found view and "Connection failed"', async ({ page }) => {
    await page.route('**/lorivan/getListCustom.php', answer500);
    expectConsoleErrors(page, /status of 500/);
    await openHome(page);
    // Expected before the custom tab is opened: the home screen fetches the list on its own, and
    // the failure is told on whichever tab is in front.
    await expect(shownText(page, 'Connection failed')).toBeVisible();
    await shown(page, 'tab', 'Custom Card').click();
    await page.clock.runFor(1000);
    await expect(shownText(page, 'Card list not found')).toBeVisible();
    await expect(shown(page, 'button', 'Tak Terlihat')).toHaveCount(0);
  });

  test('the card list answered with a page that is not JSON shows "card list not found" and "Connection failed"', async ({
    page,
  }) => {
    // From the start, so that no list reaches the device to be kept and shown in its place.
    await page.route('**/lorivan/getListCustom.php', answerNotJson);
    expectConsoleErrors(page, /not JSON/);
    await openHome(page);
    await page.clock.runFor(3000);
    await viaDrawer(page, 'List Card', 'List Card');
    await expect(shownText(page, 'Connection failed')).toBeVisible();
    await expect(shownText(page, 'card list not found')).toBeVisible();
    await expect(shown(page, 'button', 'Create Card')).toBeVisible();
  });
});

test.describe('create-card screen', () => {
  const token = ownDevice(603);

  test('a 300-letter name shows "Name card is too long" and sends nothing', async ({ page }) => {
    const uploads = countUploads(page);
    await fillInCard(page, 'k'.repeat(300));
    await shown(page, 'button', 'Create Card').click();
    await expect(shownText(page, 'Name card is too long')).toBeVisible();
    await expect(shownText(page, 'Please wait...')).toHaveCount(0);
    // Seven seconds outlast the six of an ordinary save, so a late change of screen or a late
    // upload would be caught by the checks below.
    await page.clock.runFor(7000);
    await expect(page).toHaveURL(/\/create_card$/);
    expect(uploads.count()).toBe(0);
    expect(await serviceCards(page, token)).toEqual([]);
  });

  test('a refused upload closes the dialog on this screen, keeps picture and name, and says "Card not saved"', async ({
    page,
  }) => {
    // The reply is made up here and the request goes no further, so the service must hold no card
    // at the end.
    await page.route('**/lorivan/uploadImage.php', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"internal error"}' }),
    );
    expectConsoleErrors(page, /status of 500/);
    await fillInCard(page, 'Kucing Ditolak');
    await shown(page, 'button', 'Create Card').click();
    await expect(shownText(page, 'Please wait...')).toBeVisible();
    // The refusal arrives at once, yet the dialog was still up before this run; its six seconds
    // have to pass before the outcome is told.
    await page.clock.runFor(6000);
    await expect(shownText(page, 'Please wait...')).toHaveCount(0);
    await expect(shownText(page, 'Card not saved')).toBeVisible();
    await expect(page).toHaveURL(/\/create_card$/);
    await expect(pictureShown(page)).toBeVisible();
    await expect(nameField(page)).toHaveValue('Kucing Ditolak');
    expect(await serviceCards(page, token)).toEqual([]);
  });

  test('an upload of 9 s keeps the dialog up until it is kept, and the next home screen shows the card', async ({
    page,
  }) => {
    // Requests to this address hang until the returned function is called, which lets the test
    // decide how long the upload takes in the page's time.
    const release = await holdRequests(page, '**/lorivan/uploadImage.php');
    await fillInCard(page, 'Kucing Lambat');
    await shown(page, 'button', 'Create Card').click();
    // Six seconds are the dialog's ordinary length. It must outlast them while the upload is open,
    // and also the three seconds that follow, nine in all.
    await page.clock.runFor(6000);
    await expect(shownText(page, 'Please wait...')).toBeVisible();
    await page.clock.runFor(3000);
    await expect(shownText(page, 'Please wait...')).toBeVisible();
    await expect(page).toHaveURL(/\/create_card$/);

    // Listening starts before the upload is let go, so its reply cannot be missed.
    const uploaded = page.waitForResponse('**/lorivan/uploadImage.php');
    release();
    expect((await uploaded).status()).toBe(200);
    // How much page time passes between the reply and the home screen is not fixed here, so the
    // test waits for the tab to show instead of running a set span.
    await runUntilVisible(page, shown(page, 'tab', 'Custom Card'));
    await expect(shownText(page, 'Please wait...')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home_page$/);
    await shown(page, 'tab', 'Custom Card').click();
    await page.clock.runFor(1000);
    await expect(shown(page, 'button', 'Kucing Lambat')).toBeVisible();
  });
});

test.describe('navigation drawer', () => {
  ownDevice(604);

  test('back during the wait of a drawer entry pushes nothing onto the screen gone back to', async ({ page }) => {
    await openHome(page);
    await viaDrawer(page, 'List Card', 'List Card');
    // This starts the entry's wait without running the clock through it, so the step back on the
    // next line falls inside the wait.
    await chooseDrawerEntry(page, 'Create Card');
    await page.goBack();
    // The whole second of the wait plus the time a new screen takes to slide in: a push that was
    // still pending would have happened and be visible by now.
    await page.clock.runFor(1000 + PUSH_TRANSITION_MS);
    await expect(shown(page, 'heading', 'Kivora')).toBeVisible();
    await expect(shown(page, 'heading', 'Create Card')).toHaveCount(0);
    await expect(shownText(page, 'Please wait...')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home_page$/);
  });
});

test.describe('every outcome told', () => {
  const token = ownDevice(605);

  test('a name without a picture asks for the picture under it, with no dialog and nothing sent', async ({ page }) => {
    const uploads = countUploads(page);
    await openHome(page);
    await viaDrawer(page, 'Create Card', 'Create Card');
    // The name is filled in so that its own error cannot come first; the missing picture is then
    // the one thing to complain about.
    await nameField(page).fill('Tanpa Gambar');
    await shown(page, 'button', 'Create Card').click();
    await expect(page.getByRole('alert').filter({ hasText: 'Pick a picture for the card' })).toBeVisible();
    await expect(shownText(page, 'Please wait...')).toHaveCount(0);
    await page.clock.runFor(7000);
    await expect(page).toHaveURL(/\/create_card$/);
    await expect(shown(page, 'heading', 'Create Card')).toBeVisible();
    expect(uploads.count()).toBe(0);
    expect(await serviceCards(page, token)).toEqual([]);
  });

  test('a picked file that is no picture is told on the screen, and the picture before it stays', async ({ page }) => {
    await openHome(page);
    await viaDrawer(page, 'Create Card', 'Create Card');
    await pickFromGallery(page, 'photo_600.jpg');
    // The address of the picture on screen is kept, so that the last line can tell the same
    // picture from another one put in its place.
    const before = await pictureShown(page).locator('img').getAttribute('src');
    // The wait for the file chooser starts together with the press; begun afterwards, it could
    // miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), shown(page, 'button', 'Gallery').click()]);
    // Name and type both claim a JPEG and the bytes are plain text, so the file passes as a
    // picture until something tries to decode it.
    await chooser.setFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') });
    await runUntilVisible(page, shownText(page, 'This file is not a picture the app can read'));
    await expect(pictureShown(page).locator('img')).toHaveAttribute('src', before!);
  });

  test('a delete sent to a service that refuses the connection brings the entry back and says so', async ({
    page,
    request,
  }) => {
    await uploadToService(request, token, 'Tetap Ada');
    await page.route('**/lorivan/deleteImage.php', (route) => route.abort('connectionrefused'));
    expectConsoleErrors(page, /ERR_CONNECTION_REFUSED/, /Failed to fetch/);
    await openHome(page);
    await viaDrawer(page, 'List Card', 'List Card');
    await page.clock.runFor(1500);
    await swipeAway(page, 'Tetap Ada', 'left');
    await expect(shownText(page, 'Connection failed')).toBeVisible();
    await expect(page.getByLabel('Tetap Ada', { exact: true }).locator('visible=true')).toBeVisible();
    // The service is asked as well, since an entry back on screen does not prove that the card is
    // still stored.
    expect((await serviceCards(page, token)).map((card) => card.name)).toContain('Tetap Ada');
  });

  test('an upload that fails after its screen was left is told by the screen in front', async ({ page }) => {
    // The promise's callback runs at once, so fail is set before anything can call it; the
    // exclamation mark tells TypeScript, which cannot see that.
    let fail!: () => void;
    const failed = new Promise<void>((resolve) => (fail = resolve));
    await page.route('**/lorivan/uploadImage.php', async (route) => {
      // Holds the upload open until the test calls fail, and then breaks it off. With holdRequests
      // the upload in the test above went through to the service in the end.
      await failed;
      await route.abort('connectionrefused');
    });
    expectConsoleErrors(page, /ERR_CONNECTION_REFUSED/, /Failed to fetch/);
    await fillInCard(page, 'Kucing Hilang');
    await shown(page, 'button', 'Create Card').click();
    // One second past the dialog's ordinary six, so it is up because the upload is still open.
    await page.clock.runFor(7000);
    await expect(shownText(page, 'Please wait...')).toBeVisible();
    // Tired of waiting, the user goes back to the home screen.
    await page.goBack();
    await page.clock.runFor(PUSH_TRANSITION_MS);
    await expect(shown(page, 'heading', 'Kivora')).toBeVisible();
    // Called once the home screen is in front, so the failure arrives when the screen that sent
    // the upload has been left.
    fail();
    await runUntilVisible(page, shownText(page, 'Card not saved'));
    await expect(page).toHaveURL(/\/home_page$/);
  });
});
