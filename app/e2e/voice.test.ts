import type { Page } from '@playwright/test';

import {
  expect,
  expectConsoleErrors,
  openHome,
  runSplash,
  runUntilVisible,
  type SpokenUtterance,
  sounds,
  spoken,
  test,
} from './fixtures';
import { shown } from './screens';
import { tile } from './tiles';
import { english, localIndonesian, networkIndonesian, type VoiceSetup, withVoices } from './voices';

async function tap(page: Page, word: string): Promise<void> {
  await tile(page, word).click();
  await page.clock.runFor(2_500);
}

const notice = (page: Page) => page.getByRole('region', { name: 'No Indonesian voice' }).locator('visible=true');

/**
 * What the adult is told once the child has left the cards alone for a while: `told`, or nothing.
 * The page learns of a changed voice list through the browser's own events, which the paused clock
 * does not hold: on a busy machine the quiet moment is counted from a little later, so the clock
 * is moved on until the notice shows.
 */
async function expectNotice(page: Page, told: RegExp | null): Promise<void> {
  await page.clock.runFor(5_000);
  if (told === null) return expect(notice(page)).toHaveCount(0);
  await runUntilVisible(page, notice(page));
  await expect(notice(page)).toContainText(told);
}

/** What was heard: each utterance as "text (voice)", and each word recording's path. */
async function heard(page: Page): Promise<{ voiced: string[]; recordings: string[] }> {
  const said = (u: SpokenUtterance) => `${u.text} (${u.voice ?? 'the browser picks'})`;
  return {
    voiced: (await spoken(page)).map(said),
    recordings: (await sounds(page)).map((s) => new URL(s.src).pathname).filter((p) => p.startsWith('/words/')),
  };
}

test.describe('a word is spoken in Indonesian, or played from its recording, never by another language', () => {
  const cases: [string, VoiceSetup, { voiced: string[]; recordings: string[] }, RegExp | null][] = [
    [
      'no voices at all: the engine fails, the recording plays',
      { voices: [], speech: 'fails' },
      { voiced: ['Shampo (the browser picks)'], recordings: ['/words/alat-mandi/1.webm', '/words/alat-mandi/3.webm'] },
      /did not start speaking/,
    ],
    [
      'English voices only: nothing goes to them',
      { voices: [english], speech: 'starts' },
      { voiced: [], recordings: ['/words/alat-mandi/1.webm', '/words/alat-mandi/3.webm'] },
      /has no Indonesian voice/,
    ],
    [
      'a network Indonesian voice, online',
      { voices: [english, networkIndonesian], speech: 'starts' },
      { voiced: ['Shampo (Google Bahasa Indonesia)', 'Sabun (Google Bahasa Indonesia)'], recordings: [] },
      null,
    ],
    [
      'an Indonesian voice on the device, before a network one',
      { voices: [networkIndonesian, localIndonesian, english], speech: 'starts' },
      { voiced: [`Shampo (${localIndonesian.name})`, `Sabun (${localIndonesian.name})`], recordings: [] },
      null,
    ],
  ];
  for (const [label, setup, expected, told] of cases) {
    test(label, async ({ page }) => {
      await withVoices(page, setup);
      await openHome(page);
      await tap(page, 'Shampo');
      await tap(page, 'Sabun');
      // A recording plays in the media's own time, which the page's clock does not move: the
      // second waits for the first to end.
      await expect.poll(() => heard(page)).toEqual(expected);
      await expect(page.getByRole('group', { name: 'Sentence strip' }).getByRole('button')).toHaveText([
        'Shampo',
        'Sabun',
      ]);
      await expectNotice(page, told);
    });
  }

  test('a voice list that arrives late: the engine speaks until it comes, then its choice holds', async ({ page }) => {
    await withVoices(page, { voices: [], speech: 'starts' });
    await openHome(page);
    await tap(page, 'Shampo');
    await page.evaluate((voices) => window.__setVoices(voices), [english]);
    await tap(page, 'Sabun');
    await expectNotice(page, /has no Indonesian voice/);
    await page.evaluate((voices) => window.__setVoices(voices), [english, localIndonesian]);
    await tap(page, 'Handuk');
    await expect
      .poll(() => heard(page))
      .toEqual({
        voiced: ['Shampo (the browser picks)', `Handuk (${localIndonesian.name})`],
        recordings: ['/words/alat-mandi/3.webm'],
      });
  });
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a network voice goes silent offline: the recordings fetched ahead play instead', async ({ page, context }) => {
    await withVoices(page, { voices: [english, networkIndonesian], speech: 'starts' });
    await openHome(page);
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), { timeout: 60_000 })
      .toBe('activated');
    // The page keeps every recording while it is idle, for the moment the network goes.
    await expect
      .poll(
        async () => {
          await page.clock.runFor(1_000);
          return page.evaluate(async () => (await (await caches.open('lorivan-word-recordings')).keys()).length);
        },
        { timeout: 60_000 },
      )
      .toBe(182);
    await tap(page, 'Shampo');

    // The browser's own request for /favicon.ico fails offline and says so.
    expectConsoleErrors(page, /ERR_INTERNET_DISCONNECTED/);
    await context.setOffline(true);
    await tap(page, 'Sabun');
    // The page is not the worker's yet (its first visit): the kept recording is played from the
    // cache itself. What played is the bytes kept for Sabun.
    const played = await page.evaluate(async () => {
      const src = window.__sounds.at(-1)?.src ?? '';
      const kept = await caches.match('/words/alat-mandi/3.webm');
      const bytes = async (reply: Response | undefined) => new Uint8Array((await reply?.arrayBuffer()) ?? []).join();
      return { blob: src.startsWith('blob:'), same: (await bytes(await fetch(src))) === (await bytes(kept)) };
    });
    expect(played).toEqual({ blob: true, same: true });
    expect((await heard(page)).voiced).toEqual(['Shampo (Google Bahasa Indonesia)']);
    await expectNotice(page, /needs the internet/);
  });
});

test.describe('the notice to the adult', () => {
  test('waits for the child to stop tapping, unfolds the way to add a voice, and once dismissed stays away', async ({
    page,
  }) => {
    await withVoices(page, { voices: [english], speech: 'starts' });
    await openHome(page);
    for (const word of ['Shampo', 'Sabun', 'Handuk']) {
      await tile(page, word).click();
      await page.clock.runFor(1_500);
      await expect(notice(page)).toHaveCount(0);
    }
    await page.clock.runFor(4_000);
    await expect(notice(page)).toBeVisible();
    // It takes its own place above the cards rather than lying on them.
    const [panel, grid] = await Promise.all([notice(page).boundingBox(), tile(page, 'Shampo').boundingBox()]);
    expect(panel!.y + panel!.height).toBeLessThanOrEqual(grid!.y);

    const unfold = shown(page, 'button', 'How to add a voice');
    await unfold.focus();
    await page.keyboard.press('Enter');
    await expect(notice(page)).toContainText('speech-dispatcher');
    await shown(page, 'button', 'Dismiss').click();
    await expect(notice(page)).toHaveCount(0);

    await page.reload();
    await runSplash(page);
    await tap(page, 'Shampo');
    await expectNotice(page, null);
  });
});
