/*
 * Drives the adults' settings in a real browser: reaching them through the drawer, changing them,
 * then checking what the home screen, a reload and the drawer make of the change. Controls are
 * found by role and accessible name, and speech is read back from a record kept in the page. Timed
 * steps advance the page's clock by hand, so a wait left out leaves a transition or a spoken word
 * pending. Each test opens the home screen first, and those that go on from the settings return
 * through one helper, which also shuts the drawer.
 */
import type { Page } from '@playwright/test';

import { expect, openHome, runSplash, runUntilVisible, spoken, test } from './fixtures';
import { openSettings, PUSH_TRANSITION_MS, shown, shownText } from './screens';
import { tile } from './tiles';

/** The settings as the screen shows them: the radios chosen, and each switch on or off. */
async function expectSettings(page: Page, chosen: string[], switches: Record<string, boolean>): Promise<void> {
  // Only the radios named are looked at: passing just 'Slower' says nothing about which voice is
  // chosen.
  for (const name of chosen) await expect(shown(page, 'radio', name)).toBeChecked();
  for (const [name, on] of Object.entries(switches))
    await expect(shown(page, 'switch', name)).toBeChecked({ checked: on });
}

/** Back to the screen underneath, as the browser's back button does, and its drawer closed. */
async function back(page: Page, heading: string): Promise<void> {
  await page.goBack();
  await page.clock.runFor(PUSH_TRANSITION_MS);
  await runUntilVisible(page, shown(page, 'heading', heading));
  // The drawer is still open on the way back, as it was left.
  await shown(page, 'button', 'Close navigation menu').click();
  await page.clock.runFor(1000);
}

test.describe("the adults' settings", () => {
  test("the gear in the drawer's header opens them; the drawer's entries stay as they are", async ({ page }) => {
    await openHome(page);
    await shown(page, 'button', 'Open navigation menu').click();
    await page.clock.runFor(1000);
    const drawer = page.getByRole('navigation').locator('visible=true');
    // The whole list is compared in page order, so an added, renamed or moved button fails here.
    const names = await drawer
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    expect(names).toEqual(['Settings', 'Home', 'Create Card', 'List Card']);
    await openSettings(page, { drawerOpen: true });
    // Today's behaviour until an adult changes it.
    await expectSettings(page, ['Let the app choose', 'Normal'], { 'Speak each tap': true, 'Child lock': false });
  });

  test('a slower rate and silent taps hold on the home screen and after a reload', async ({ page }) => {
    await openHome(page);
    await openSettings(page);
    // The keyboard reaches every control: a radio takes Enter, a switch Space.
    await shown(page, 'radio', 'Slower').focus();
    await page.keyboard.press('Enter');
    await shown(page, 'switch', 'Speak each tap').focus();
    await page.keyboard.press('Space');
    await expectSettings(page, ['Slower'], { 'Speak each tap': false });

    await shown(page, 'button', 'Test the voice').click();
    await page.clock.runFor(500);
    // Turning off 'Speak each tap' does not silence this button, and the chosen rate already
    // applies to it.
    expect((await spoken(page)).map((u) => [u.text, u.rate])).toEqual([['Apel', 1]]);
    await expect(page.getByRole('status').locator('visible=true')).toContainText('“Apel” was sent to');

    await back(page, 'Kivora');
    // Drops 'Apel' from the record, so what follows counts only speech from the home screen.
    // Setting the length empties the same array, which keeps any reference to it valid.
    await page.evaluate(() => (window.__spoken.length = 0));
    await tile(page, 'Shampo').click();
    await page.clock.runFor(1000);
    expect(await spoken(page)).toEqual([]);
    // A silent tap still adds its card to the strip, and playing the strip still speaks.
    await expect(page.getByRole('group', { name: 'Sentence strip' }).getByRole('button')).toHaveText(['Shampo']);
    await shown(page, 'button', 'Speak sentence').click();
    await page.clock.runFor(3000);
    expect((await spoken(page)).map((u) => [u.text, u.rate])).toEqual([['Shampo', 1]]);

    await page.reload();
    await runSplash(page);
    await openSettings(page);
    await expectSettings(page, ['Slower'], { 'Speak each tap': false });
  });

  test("the child lock puts a sum before the drawer's ways for adults, not before Home", async ({ page }) => {
    await openHome(page);
    await openSettings(page);
    await shown(page, 'switch', 'Child lock').click();
    await back(page, 'Kivora');

    await shown(page, 'button', 'Open navigation menu').click();
    await page.clock.runFor(1000);
    await shown(page, 'button', 'Create Card').click();
    const question = page.getByRole('group', { name: 'Child lock' }).locator('visible=true');
    await expect(question).toContainText('For adults: what is');
    // This count is read once, without retrying, so it comes after the wait for the question.
    expect(await shownText(page, 'Please wait...').count()).toBe(0);

    // Reads the sum off the screen: "3 + 4" matches, slice(1) drops the whole match and leaves 3
    // and 4, giving 7.
    const answerOf = async () => {
      const [a, b] = ((await question.textContent()) ?? '')
        .match(/(\d+) \+ (\d+)/)!
        .slice(1)
        .map(Number);
      return a + b;
    };
    const answer = await answerOf();
    const options = await question.getByRole('button').allTextContents();
    // Buttons whose text is not purely digits are passed over, as is the right answer.
    const wrong = options.map((text) => text.trim()).find((text) => /^\d+$/.test(text) && Number(text) !== answer);
    expect(wrong).toBeDefined();
    // An exact name matters with numbers: otherwise '1' would also match '12'.
    await question.getByRole('button', { name: wrong!, exact: true }).click();
    expect(await shownText(page, 'Please wait...').count()).toBe(0);
    // The sum is read again, so this holds whether or not a wrong answer brings a new question.
    await question.getByRole('button', { name: String(await answerOf()), exact: true }).click();
    await expect(shownText(page, 'Please wait...')).toBeVisible();
    await page.clock.runFor(1000 + PUSH_TRANSITION_MS);
    await runUntilVisible(page, shown(page, 'heading', 'Create Card'));
  });
});
