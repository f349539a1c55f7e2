/*
 * Sends touch paths to the home screen and checks what the page makes of them: speech, placed
 * cards, paging and the tiles' entrance animations. The tests open the home screen first, and
 * those that look inside the page then install window or root listeners, so start-up events are
 * not recorded. What such a listener sees as a finger is lifted is left on a window property,
 * which a later evaluate reads back. Timed effects in the app move only as the test runs the
 * page's clock.
 */
import type { Page } from '@playwright/test';

import { expect, openHome, type Point, spoken, test, touchPath as touch } from './fixtures';

test.use({ hasTouch: true, viewport: { width: 412, height: 823 } });

async function middleOf(page: Page, name: string): Promise<Point> {
  // Several visible buttons can share a name, as a tile and its placed card may, and boundingBox
  // refuses a locator with more than one match; first() settles it by document order.
  const box = (await page.getByRole('button', { name, exact: true }).locator('visible=true').first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('touch on the home screen', () => {
  test('a tap speaks and places its card once, and the browser makes no mouse events or click of it', async ({
    page,
  }) => {
    await openHome(page);
    // Capture listeners on the window note these events before any handler deeper in the page
    // could stop them. The list is kept on the window because the check after the tap runs in a
    // separate evaluate.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __after: string[] }).__after = seen;
      for (const type of ['mouseover', 'mousedown', 'mouseup', 'click'])
        window.addEventListener(type, () => seen.push(type), { capture: true });
    });
    const strip = page.getByRole('group', { name: 'Sentence strip' }).locator('visible=true');
    await touch(page, await middleOf(page, 'Sabun'));
    await page.clock.runFor(500);
    expect((await spoken(page)).map((u) => u.text)).toEqual(['Sabun']);
    await expect(strip.getByRole('button')).toHaveText(['Sabun']);
    expect(await page.evaluate(() => (window as unknown as { __after: string[] }).__after)).toEqual([]);

    // The placed card turns and speaks again on a tap, once.
    await touch(page, await middleOf(page, 'Sabun'));
    await page.clock.runFor(600);
    expect((await spoken(page)).map((u) => u.text)).toEqual(['Sabun', 'Sabun']);
    await expect(strip.getByRole('button')).toHaveText(['Sabun']);
  });

  test('a swipe that starts and ends on a tile pages and places nothing', async ({ page }) => {
    await openHome(page);
    const from = await middleOf(page, 'Keran');
    // The finger moves 60 px left in 8 steps and is lifted while still over the tile, so the
    // release alone looks like a press. Silence plus the next tab being selected shows that the
    // movement decided it.
    await touch(page, from, { x: from.x - 60, y: from.y }, 8);
    await page.clock.runFor(600);
    expect(await spoken(page)).toEqual([]);
    await expect(page.getByRole('tab', { name: 'Anggota Tubuh' })).toHaveAttribute('aria-selected', 'true');
  });

  test("a tab tap starts its page's entrance at the release, not when the browser first draws it", async ({ page }) => {
    await openHome(page);
    // Looked at as the release has been handled: the page is shown and its tiles let go.
    await page.evaluate(() => {
      // Without capture, a window listener runs after the handlers on elements inside the page, so
      // it sees what they did with the release. The reading must happen here: a moment later a
      // frame may have been drawn, and a run that waited for it would look the same as one started
      // at once.
      window.addEventListener('pointerup', () => {
        const tile = document.querySelector('[role="button"][aria-label="Cangkir"]')!.closest('.lv-entrance')!;
        // A CSS animation left to itself stays pending, with a null startTime, until the browser
        // gets it ready with a frame. A numeric startTime no later than the timeline's present
        // therefore means it was started by hand during the release.
        const [run] = tile.getAnimations();
        (window as unknown as { __run: object }).__run = {
          name: (run as CSSAnimation).animationName,
          pending: run.pending,
          // Set to the timeline's time, it reads back a rounding away from it.
          started:
            typeof run.startTime === 'number' && run.startTime <= (document.timeline.currentTime as number) + 0.001,
        };
      });
    });
    const tab = (await page.getByRole('tab', { name: 'Benda' }).boundingBox())!;
    await touch(page, { x: tab.x + tab.width / 2, y: tab.y + tab.height / 2 });
    await expect(page.getByRole('tab', { name: 'Benda' })).toHaveAttribute('aria-selected', 'true');
    expect(await page.evaluate(() => (window as unknown as { __run: object }).__run)).toEqual({
      name: expect.stringMatching(/^lv-tile-entrance-/),
      pending: false,
      started: true,
    });
  });

  test("a page's tiles enter in diagonals, in one run that starts and ends for all of them together", async ({
    page,
  }) => {
    await openHome(page);
    // The Benda grid's entrances, caught and held as the release shows the page, then drawn at
    // chosen times of their run: the first tile's diagonal is 0, the next one's 1, and so on.
    await page.evaluate(() => {
      window.addEventListener('pointerup', () => {
        const holder = document
          .querySelector('[role="button"][aria-label="Cangkir"]')!
          .closest('.lv-entrance')!.parentElement!;
        const tiles = Array.from(holder.querySelectorAll('.lv-entering'));
        const runs = tiles.map((tile) => tile.getAnimations()[0]);
        // Paused runs stay at whatever currentTime they are given, so the samples below do not
        // depend on how fast the machine draws.
        for (const run of runs) run.pause();
        // Moves each tile's run to the given time and reads the horizontal scale from the computed
        // transform matrix, where m11 is 1 at full size. Rounding to three decimals lets tiles on
        // one diagonal compare as equal.
        const scalesAt = (ms: number) =>
          tiles.map((tile, i) => {
            runs[i].currentTime = ms;
            return +new DOMMatrix(getComputedStyle(tile).transform).m11.toFixed(3);
          });
        // The order of these properties matters: starts is read before scalesAt runs, because
        // setting currentTime on a paused animation clears its startTime, and a set of nulls would
        // have size 1 whatever the real starts were. atEnd stops 1 ms short, as an animation that
        // does not fill forwards no longer applies at its end time.
        (window as unknown as { __entrance: object }).__entrance = {
          starts: new Set(runs.map((run) => run.startTime)).size,
          ends: [...new Set(runs.map((run) => Math.round(Number(run.effect!.getComputedTiming().endTime))))],
          atStart: scalesAt(0),
          at300: scalesAt(300),
          atEnd: scalesAt(Number(runs[0].effect!.getComputedTiming().endTime) - 1),
        };
      });
    });
    const tab = (await page.getByRole('tab', { name: 'Benda' }).boundingBox())!;
    await touch(page, { x: tab.x + tab.width / 2, y: tab.y + tab.height / 2 });
    const entrance = (await page.evaluate(() => (window as unknown as { __entrance: object }).__entrance)) as {
      starts: number;
      ends: number[];
      atStart: number[];
      at300: number[];
      atEnd: number[];
    };
    // Four rows of three show: diagonals 0 to 5, 91 ms apart, each run 550 ms.
    expect(entrance.atStart).toHaveLength(12);
    expect(entrance.starts).toBe(1);
    // 5 × 91 + 550 = 1005 ms is when the last diagonal finishes, and the runs of the earlier
    // diagonals last until then too.
    expect(entrance.ends).toEqual([5 * 91 + 550]);
    expect(entrance.atStart.every((scale) => scale === 0)).toBe(true);
    // In rows of three, a tile's diagonal is its row plus its column: tiles 0, 1, 2, 5 and 8 lie
    // on diagonals 0 to 4. At 300 ms the first four have been growing for 300, 209, 118 and 27 ms,
    // hence the falling scales.
    const byDiagonal = [0, 1, 2, 5, 8].map((tile) => entrance.at300[tile]);
    expect(byDiagonal[0]).toBeGreaterThan(byDiagonal[1]);
    expect(byDiagonal[1]).toBeGreaterThan(byDiagonal[2]);
    expect(byDiagonal[2]).toBeGreaterThan(byDiagonal[3]);
    // Diagonal 4 (tile 8) starts at 364 ms.
    expect(byDiagonal[4]).toBe(0);
    // Tiles on one diagonal are drawn alike.
    expect(entrance.at300[1]).toBe(entrance.at300[3]);
    expect(entrance.atEnd.every((scale) => scale > 0.999)).toBe(true);
  });

  test('events no part of the page listens to stop at the window; an animation of any other element goes on', async ({
    page,
  }) => {
    await openHome(page);
    const reached = await page.evaluate(() => {
      const root = document.getElementById('root')!;
      const seen: string[] = [];
      // An event on its way down passes the window before the root, so one stopped at the window
      // never reaches these capture listeners and leaves no entry.
      for (const type of ['gotpointercapture', 'lostpointercapture', 'animationstart', 'animationend'])
        root.addEventListener(type, (e) => seen.push(`${type} ${(e.target as Element).className}`), { capture: true });
      const entrance = document.querySelector('.lv-entrance')!;
      const other = document.createElement('div');
      other.className = 'other';
      root.appendChild(other);
      entrance.dispatchEvent(new PointerEvent('gotpointercapture', { bubbles: true }));
      entrance.dispatchEvent(new PointerEvent('lostpointercapture', { bubbles: true }));
      // The same two events go to a tile's entrance element and to a plain div. Just the div's
      // pair may arrive, which shows that the filter looks at the target and not merely at the
      // event type. dispatchEvent is synchronous, so the list is complete on return.
      for (const target of [entrance, other]) {
        target.dispatchEvent(new AnimationEvent('animationstart', { bubbles: true }));
        target.dispatchEvent(new AnimationEvent('animationend', { bubbles: true }));
      }
      other.remove();
      return seen;
    });
    expect(reached).toEqual(['animationstart other', 'animationend other']);
  });
});
