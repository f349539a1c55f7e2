import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { e2eToken, expect, openHome, spoken, test, touchPath } from './fixtures';
import { PUSH_TRANSITION_MS, serviceCards, shown, uploadToService } from './screens';

const SETTINGS_KEY = 'lorivan.settings';

/** The adult's settings, kept on the device before the app starts. */
async function keepSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ([key, value]) => localStorage.setItem(key, value),
    [SETTINGS_KEY, JSON.stringify(settings)],
  );
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How far the highlight stands out round what it highlights. */
const HIGHLIGHT_MARGIN = 12;

const highlight = (page: Page) => page.getByTestId('scan-highlight');

/** Whether the highlight goes round exactly these elements: one item, or all of a row. */
async function highlightIsRound(page: Page, targets: Locator[]): Promise<boolean> {
  if ((await highlight(page).count()) === 0) return false;
  const box = await highlight(page).boundingBox();
  if (!box) return false;
  const boxes = (await Promise.all(targets.map((t) => t.boundingBox()))).filter((b): b is Box => !!b);
  if (boxes.length !== targets.length) return false;
  const left = Math.min(...boxes.map((b) => b.x));
  const top = Math.min(...boxes.map((b) => b.y));
  const right = Math.max(...boxes.map((b) => b.x + b.width));
  const bottom = Math.max(...boxes.map((b) => b.y + b.height));
  const near = (a: number, b: number) => Math.abs(a - b) <= 2;
  return (
    near(box.x, left - HIGHLIGHT_MARGIN) &&
    near(box.y, top - HIGHLIGHT_MARGIN) &&
    near(box.x + box.width, right + HIGHLIGHT_MARGIN) &&
    near(box.y + box.height, bottom + HIGHLIGHT_MARGIN)
  );
}

const tile = (page: Page, name: string) => shown(page, 'button', name).first();
const tab = (page: Page, name: string) => shown(page, 'tab', name);

type Mode = 'automatic' | 'step';

/** Scans with the switches alone, counting the presses. */
class Switches {
  presses = 0;
  constructor(
    private readonly page: Page,
    private readonly mode: Mode,
  ) {}

  async press(key: 'Space' | 'Enter'): Promise<void> {
    await this.page.keyboard.press(key);
    this.presses++;
    // A frame or two for the highlight to be drawn where it now is.
    await this.page.clock.runFor(50);
  }

  /** Waits for (automatic) or moves (step) the highlight onto `targets`, then chooses. */
  async choose(targets: Locator[]): Promise<void> {
    for (let i = 0; i < 400; i++) {
      if (await highlightIsRound(this.page, targets)) {
        await this.press('Enter');
        return;
      }
      if (this.mode === 'step') await this.press('Space');
      else await this.page.clock.runFor(250);
    }
    throw new Error(`the highlight never came round ${targets.join(', ')}`);
  }

  async chooseTab(name: string): Promise<void> {
    await this.choose([tab(this.page, 'Alat Mandi'), tab(this.page, 'Preposisi')]);
    await this.choose([tab(this.page, name)]);
    await this.afterChoice();
    // The new page's tiles grow in as it first shows, on the browser's own time: the highlight
    // follows them, and is compared with them once they are in place.
    await this.page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    await this.page.clock.runFor(50);
  }

  async chooseCard(row: string[], name: string): Promise<void> {
    await this.choose(row.map((word) => tile(this.page, word)));
    await this.choose([tile(this.page, name)]);
    await this.afterChoice();
  }

  /** The pause after a choice, in which the switches are not heard. */
  private async afterChoice(): Promise<void> {
    await this.page.clock.runFor(1_000);
  }
}

/** "Saya makan apel": a card from each of three tabs, by their rows. */
async function buildSentence(switches: Switches): Promise<void> {
  await switches.chooseTab('General');
  await switches.chooseCard(['Mendengar', 'OK', 'Saya'], 'Saya');
  await switches.chooseTab('Kata Kerja');
  await switches.chooseCard(['Berkelahi', 'Bermain', 'Makan'], 'Makan');
  await switches.chooseTab('Buah');
  await switches.chooseCard(['Rambutan', 'Apel', 'Jeruk'], 'Apel');
}

/** The words spoken at full volume: the cards, not the quiet cues. */
const words = async (page: Page) => (await spoken(page)).filter((u) => u.volume === 1).map((u) => u.text);

test.describe('switch scanning', () => {
  test.use({ deviceToken: e2eToken(1101) });

  test('one switch, automatic: a sentence from three tabs by presses of one key alone', async ({ page }) => {
    await keepSettings(page, { scanMode: 'automatic', scanIntervalMs: 1500 });
    await openHome(page);
    await page.clock.runFor(1_500);
    await expect(highlight(page)).toHaveCount(0);
    const switches = new Switches(page, 'automatic');
    // The first press starts the scan.
    await switches.press('Enter');
    await expect(highlight(page)).toBeVisible();
    await buildSentence(switches);
    await page.clock.runFor(500);
    expect(await words(page)).toEqual(['Saya', 'Makan', 'Apel']);
    const strip = page.getByRole('group', { name: 'Sentence strip' }).locator('visible=true');
    await expect(strip.getByRole('button')).toHaveText(['Saya', 'Makan', 'Apel']);
    console.log(`one switch, automatic: ${switches.presses} presses`);
    expect(switches.presses).toBe(13);
  });

  test('two switches, step: the same sentence, Space moving and Enter choosing, each highlight said quietly', async ({
    page,
  }) => {
    await keepSettings(page, { scanMode: 'step', scanSpokenCue: true });
    await openHome(page);
    await page.clock.runFor(1_500);
    const switches = new Switches(page, 'step');
    await buildSentence(switches);
    await page.clock.runFor(500);
    expect(await words(page)).toEqual(['Saya', 'Makan', 'Apel']);
    const cues = (await spoken(page)).filter((u) => u.volume !== 1);
    expect(cues.length).toBeGreaterThan(0);
    // The engine keeps its volume as a float: 0.3 comes back a hair off.
    expect(cues.every((u) => Math.abs(u.volume - 0.3) < 1e-6 && u.lang === 'id-ID')).toBe(true);
    expect(cues.map((u) => u.text)).toContain('Kategori');
    console.log(`two switches, step: ${switches.presses} presses`);
    expect(switches.presses).toBe(67);
  });

  test('the strip, the drawer, the way out of a group and the card list are reached; axe passes with the highlight shown', async ({
    page,
    request,
  }) => {
    const token = e2eToken(1101);
    await uploadToService(request, token, 'Kucingku');
    await keepSettings(page, { scanMode: 'step' });
    await openHome(page);
    await page.clock.runFor(1_500);
    const switches = new Switches(page, 'step');
    await switches.chooseCard(['Shampo', 'Keran', 'Sabun'], 'Sabun');
    // Into the strip, whose card, play and clear are its items, and out again by its way out.
    const strip = page.getByRole('group', { name: 'Sentence strip' }).locator('visible=true');
    const card = strip.getByRole('button', { name: 'Sabun' });
    await switches.choose([card, shown(page, 'button', 'Speak sentence'), shown(page, 'button', 'Clear sentence')]);
    expect(await highlightIsRound(page, [card])).toBe(true);
    await expectAccessible(page, 'a strip card highlighted');
    for (let i = 0; i < 3; i++) await switches.press('Space');
    await expect(page.getByText('Back', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the way out highlighted');
    await switches.press('Enter');
    // The menu button, first of all, opens the drawer; its entries are then all there is.
    await switches.choose([shown(page, 'button', 'Open navigation menu')]);
    await page.clock.runFor(1_000);
    await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
    await switches.choose([page.getByRole('button', { name: 'List Card', exact: true }).locator('visible=true')]);
    await expect(page.getByText('Please wait...').locator('visible=true')).toBeVisible();
    await page.clock.runFor(1_000);
    await page.clock.runFor(PUSH_TRANSITION_MS);
    await expect(shown(page, 'heading', 'List Card')).toBeVisible();
    // Only the screen in front is scanned: its menu button, then its one entry, which a choice
    // deletes as a swipe would.
    await switches.choose([shown(page, 'listitem', 'Kucingku')]);
    await page.clock.runFor(1_000);
    await expect.poll(() => serviceCards(page, token)).toEqual([]);
  });
});

test.describe('the settings', () => {
  test.use({ deviceToken: e2eToken(1104) });

  test("an adult reaches the settings by switches, through the drawer's gear, and turns scanning off there", async ({
    page,
  }) => {
    await keepSettings(page, { scanMode: 'step' });
    await openHome(page);
    await page.clock.runFor(1_500);
    const switches = new Switches(page, 'step');
    await switches.choose([shown(page, 'button', 'Open navigation menu')]);
    await page.clock.runFor(1_000);
    await switches.choose([shown(page, 'button', 'Settings')]);
    await page.clock.runFor(1_000);
    await page.clock.runFor(PUSH_TRANSITION_MS);
    await expect(shown(page, 'heading', 'Settings')).toBeVisible();
    const section = page.getByRole('group', { name: 'Switch access' }).locator('visible=true');
    await expect(section.getByRole('radio', { name: 'Two switches: one moves, one chooses' })).toBeChecked();
    await expect(section.getByText('Space', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the switch-access settings');
    await section.getByRole('radio', { name: 'Scanning off' }).click();
    await page.clock.runFor(100);
    await expect(highlight(page)).toHaveCount(0);
    const kept = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), SETTINGS_KEY);
    expect(kept).toMatchObject({ scanMode: 'off' });
  });
});

test.describe('the whole screen as a switch', () => {
  test.use({ deviceToken: e2eToken(1103), hasTouch: true });

  test('a touch anywhere starts the scan and chooses, and taps nothing beneath it', async ({ page }) => {
    await keepSettings(page, { scanMode: 'automatic', scanWholeScreen: true, scanIntervalMs: 1000 });
    await openHome(page);
    await page.clock.runFor(1_500);
    const onTile = async () => {
      const box = (await tile(page, 'Handuk').boundingBox())!;
      await touchPath(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
      await page.clock.runFor(50);
    };
    await onTile();
    await expect(highlight(page)).toBeVisible();
    expect(await words(page)).toEqual([]);
    // Wait for row 1 and its first tile, touching the same tile each time.
    for (const targets of [['Shampo', 'Keran', 'Sabun'], ['Shampo']]) {
      for (
        let i = 0;
        i < 40 &&
        !(await highlightIsRound(
          page,
          targets.map((name) => tile(page, name)),
        ));
        i++
      )
        await page.clock.runFor(250);
      await onTile();
    }
    await page.clock.runFor(500);
    expect(await words(page)).toEqual(['Shampo']);
  });
});

test.describe('dwell', () => {
  test.use({ deviceToken: e2eToken(1102) });

  test('a mouse resting on a card chooses it, with a ring filling; one moving across the cards chooses none', async ({
    page,
  }) => {
    await keepSettings(page, { dwellMs: 1000 });
    await openHome(page);
    await page.clock.runFor(1_500);
    const centre = async (name: string) => {
      const box = (await tile(page, name).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    for (const name of ['Shampo', 'Keran', 'Sabun', 'Handuk', 'Sikat Gigi', 'Keran']) {
      const { x, y } = await centre(name);
      await page.mouse.move(x, y, { steps: 3 });
      await page.clock.runFor(600);
    }
    expect(await words(page)).toEqual([]);

    const { x, y } = await centre('Sabun');
    await page.mouse.move(x, y, { steps: 3 });
    await page.clock.runFor(500);
    await expect(page.getByTestId('dwell-ring')).toBeVisible();
    expect(await words(page)).toEqual([]);
    await page.clock.runFor(500);
    await expect.poll(() => words(page)).toEqual(['Sabun']);
    await expect(page.getByTestId('dwell-ring')).toHaveCount(0);
    // Resting on: chosen once.
    await page.clock.runFor(3_000);
    expect(await words(page)).toEqual(['Sabun']);
  });
});
