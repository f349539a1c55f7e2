/*
 * Drives the built app in a browser through two journeys: recording a spoken word and hearing it
 * on a tap, and carrying cards with a recording from one device to another. Page time moves only
 * when a test runs the page's clock, while the fake microphone follows the machine's clock, so
 * recording has to advance both. The second journey seeds the service directly, exports through
 * the settings screen, imports the saved file in a separate browser context, then asks the service
 * what the second token holds. Each device is told apart by its token alone.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../../scripts/lib/chromium.mjs';
import { CLOCK_START, e2eToken, expect, openHome, runUntilVisible, sounds, spoken, test } from './fixtures';
import { openSettings, openVoices, serviceCards, shown, shownText, uploadToService } from './screens';

// Chromium's fake microphone, fed with a tone that sweeps like a voice: loud all the while.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      ...CHROMIUM_ARGS,
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${resolve(__dirname, 'media/voice_like.wav')}`,
    ],
  },
});

// A device voice for Indonesian: without a recording, a tap would be spoken by it.
function installIndonesianVoice(): void {
  const voice = { name: 'Andika', lang: 'id-ID', localService: true, voiceURI: 'Andika', default: true };
  // An own property on the object hides the method it inherits, so the page finds this one voice
  // whatever the machine has installed.
  Object.defineProperty(window.speechSynthesis, 'getVoices', { configurable: true, value: () => [voice] });
}

/** Lets the microphone run for `ms` of the page's time and as long on the machine's own clock. */
async function speakFor(page: Page, ms: number): Promise<void> {
  // Short alternating steps keep the two clocks close together: 1500 ms makes fifteen rounds. A
  // length that is no multiple of 100 is rounded up, so 250 would run 300.
  for (let at = 0; at < ms; at += 100) {
    await page.waitForTimeout(100);
    await page.clock.runFor(100);
  }
}

test.describe('the family’s own voice', () => {
  test.use({ deviceToken: e2eToken(2901) });

  test('a word recorded with the microphone is heard on a tap after a reload, and the voice says nothing', async ({
    page,
  }) => {
    // An init script runs again on every navigation, so the voice is still there after the reload
    // below.
    await page.addInitScript(installIndonesianVoice);
    await openHome(page);
    await openVoices(page);
    await shown(page, 'button', 'Apel, Speech voice').click();
    await page.clock.runFor(100);
    await shown(page, 'button', 'Record').click();
    await runUntilVisible(page, shown(page, 'button', 'Stop'));
    await speakFor(page, 1500);
    // A level above zero shows that sound is really arriving, before the recording is stopped.
    await expect(shown(page, 'meter', 'Level')).not.toHaveAttribute('aria-valuenow', '0');
    await shown(page, 'button', 'Stop').click();
    await runUntilVisible(page, shown(page, 'button', 'Keep'));
    await shown(page, 'button', 'Keep').click();
    await runUntilVisible(page, shownText(page, 'Kept: a tap on the card now plays your voice.'));
    await expect(shown(page, 'button', 'Apel, Your recording')).toBeVisible();

    await page.reload();
    await page.clock.runFor(100);
    await openHome(page);
    await shown(page, 'tab', 'Buah').click();
    await page.clock.runFor(1500);
    await shown(page, 'button', 'Apel').first().click();
    await page.clock.runFor(500);
    // The sound played has to be a recording served by the service, with the start and end to play
    // given in the address after #t=.
    await expect
      .poll(async () => (await sounds(page)).map((sound) => sound.src))
      .toContainEqual(expect.stringMatching(/\/lorivan\/recording\/[0-9a-f]{32}\.webm#t=[\d.]+,[\d.]+$/));
    expect((await spoken(page)).filter((utterance) => utterance.text === 'Apel')).toEqual([]);
  });
});

test.describe('export and import', () => {
  const first = e2eToken(2902);
  const second = e2eToken(2903);
  test.use({ deviceToken: first });

  test('an export imported on a second device reproduces every card and recording', async ({ page, browser }) => {
    const names = ['Kucingku', 'Nenek Sari', 'Bola Merah'];
    // Uploaded one after another, since the last checks compare the names in this order.
    for (const name of names) await uploadToService(page.request, first, name);
    const webm = Buffer.from('1a45dfa39f4286810142f7810142f2810442f381084282847765626d' + '07'.repeat(100), 'hex');
    const kept = await page.request.post('/lorivan/uploadRecording.php', {
      multipart: {
        token: first,
        word: 'Nenek Sari',
        start_ms: '0',
        end_ms: '0',
        recording: { name: 'recording.webm', mimeType: 'application/octet-stream', buffer: webm },
      },
    });
    expect(kept.status()).toBe(200);

    await openHome(page);
    await openSettings(page);
    // The wait for the download is set up before the click, or a quick download could be missed.
    // The file chooser below is awaited the same way.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      shown(page, 'button', 'Export cards').click(),
    ]);
    await runUntilVisible(page, shownText(page, 'Exported 3 cards.'));
    expect(download.suggestedFilename()).toBe(`lorivan-cards-${new Date(CLOCK_START).toISOString().slice(0, 10)}.obz`);
    const saved = join(mkdtempSync(join(tmpdir(), 'lorivan-export-')), download.suggestedFilename());
    await download.saveAs(saved);

    // The second device: another browser with its own token.
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const other = await context.newPage();
    await other.addInitScript((token) => localStorage.setItem('lorivan.installationToken', token), second);
    // The clock is installed a minute early because pauseAt only moves time forward, up to the
    // moment it is to stand at.
    await other.clock.install({ time: CLOCK_START - 60_000 });
    await other.clock.pauseAt(CLOCK_START);
    await openHome(other);
    await openSettings(other);
    const [chooser] = await Promise.all([
      other.waitForEvent('filechooser'),
      shown(other, 'button', 'Import cards').click(),
    ]);
    await chooser.setFiles(saved);
    await runUntilVisible(other, shownText(other, 'Imported 3 cards, 1 with their recording; skipped 0.'));
    await context.close();

    expect((await serviceCards(page, second)).map((card) => card.name)).toEqual(names);
    const recordings = await (
      await page.request.post('/lorivan/getRecordings.php', { form: { token: second } })
    ).json();
    expect(recordings).toEqual([expect.objectContaining({ word: 'Nenek Sari', content_type: 'audio/webm' })]);
    const heard = await page.request.get(`/lorivan/recording/${recordings[0].recording}`);
    // Compared byte for byte with what the first device uploaded, so a recording altered on the
    // way through export and import fails here.
    expect(Buffer.from(await heard.body())).toEqual(webm);
  });
});
