import { expect, expectConsoleErrors, openHome, sounds, test } from './fixtures';
import { shown } from './screens';

test.describe('the web app', () => {
  test('a click sound that cannot load is logged once and breaks nothing', async ({ page }) => {
    await page.route('**/button.*mp3', (route) => route.fulfill({ status: 404, body: '' }));
    const logged: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /NotSupportedError/.test(message.text())) logged.push(message.text());
    });
    expectConsoleErrors(page, /status of 404/, /NotSupportedError/);
    await openHome(page);
    for (const tab of ['Buah', 'Benda', 'Buah']) {
      await shown(page, 'tab', tab).click();
      await page.clock.runFor(500);
    }
    await expect(shown(page, 'button', 'Apel')).toBeVisible();
    expect(await sounds(page)).toHaveLength(3);
    await expect.poll(() => logged.length).toBe(1);
  });
});
