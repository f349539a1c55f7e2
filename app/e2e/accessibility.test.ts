/*
 * Drives the web app into one state after another, from the splash to the recording panel, and has
 * axe-core judge the page as it stands there. The later blocks check by hand what axe does not:
 * where Tab and the arrow keys lead, how focus returns, and that nothing animates under reduced
 * motion. The page's clock is paused, so a state stays put until a test runs the clock on, and the
 * length of those runs decides which state is judged. Cards are put on the service under the
 * device's token before the page opens.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import {
  e2eToken,
  expect,
  expectConsoleErrors,
  openHome,
  ownDevice,
  runSplash,
  runUntilVisible,
  spoken,
  test,
} from './fixtures';
import { failScreenCode } from './screen_code';
import {
  chooseDrawerEntry,
  kept,
  openVoices,
  serviceCards,
  shown,
  shownText,
  uploadToService,
  viaDrawer,
} from './screens';
import { english, withVoices } from './voices';

/** The name of the element that has the keyboard's focus. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // An aria-label wins over the text, as it does for a screen reader. With nothing focused,
    // activeElement is the body and the result is the text of the whole page, which equals no
    // single tab's name.
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.textContent ?? '';
  });

/**
 * A word already on the sentence strip has a button of the same name there, and Playwright refuses
 * to act on a locator with two matches, so the first in document order is taken.
 */
const tileOnScreen = (page: Page, name: string) => shown(page, 'button', name).first();

test.describe('accessibility checks (axe-core, WCAG 2.2 AA)', () => {
  test.describe('a device with no Indonesian voice and a card of its own', () => {
    const token = ownDevice(702);
    test("the voice notice, a card that cannot be spoken, the settings screen and the child lock's question", async ({
      page,
      request,
    }) => {
      // The two do not depend on each other and run side by side, but both must be done before the
      // home screen opens: the page is to find an English voice alone and a card already stored.
      await Promise.all([
        uploadToService(request, token, 'Kucingku'),
        withVoices(page, { voices: [english], speech: 'starts' }),
      ]);
      await openHome(page);
      await page.clock.runFor(5_000);
      const notice = page.getByRole('region', { name: 'No Indonesian voice' }).locator('visible=true');
      await expect(notice).toBeVisible();
      // axe passes over hidden content, so the notice is unfolded before the check; folded, its
      // instructions would go unjudged.
      await shown(page, 'button', 'How to add a voice').click();
      await expectAccessible(page, 'voice notice unfolded');

      await shown(page, 'tab', 'Custom Card').click();
      await page.clock.runFor(1_500);
      const card = tileOnScreen(page, 'Kucingku');
      // The same sentence is asked for twice: as the card's description, which a screen reader
      // speaks, and as the title of a visible element inside the card.
      await expect(card).toHaveAccessibleDescription('Cannot be spoken on this device: no Indonesian voice');
      await expect(card.getByTitle('Cannot be spoken on this device: no Indonesian voice')).toBeVisible();
      await expectAccessible(page, 'custom card that cannot be spoken');

      await shown(page, 'button', 'Open navigation menu').click();
      await page.clock.runFor(1_000);
      await shown(page, 'button', 'Settings').click();
      await page.clock.runFor(1_500);
      await expect(shown(page, 'heading', 'Settings')).toBeFocused();
      await expect(page.getByText(/In use: None/).locator('visible=true')).toBeVisible();
      await expectAccessible(page, 'settings screen');
      // From here on the lock is set, so the same drawer entry that opens the card list in other
      // tests must bring up the lock's question instead.
      await shown(page, 'switch', 'Child lock').click();

      await shown(page, 'button', 'Open navigation menu').click();
      await page.clock.runFor(1_000);
      await shown(page, 'button', 'List Card').click();
      // No clock run stands between the press and this line: the question must come up without
      // waiting for a timer of the page.
      await expect(page.getByRole('group', { name: 'Child lock' }).locator('visible=true')).toBeVisible();
      await expectAccessible(page, "child lock's question");
    });
  });

  test.describe('a device with a card', () => {
    const token = ownDevice(701);

    test('the splash, the home screen, its drawer and dialog, and the card list, down to deleting the card from the keyboard', async ({
      page,
      request,
    }) => {
      await uploadToService(request, token, 'Kucingku');
      // Loaded directly instead of through openHome, because the splash itself is judged first;
      // with the clock standing still it stays up while axe works.
      await page.goto('/');
      await expect(page.getByRole('img', { name: 'Lorivan' })).toBeVisible();
      await expectAccessible(page, 'splash');

      await runSplash(page);
      await expect(shown(page, 'heading', 'Kivora')).toBeVisible();
      await page.clock.runFor(1_500);
      await expectAccessible(page, 'home screen, first tab');

      for (const word of ['Shampo', 'Keran', 'Sabun', 'Handuk']) {
        await tileOnScreen(page, word).click();
        await page.clock.runFor(500);
      }
      await expectAccessible(page, 'strip full');

      await shown(page, 'tab', 'Custom Card').click();
      await page.clock.runFor(1_500);
      await expect(tileOnScreen(page, 'Kucingku')).toBeVisible();
      await expectAccessible(page, 'custom tab with a card');

      await shown(page, 'button', 'Open navigation menu').click();
      await page.clock.runFor(500);
      await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
      await expectAccessible(page, 'drawer open');
      await page.keyboard.press('Escape');
      await page.clock.runFor(500);

      // The clock is not run after the choice, so the dialog that covers the wait is still up when
      // axe looks. The two runs below then carry the page through the wait and onto the new
      // screen.
      await chooseDrawerEntry(page, 'List Card');
      await expect(page.getByRole('dialog', { name: 'Please wait...' })).toBeVisible();
      await expectAccessible(page, 'waiting dialog');
      await page.clock.runFor(1_000);
      await page.clock.runFor(1_500);
      await expect(shown(page, 'heading', 'List Card')).toBeFocused();
      const entry = shown(page, 'listitem', 'Kucingku');
      await expect(entry).toBeVisible();
      await expectAccessible(page, 'card list with a card');

      // Deleted from the keyboard, the swipe's way: gone at once, confirmed, then a fresh list.
      await entry.focus();
      await page.keyboard.press('Delete');
      await page.clock.runFor(500);
      await expect(shownText(page, 'Delete card successfully')).toBeVisible();
      // Read once, without polling: the banner stands for the service's confirmation, so the card
      // must be gone by the time it shows.
      expect(await serviceCards(page, token)).toEqual([]);
      await expectAccessible(page, 'success banner and waiting dialog');
      // Five seconds take the waiting dialog down; the further second leaves time for the fresh,
      // now empty, list.
      await page.clock.runFor(5_000);
      await page.clock.runFor(1_000);
      await expect(shownText(page, 'card list not found')).toBeVisible();
      await expectAccessible(page, 'empty card list');
    });
  });

  test.describe('a device without cards, the service failing its list', () => {
    ownDevice(702);

    test('the custom tab empty, the failure banner, and the create-card screen with its error', async ({ page }) => {
      // An aborted fetch leaves errors on the console, so the patterns that may appear are named
      // before the page sends the request.
      expectConsoleErrors(page, /Failed to fetch|Failed to load resource|failed to load data/);
      // Set before the home screen opens, since that screen fetches the list by itself. The abort
      // acts like a server nobody answers on: there is no status at all, unlike a reply of 500.
      await page.route('**/lorivan/getListCustom.php', (route) => route.abort('connectionrefused'));
      await openHome(page);
      await shown(page, 'tab', 'Custom Card').click();
      await page.clock.runFor(300);
      await expect(shownText(page, 'Card list not found')).toBeVisible();
      await expect(shownText(page, 'Connection failed')).toBeVisible();
      await expectAccessible(page, 'custom tab empty, failure banner');
      // "Ok" is matched exactly because a role's name otherwise matches any part of a text, in any
      // case. WCAG 2.2 AA asks for targets of 24 by 24 CSS pixels, while this test asks for 48
      // both ways: a button of 48 by 40 would satisfy the standard and fail here.
      const ok = await page.getByTestId('notice-banner').getByRole('button', { name: 'Ok', exact: true }).boundingBox();
      expect(ok!.width).toBeGreaterThanOrEqual(48);
      expect(ok!.height).toBeGreaterThanOrEqual(48);

      await viaDrawer(page, 'Create Card', 'Create Card');
      await shown(page, 'button', 'Create Card').click();
      const field = page.getByRole('textbox', { name: 'Name of the card' }).locator('visible=true');
      // Colour or nearby text alone would not do: the field itself must be marked invalid and have
      // the message as its description, so that a screen reader speaks it along with the field.
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(field).toHaveAccessibleDescription("Name card can't be empty");
      await expectAccessible(page, 'create-card screen with its error');
    });
  });

  test.describe('a device whose kept cards show', () => {
    const token = ownDevice(706);

    test('the custom tab and the card list of kept cards, with their mark', async ({ page, request }) => {
      await uploadToService(request, token, 'Kucingku');
      await openHome(page);
      await shown(page, 'tab', 'Custom Card').click();
      await page.clock.runFor(1500);
      await expect(shown(page, 'button', 'Kucingku')).toBeVisible();
      // The list reached the device; from now on the service cannot be reached.
      await expect.poll(() => kept(page)).toEqual({ names: ['Kucingku'], pictures: 1 });
      await page.route('**/lorivan/getListCustom.php', (route) => route.abort('connectionrefused'));
      expectConsoleErrors(page, /ERR_CONNECTION_REFUSED/, /Failed to fetch/);
      await viaDrawer(page, 'List Card', 'List Card');
      await page.clock.runFor(4000);
      await expect(shownText(page, 'Saved on this device')).toBeVisible();
      await expectAccessible(page, 'card list of kept cards');
      // Home is entered again while the service is out of reach, so this tab too has to fall back
      // on the kept cards; the mark is what tells them from a fetched list.
      await viaDrawer(page, 'Home', 'Kivora');
      await shown(page, 'tab', 'Custom Card').click();
      await page.clock.runFor(4000);
      await expect(shownText(page, 'Saved on this device')).toBeVisible();
      await expectAccessible(page, 'custom tab of kept cards');
    });
  });

  test.describe('a screen whose code cannot be fetched', () => {
    ownDevice(705);

    test('says so in colours that read, with the focus on its message', async ({ page }) => {
      // Put in place before the page loads, so that an early fetch of the screen's code cannot
      // slip through.
      await failScreenCode(page, 'list_card');
      await openHome(page);
      await chooseDrawerEntry(page, 'List Card');
      const message = page.getByRole('alert').filter({ hasText: 'This screen could not be loaded.' });
      await runUntilVisible(page, message);
      await runUntilVisible(page, shown(page, 'button', 'Try again'));
      await expect(message).toBeFocused();
      await expectAccessible(page, 'the screen that could not be loaded');
    });
  });

  test.describe('the voices page', () => {
    const token = e2eToken(706);
    // The page gets the token through this fixture and the test hands the same one to
    // uploadToService, so the card belongs to the device whose voices page is opened.
    test.use({ deviceToken: token });

    test('its words and the recording panel of one', async ({ page, request }) => {
      await uploadToService(request, token, 'Kucingku');
      await openHome(page);
      await openVoices(page);
      await runUntilVisible(page, shown(page, 'button', 'Kucingku, Speech voice'));
      await expectAccessible(page, 'the voices page');
      await shown(page, 'button', 'Kucingku, Speech voice').click();
      await page.clock.runFor(100);
      await expect(shown(page, 'group', 'Record Kucingku')).toBeVisible();
      await expectAccessible(page, 'the recording panel');
    });
  });
});

test.describe('keyboard only', () => {
  ownDevice(703);

  test('Tab walks the shown page only, the tabs take the arrow keys, and a strip card replays on Enter', async ({
    page,
  }) => {
    await openHome(page);
    await page.clock.runFor(1_500);
    const menu = shown(page, 'button', 'Open navigation menu');
    await menu.focus();
    const controlsOnScreen = await page
      .locator('button, [role="button"], [role="tab"]')
      .locator('visible=true')
      .evaluateAll(
        (els) =>
          els.filter((el) => {
            // Playwright calls an element visible even when it lies outside the window, so the box
            // is compared with the window as well. In a window 800 wide, a button whose left edge
            // is at 800 is not counted, as 800 < 800 is false.
            const box = el.getBoundingClientRect();
            return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          }).length,
      );
    let presses = 0;
    // The cap of 200 ends the loop if the tab is never reached; the check below then fails with
    // the name that has the focus.
    while (presses < 200 && (await focusedName(page)) !== 'Alat Mandi') {
      await page.keyboard.press('Tab');
      presses++;
    }
    expect(await focusedName(page)).toBe('Alat Mandi');
    // The menu button is itself among the counted controls and needs no press. With 20 on screen,
    // the tab must be reached in 19 presses at most; stops on pages out of sight would push the
    // number up.
    expect(presses).toBeLessThan(controlsOnScreen);

    // Round the whole page and back to the menu button: the page on screen is still the first.
    for (let i = 0; i < 40 && !(await menu.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(menu).toBeFocused();
    // A browser scrolls a focused element into view, so a Tab stop on a hidden page would have
    // moved the first page away. That it still shows, with its tab selected, proves there was
    // none.
    await expect(tileOnScreen(page, 'Shampo')).toBeInViewport();
    await expect(shown(page, 'tab', 'Alat Mandi')).toHaveAttribute('aria-selected', 'true');

    await shown(page, 'tab', 'Alat Mandi').focus();
    await page.keyboard.press('ArrowRight');
    // Pressed with no clock run in between: the second press must start from the tab the first one
    // moved to, which ends two tabs along, at Custom Card.
    await page.keyboard.press('ArrowRight');
    await page.clock.runFor(1_000);
    await expect(shown(page, 'tab', 'Custom Card')).toBeFocused();
    await page.keyboard.press('End');
    await page.clock.runFor(1_000);
    await expect(shown(page, 'tab', 'Preposisi')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Home');
    await page.clock.runFor(1_000);
    await expect(page.getByRole('tabpanel', { name: 'Alat Mandi' })).toBeVisible();

    await tileOnScreen(page, 'Sabun').focus();
    await page.keyboard.press('Enter');
    await page.clock.runFor(600);
    // Looked up inside the strip, because the tile just pressed has the same name.
    const card = page.getByRole('group', { name: 'Sentence strip' }).getByRole('button', { name: 'Sabun' });
    await card.focus();
    await page.keyboard.press('Enter');
    await page.clock.runFor(600);
    // The card turned over and kept the focus: Space replays it once more.
    await expect(card).toBeFocused();
    await page.keyboard.press(' ');
    await page.clock.runFor(600);
    // One from Enter on the tile, one from Enter on the strip card, one from Space on it; a lost
    // or doubled key press changes the count.
    expect((await spoken(page)).map((u) => u.text)).toEqual(['Sabun', 'Sabun', 'Sabun']);
  });

  test('the drawer keeps the focus, Escape closes it and the focus goes back to the menu button', async ({ page }) => {
    await openHome(page);
    const menu = shown(page, 'button', 'Open navigation menu');
    await menu.focus();
    await page.keyboard.press('Enter');
    await page.clock.runFor(500);
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer.getByRole('button', { name: 'Home' })).toBeFocused();
    for (let i = 0; i < 6; i++) {
      // Even rounds go two stops forward, odd rounds one back and one forward, so the focus is
      // tried in both directions and moves on by six stops over the six rounds.
      await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
      await page.keyboard.press('Tab');
      // If the focus had dropped to the body, closest would find no dialog and give null, and the
      // check would fail.
      expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await page.clock.runFor(500);
    await expect(drawer).toHaveCount(0);
    await expect(menu).toBeFocused();
  });
});

test.describe('reduced motion', () => {
  ownDevice(704);

  test('with the system asking for it, nothing on the home screen moves, and the strip plays at its pace', async ({
    page,
  }) => {
    // Asked for before the page loads, so that the preference already holds when the home screen
    // is first drawn.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openHome(page);
    // getAnimations covers CSS transitions and animations as well as scripted Web Animations. It
    // can also list paused ones, hence the filter on those running.
    const moving = () => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);
    expect(await moving()).toBe(0);
    await tileOnScreen(page, 'Keran').click();
    // A mere 50 ms after the press, when a transition would still be under way; a longer run could
    // miss it.
    await page.clock.runFor(50);
    expect(await moving()).toBe(0);
    await page.clock.runFor(500);
    await page.getByRole('group', { name: 'Sentence strip' }).getByRole('button', { name: 'Keran' }).click();
    expect(await moving()).toBe(0);
    await page.clock.runFor(600);
    // The presses on the tile and on the strip card have spoken already. The record is emptied so
    // that the list below holds what "Speak sentence" says and nothing earlier.
    await page.evaluate(() => (window.__spoken.length = 0));
    await shown(page, 'button', 'Speak sentence').click();
    await page.clock.runFor(6_000);
    expect((await spoken(page)).map((u) => u.text)).toEqual(['Keran']);
  });
});
