/*
 * Measures element boxes and computed styles in a real browser: tiles after a turn of the window,
 * words within strip cards, background pictures, the tab bar and the pressed look. Tests that
 * depend on a window size set it before openHome, so the first layout already uses it. The
 * measuring runs inside evaluate, which hands back plain numbers and flags to compare outside the
 * page. Cards get into the strip by tapping tiles, through placeFrom where the word lies on
 * another tab.
 */
import type { Page } from '@playwright/test';

import { expect, openHome, test } from './fixtures';
import { shown, viaDrawer } from './screens';

// The home screen's layout as measured in the page, at the sizes of phones and tablets.

const ALAT_MANDI = ['Shampo', 'Keran', 'Sabun', 'Handuk', 'Sikat Gigi', 'Bak Mandi', 'Gayung', 'Sikat Mandi', 'Toilet'];

/**
 * A strip without cards has no height and so does not count as visible; this finds it only once a
 * card has been placed.
 */
const strip = (page: Page) => page.getByRole('group', { name: 'Sentence strip' }).locator('visible=true');

/** Shows a tab's page and taps one of its tiles, scrolling the page down to it if need be. */
async function placeFrom(page: Page, tab: string, word: string): Promise<void> {
  await shown(page, 'tab', tab).click();
  await page.clock.runFor(1_500);
  const tile = shown(page, 'button', word).first();
  // isVisible answers at once without waiting, so the loop can scroll and look again, up to ten
  // times 400 px. If the tile never shows, the click below waits for it and fails the test.
  for (let i = 0; i < 10 && !(await tile.isVisible()); i++) {
    // Wheel events go to whatever lies under the pointer, so it has to rest over the page; the
    // point must fall inside the window the caller has set.
    await page.mouse.move(400, 700);
    await page.mouse.wheel(0, 400);
    await page.clock.runFor(100);
  }
  await tile.click();
  await page.clock.runFor(600);
}

test.describe('layout', () => {
  test('a window turned from landscape to portrait shows every tile of the page', async ({ page }) => {
    await page.setViewportSize({ width: 1100, height: 700 });
    await openHome(page);
    // Resized only after the home screen has been laid out in landscape, so the tiles have to be
    // arranged anew rather than for the first time.
    await page.setViewportSize({ width: 700, height: 1100 });
    await page.clock.runFor(1_000);
    // toBeInViewport passes as soon as any part of a tile lies within the window.
    for (const name of ALAT_MANDI) await expect(shown(page, 'button', name)).toBeInViewport();
  });

  test('no word of the strip runs past its card, however long', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 1280 });
    await openHome(page);
    // Each round fills an emptied strip. Two words from the same tab in a row are fine: placeFrom
    // then clicks the tab that is already showing.
    const rounds: [tab: string, word: string][][] = [
      [
        ['Lokasi', 'Supermarket'],
        ['Kata Kerja', 'Bersalaman'],
        ['Kata Kerja', 'Menggosok Gigi'],
        ['Makanan Minuman', 'Hamburger'],
      ],
      [
        ['General', 'Mendengar'],
        ['Preposisi', 'Dibelakang'],
        ['Benda', 'Gantungan Baju'],
      ],
    ];
    for (const round of rounds) {
      for (const [tab, word] of round) await placeFrom(page, tab, word);
      await expect(strip(page).getByRole('button')).toHaveText(round.map(([, word]) => word));
      // Every line box of every word lies inside its card.
      const overflow = await strip(page)
        .getByRole('button')
        .evaluateAll((cards) =>
          cards.flatMap((card) => {
            const box = card.getBoundingClientRect();
            const range = document.createRange();
            // A range over the text yields the rectangles of the lines as drawn. The element's own
            // box could stay within the card while its text ran out of it.
            range.selectNodeContents(card.querySelector('[dir="auto"]')!);
            // Only the left and right edges count, with half a pixel of tolerance: in a card
            // spanning 100 to 200, a line ending at 200.4 passes and one ending at 200.6 is
            // reported.
            return Array.from(range.getClientRects())
              .filter((line) => line.left < box.left - 0.5 || line.right > box.right + 0.5)
              .map(
                (line) =>
                  `${card.getAttribute('aria-label')}: ${line.left}..${line.right} in ${box.left}..${box.right}`,
              );
          }),
        );
      // Comparing with an empty list makes a failure print each offending word with its edges.
      expect(overflow).toEqual([]);
      // The next round's toHaveText expects only its own words, so the strip must be empty before
      // it starts.
      await shown(page, 'button', 'Clear sentence').click();
      await page.clock.runFor(600);
    }
  });

  for (const width of [1280, 1920, 900, 400]) {
    test(`the strip's background covers the strip area at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await openHome(page);
      // The row of an empty strip has no height: it is found by its name alone.
      const row = page.getByRole('group', { name: 'Sentence strip' });
      const [area, picture] = await row.evaluate((group) => {
        const el = group.parentElement!;
        const img = el.querySelector('img.lv-cover') as HTMLImageElement;
        const box = (e: Element) => {
          const r = e.getBoundingClientRect();
          return { left: r.left, top: r.top, width: r.width, height: r.height };
        };
        // naturalWidth stays 0 for a picture that has not loaded or is broken, so a correctly
        // sized but blank image still fails.
        return [box(el), { ...box(img), fit: getComputedStyle(img).objectFit, loaded: img.naturalWidth > 0 }];
      });
      expect(picture).toEqual({ ...area, fit: 'cover', loaded: true });
    });
  }

  for (const screen of ['Create Card', 'List Card'] as const) {
    test(`the ${screen} screen's background covers the screen on a wide window`, async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      await openHome(page);
      await viaDrawer(page, screen, screen);
      const [area, picture] = await shown(page, 'heading', screen).evaluate((heading) => {
        let el: Element | null = heading;
        // Climbs from the heading to the nearest ancestor that holds a cover picture. Searching
        // the whole document could return the picture of another screen, such as the strip's.
        while (el && !el.querySelector('img.lv-cover')) el = el.parentElement;
        const img = el!.querySelector('img.lv-cover') as HTMLImageElement;
        const box = (e: Element) => {
          const r = e.getBoundingClientRect();
          return { left: r.left, top: r.top, width: r.width, height: r.height };
        };
        return [
          box(img.parentElement!),
          { ...box(img), fit: getComputedStyle(img).objectFit, loaded: img.naturalWidth > 0 },
        ];
      });
      // The comparison below only shows that the picture fills its parent; this pins the parent
      // itself to the full window width.
      expect(area.width).toBe(1280);
      expect(picture).toEqual({ ...area, fit: 'cover', loaded: true });
    });
  }

  test('the tab bar is 80 high at the window bottom, its tabs 78 with the indicator on their bottom edge', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 800, height: 1000 });
    await openHome(page);
    const tab = shown(page, 'tab', 'Alat Mandi');
    const geometry = await tab.evaluate((el) => {
      const bar = el.closest('.lv-tab-scroller')!.parentElement!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      const indicator = el.querySelector('.lv-tab-indicator')!.getBoundingClientRect();
      // Tops are taken relative to the bar, so the tab and indicator figures do not depend on the
      // window's height.
      return {
        barTop: bar.top,
        barHeight: bar.height,
        tabTop: box.top - bar.top,
        tabHeight: box.height,
        indicatorTop: indicator.top - bar.top,
        indicatorHeight: indicator.height,
        pageBottom: document.documentElement.scrollHeight,
      };
    });
    // The indicator ends at 75 + 3 = 78, exactly the tab's height. A pageBottom equal to the
    // window height means the document has nothing to scroll.
    expect(geometry).toEqual({
      barTop: 1000 - 80,
      barHeight: 80,
      tabTop: 0,
      tabHeight: 78,
      indicatorTop: 75,
      indicatorHeight: 3,
      pageBottom: 1000,
    });
  });

  test('tiles, tabs, strip cards and control buttons look pressed while held down, and not after', async ({ page }) => {
    await openHome(page);
    // Puts a card into the strip first, because the third control below is that card.
    await shown(page, 'button', 'Shampo').click();
    await page.clock.runFor(600);
    const controls = [
      shown(page, 'button', 'Sabun'),
      shown(page, 'tab', 'Buah'),
      strip(page).getByRole('button', { name: 'Shampo' }),
      shown(page, 'button', 'Speak sentence'),
    ];
    for (const control of controls) {
      // Reads the style afresh on each call, since the same control is checked before, during and
      // after the press.
      const filter = () => control.evaluate((el) => getComputedStyle(el).filter);
      expect(await filter()).toBe('none');
      const box = (await control.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Accepts any darkening below full brightness, such as brightness(0.8). The clock is not run
      // between press and reading, so the look must not depend on a page timer.
      expect(await filter(), String(control)).toMatch(/^brightness\(0\.\d+\)$/);
      // Released away from the control, over the title, so that nothing else happens.
      await page.mouse.move(page.viewportSize()!.width / 2, 5);
      await page.mouse.up();
      expect(await filter()).toBe('none');
    }
  });
});
