import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Locator, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../../scripts/lib/chromium.mjs';
import { e2eToken, expect, openHome, test as base } from './fixtures';
import { openSettings, openVoices, shown, uploadToService, viaDrawer } from './screens';

// A parent's large text: the browser's minimum font size at 24, and names longer than a card.

const PHONE = { width: 412, height: 915 };

/**
 * What of a control's text does not show whole: a line outside the control or cut off by a
 * clipping box around it, and a word broken across two lines.
 */
async function unreadable(control: Locator): Promise<string[]> {
  return control.evaluate((element) => {
    const problems: string[] = [];
    const inside = (line: DOMRect, box: DOMRect) =>
      line.left >= box.left - 0.5 &&
      line.right <= box.right + 0.5 &&
      line.top >= box.top - 0.5 &&
      line.bottom <= box.bottom + 0.5;
    const clips: Element[] = [];
    for (let at: Element | null = element; at && at !== document.body; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible' || at === element) clips.push(at);
    }
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (text.trim() === '') continue;
      // Lines cut off by an ellipsis are whole as drawn: only what is drawn is measured.
      const range = document.createRange();
      range.selectNodeContents(node);
      const ellipsised =
        (node.parentElement && getComputedStyle(node.parentElement).webkitLineClamp !== 'none') ?? false;
      for (const line of Array.from(range.getClientRects())) {
        // The lines after an ellipsis are laid out, and hidden by it.
        if (ellipsised && !inside(line, node.parentElement!.getBoundingClientRect())) continue;
        const clippedBy = clips.find((box) => !inside(line, box.getBoundingClientRect()));
        if (clippedBy)
          problems.push(`"${text}" runs out of ${clippedBy === element ? 'its control' : 'a clipping box'}`);
      }
      // A line may end at a space or after a hyphen ("mana-/mana"), never inside a word.
      for (const match of text.matchAll(/[^\s-]+/g)) {
        const word = document.createRange();
        word.setStart(node, match.index);
        word.setEnd(node, match.index + match[0].length);
        const tops = new Set(Array.from(word.getClientRects()).map((r) => Math.round(r.top)));
        if (tops.size > 1 && !ellipsised) problems.push(`"${match[0]}" is broken across lines`);
      }
    }
    return [...new Set(problems)];
  });
}

const test = base.extend({
  // A browser whose minimum font size is 24, as a reader of large text sets it.
  context: async ({ viewport, hasTouch, baseURL }, use) => {
    const profile = mkdtempSync(join(tmpdir(), 'lorivan-large-text-'));
    mkdirSync(join(profile, 'Default'));
    writeFileSync(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({ webkit: { webprefs: { minimum_font_size: 24, minimum_logical_font_size: 24 } } }),
    );
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium() ?? undefined,
      args: CHROMIUM_ARGS,
      viewport,
      hasTouch,
      baseURL,
      serviceWorkers: 'block',
      // Tiles at rest at once: their entrance runs on the browser's own time.
      reducedMotion: 'reduce',
    });
    await use(context);
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  },
});

const strip = (page: Page) => page.getByRole('group', { name: 'Sentence strip' }).locator('visible=true');

test.describe('a minimum font size of 24', () => {
  test.use({ viewport: PHONE });

  test('keeps the tiles, strip words and tabs of the home screen whole', async ({ page }) => {
    await openHome(page);
    for (const name of ['Bak Mandi', 'Sikat Mandi', 'Sikat Gigi', 'Shampo', 'Keran'])
      expect(await unreadable(shown(page, 'button', name)), name).toEqual([]);
    for (const name of ['Shampo', 'Keran']) {
      await shown(page, 'button', name).click();
      await page.clock.runFor(600);
    }
    for (const name of ['Shampo', 'Keran'])
      expect(await unreadable(strip(page).getByRole('button', { name })), `strip ${name}`).toEqual([]);
    // Each tab as the tab bar shows it when scrolled to it.
    for (const name of ['Alat Mandi', 'Anggota Tubuh', 'Custom Card']) {
      await shown(page, 'tab', name).scrollIntoViewIfNeeded();
      expect(await unreadable(shown(page, 'tab', name)), name).toEqual([]);
    }
  });

  test('keeps the create-card controls whole', async ({ page }) => {
    await openHome(page);
    await viaDrawer(page, 'Create Card', 'Create Card');
    for (const name of ['Gallery', 'Camera', 'Clear', 'Create Card'])
      expect(await unreadable(shown(page, 'button', name)), name).toEqual([]);
    const field = page.getByLabel('Name of the card').locator('visible=true');
    await field.fill('Kucing');
    // A field's text sits in its own box: the field must be tall enough for its line.
    const [height, lineHeight] = await field.evaluate((el) => [
      el.clientHeight,
      parseFloat(getComputedStyle(el).fontSize) * 1.2,
    ]);
    expect(height).toBeGreaterThanOrEqual(lineHeight);
  });

  const adultScreens: [string, (page: Page) => Promise<void>][] = [
    ['the settings screen', openSettings],
    ['the voices page', openVoices],
  ];
  for (const [screen, open] of adultScreens)
    test(`keeps the controls of ${screen} whole`, async ({ page }) => {
      await openHome(page);
      await open(page);
      const controls = page.locator('[role="button"], [role="radio"], [role="switch"], button').locator('visible=true');
      const count = await controls.count();
      expect(count).toBeGreaterThan(0);
      for (let i = 0; i < count; i++) {
        const control = controls.nth(i);
        await control.scrollIntoViewIfNeeded();
        const name = (await control.getAttribute('aria-label')) ?? (await control.textContent()) ?? `control ${i}`;
        expect(await unreadable(control), name).toEqual([]);
      }
    });
});

base.describe('long names', () => {
  const token = e2eToken(2602);
  base.use({ deviceToken: token, viewport: PHONE, reducedMotion: 'reduce' });
  const LONG = 'Boneka beruang kesayangan adik yang dibawa ke mana-mana setiap hari';
  const UNBROKEN = 'Kucing'.repeat(33).slice(0, 200);

  base(
    'stay inside their cards on the custom tab and the card list, whole in the accessible name',
    async ({ page, request }) => {
      for (const name of [LONG, UNBROKEN]) await uploadToService(request, token, name);
      await openHome(page);
      await shown(page, 'tab', 'Custom Card').click();
      await page.clock.runFor(1_500);
      for (const name of [LONG, UNBROKEN]) {
        const tile = shown(page, 'button', name);
        await expect(tile).toHaveCount(1);
        expect(await unreadable(tile), `tile ${name}`).toEqual([]);
      }
      await viaDrawer(page, 'List Card', 'List Card');
      await page.clock.runFor(1_500);
      for (const name of [LONG, UNBROKEN]) {
        const entry = page.getByLabel(name, { exact: true }).locator('visible=true');
        await expect(entry).toHaveCount(1);
        expect(await unreadable(entry), `entry ${name}`).toEqual([]);
      }
    },
  );
});
