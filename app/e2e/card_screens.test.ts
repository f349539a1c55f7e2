/*
 * Follows custom cards through the screens as a user would: made from a photo, shown on the home
 * screen and in the card list, and swiped away, with the card service asked directly whether it
 * agrees with what is on screen. Two shorter blocks cover the refusal of an empty name and the way
 * back through the drawer's screens. The tests run the page's clock on by hand past dialogs and
 * transitions.
 */
import { expect, expectConsoleErrors, openHome, ownDevice, runUntilVisible, test } from './fixtures';
import { pickFromGallery, serviceCards, shown, swipeAway, viaDrawer } from './screens';

test.describe('custom cards', () => {
  const token = ownDevice(501);

  test('a card made from a photo shows on a new home screen and the card list; swiped away, it is gone from the service', async ({
    page,
  }) => {
    await openHome(page);
    await viaDrawer(page, 'Create Card', 'Create Card');
    await expect(page.getByText('No image selected').locator('visible=true')).toBeVisible();

    await pickFromGallery(page, 'photo_600.jpg');
    await expect(page.getByText('No image selected').locator('visible=true')).toHaveCount(0);

    await page.getByLabel('Name of the card').locator('visible=true').fill('Kucing Oren');
    // The wait is set up before the press and awaited later; begun after it, it could miss a quick
    // reply.
    const uploaded = page.waitForResponse('**/lorivan/uploadImage.php');
    await shown(page, 'button', 'Create Card').click();
    await expect(page.getByText('Please wait...').locator('visible=true')).toBeVisible();
    // A user sees the dialog for six seconds; the upload is long done by then.
    expect((await uploaded).status()).toBe(200);
    await page.clock.runFor(6000);
    await expect(page.getByText('Please wait...').locator('visible=true')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home_page$/);

    await shown(page, 'tab', 'Custom Card').click();
    await page.clock.runFor(1000);
    await expect(shown(page, 'button', 'Kucing Oren')).toBeVisible();
    // The exact list is compared, so a card uploaded twice would fail here although the screen
    // shows its name.
    expect((await serviceCards(page, token)).map((card) => card.name)).toEqual(['Kucing Oren']);

    await viaDrawer(page, 'List Card', 'List Card');
    await page.clock.runFor(1500);
    const entry = page.getByLabel('Kucing Oren', { exact: true }).locator('visible=true');
    await expect(entry).toBeVisible();
    await expect(page.getByText('Swipe to deleted card').locator('visible=true')).toBeVisible();
    // naturalWidth is the width of the decoded image, whatever size it is drawn at, and is 0 until
    // the image has loaded, hence the poll.
    await expect.poll(() => entry.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(500);

    // Refused by the service: the entry comes back and the card is still there.
    let refused = 0;
    expectConsoleErrors(page, /status of 500/);
    // Answered here without passing the request on, so the service keeps the card and the delete
    // counts as refused.
    await page.route('**/lorivan/deleteImage.php', (route) => {
      refused++;
      return route.fulfill({ status: 500, body: '"error"' });
    });
    await swipeAway(page, 'Kucing Oren', 'left');
    // Waits until the request has really been sent; otherwise the entry could be found visible
    // simply because the swipe had not taken effect yet.
    await expect.poll(() => refused).toBe(1);
    await expect(entry).toBeVisible();
    expect(await serviceCards(page, token)).toHaveLength(1);
    // Without this the second swipe would meet the same 500 and never reach the service.
    await page.unroute('**/lorivan/deleteImage.php');

    const deleted = page.waitForResponse('**/lorivan/deleteImage.php');
    await swipeAway(page, 'Kucing Oren', 'right');
    expect((await deleted).status()).toBe(200);
    await expect(entry).toHaveCount(0);
    await expect(page.getByText('Delete card successfully').locator('visible=true')).toBeVisible();
    await expect(page.getByText('Please wait...').locator('visible=true')).toBeVisible();
    expect(await serviceCards(page, token)).toEqual([]);

    await page.clock.runFor(5000);
    await expect(page.getByText('Please wait...').locator('visible=true')).toHaveCount(0);
    await expect(page.getByText('card list not found').locator('visible=true')).toBeVisible();
    await expect(shown(page, 'button', 'Create Card')).toBeVisible();
  });
});

test.describe('create-card screen', () => {
  ownDevice(502);

  test('an empty name shows "Name card can\'t be empty" and no dialog', async ({ page }) => {
    await openHome(page);
    await viaDrawer(page, 'Create Card', 'Create Card');
    await shown(page, 'button', 'Create Card').click();
    await expect(page.getByText("Name card can't be empty").locator('visible=true')).toBeVisible();
    await expect(page.getByText('Please wait...').locator('visible=true')).toHaveCount(0);
    // Longer than the six seconds after which a saved card leads to the home screen, so a creation
    // started by mistake would show in the address.
    await page.clock.runFor(7000);
    await expect(page).toHaveURL(/\/create_card$/);
  });
});

test.describe('navigation drawer', () => {
  ownDevice(503);

  test('moves between all three screens, and back returns through them', async ({ page }) => {
    await openHome(page);
    await viaDrawer(page, 'List Card', 'List Card');
    await expect(page.getByText('card list not found').locator('visible=true')).toBeVisible();
    await viaDrawer(page, 'Create Card', 'Create Card');
    await viaDrawer(page, 'Home', 'Kivora');
    // Choosing Home on the home screen adds another step to the history: home, list, create, home,
    // home. The first step back therefore still shows Kivora, the second Create Card and the third
    // List Card.
    await viaDrawer(page, 'Home', 'Kivora');

    await page.goBack();
    await expect(shown(page, 'heading', 'Kivora')).toBeVisible();
    await page.goBack();
    await expect(shown(page, 'heading', 'Create Card')).toBeVisible();
    await page.goBack();
    await expect(shown(page, 'heading', 'List Card')).toBeVisible();
  });

  test('the empty card list\'s "Create Card" opens the create-card screen at once', async ({ page }) => {
    await openHome(page);
    await viaDrawer(page, 'List Card', 'List Card');
    await shown(page, 'button', 'Create Card').click();
    await runUntilVisible(page, shown(page, 'heading', 'Create Card'));
  });
});
