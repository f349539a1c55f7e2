// The built-in words' recordings, for devices with no Indonesian voice: their size on disk in
// each format, and a tap's latency to the word heard when the browser lists English voices only.
// Each page opens in a fresh profile, as a phone's browser at its first visit: the first tap on a
// word fetches its recording, a later tap on it plays the element it already has. The CPU is
// slowed four times, as in the web app's bench. Each tap's control is a bare page's button playing
// the same file the same way.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../lib/chromium.mjs';
import { APP_DIR } from '../lib/run.mjs';
import { startService } from '../lib/serve.mjs';
import { buildWeb } from '../lib/web_build.mjs';
import { openBare } from './bare.mjs';
import { finish, info, report } from './verdicts.mjs';

const REPEATS = 5;
const WORDS = ['Shampo', 'Keran', 'Sabun'];
const fmt = (n) => n.toFixed(1);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];
const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 2.625,
  hasTouch: true,
  isMobile: true,
  serviceWorkers: 'block',
};

function recordingBytes() {
  const dir = join(APP_DIR, 'assets/audio/words');
  const totals = {};
  for (const file of readdirSync(dir, { recursive: true }).map(String)) {
    const ext = file.match(/\.(\w+)$/)?.[1];
    if (!ext) continue;
    totals[ext] ??= { bytes: 0, count: 0 };
    totals[ext].bytes += statSync(join(dir, file)).size;
    totals[ext].count++;
  }
  return totals;
}

/** English voices only: the app must not hand them Indonesian words. Records when a word sounds. */
function englishOnly() {
  window.__lastPointerUp = 0;
  window.__heard = [];
  window.__spoken = 0;
  window.addEventListener('pointerup', (e) => (window.__lastPointerUp = e.timeStamp), true);
  const english = { name: 'English', lang: 'en-US', voiceURI: 'English', localService: true, default: true };
  const synth = window.speechSynthesis;
  Object.defineProperty(synth, 'getVoices', { configurable: true, value: () => [english] });
  Object.defineProperty(synth, 'speak', { configurable: true, value: () => void window.__spoken++ });
  Object.defineProperty(synth, 'cancel', { configurable: true, value: () => {} });
  // The app's audio elements are not in the page's tree: the recorder listens on each as it plays.
  const media = window.HTMLMediaElement.prototype;
  const play = media.play;
  media.play = function () {
    const input = window.__lastPointerUp;
    const src = this.currentSrc || this.src;
    if (src.includes('/words/')) {
      this.addEventListener('playing', () => window.__heard.push({ src, at: performance.now(), input }), {
        once: true,
      });
    }
    return play.call(this);
  };
}

async function tapsToSound(browser, url) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(englishOnly);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url + '/');
  const tile = (word) =>
    page
      .getByRole('button', { name: word, exact: true })
      .locator('visible=true')
      .locator('xpath=self::*[not(ancestor::*[@aria-label="Sentence strip"])]')
      .first();
  await tile(WORDS[0]).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  const firsts = [];
  const agains = [];
  for (const word of [...WORDS, ...WORDS]) {
    (firsts.length < WORDS.length ? firsts : agains).push(await tapToSound(page, cdp, await tile(word).boundingBox()));
  }
  const spoken = await page.evaluate(() => window.__spoken);
  // The files the app played for the words, in their order, for the control to play the same.
  const sources = await page.evaluate((n) => window.__heard.slice(0, n).map((h) => h.src), WORDS.length);
  await context.close();
  return { firsts, agains, spoken, sources };
}

/** A finger's tap in the middle of `box`, to the sound it starts playing; then a pause. */
async function tapToSound(page, cdp, box) {
  const before = await page.evaluate(() => window.__heard.length);
  await cdp.send('Input.synthesizeTapGesture', {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    duration: 60,
    tapCount: 1,
    gestureSourceType: 'touch',
  });
  await page.waitForFunction((n) => window.__heard.length > n, before, { timeout: 10_000 });
  const heard = await page.evaluate(() => window.__heard.at(-1));
  await page.waitForTimeout(1500);
  return heard.at - heard.input;
}

/**
 * The control: a bare page of three buttons, each playing the same recording file the app played
 * for its word, fetched on the first tap and the same element played again on the next, through
 * the same recorder, taps and slowdown.
 */
async function bareTapsToSound(browser, url, sources) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(englishOnly);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await openBare(
    page,
    url,
    `${sources.map((src, i) => `<div role="button" data-src="${src}" style="width: 200px; height: 120px; margin: 8px; background: #ffd54f">${WORDS[i]}</div>`).join('')}
    <script>
      for (const button of document.querySelectorAll('[data-src]')) {
        let audio = null;
        button.addEventListener('pointerup', () => {
          audio ??= new Audio(button.dataset.src);
          audio.currentTime = 0;
          audio.play();
        });
      }
    </script>`,
  );
  const boxes = [];
  for (const button of await page.locator('[data-src]').all()) boxes.push(await button.boundingBox());
  const firsts = [];
  const agains = [];
  for (const box of [...boxes, ...boxes]) {
    (firsts.length < boxes.length ? firsts : agains).push(await tapToSound(page, cdp, box));
  }
  await context.close();
  return { firsts, agains };
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

const totals = recordingBytes();
const kb = (bytes) => `${fmt(bytes / 1024)} KB`;
for (const [ext, { bytes, count }] of Object.entries(totals)) {
  report(
    `recordings as ${ext === 'webm' ? 'Opus in WebM (Android, most browsers)' : 'AAC in MP4 (iOS, other browsers)'}, ${count} words, ${kb(bytes / count)} a word`,
    kb(bytes),
    '<= 1024 KB a format, none of it in the first visit',
    bytes <= 1024 * 1024,
    { key: `recordings as ${ext}`, control: null },
  );
}

await buildWeb();
const service = await startService();
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  const firsts = [];
  const agains = [];
  const bareFirsts = [];
  const bareAgains = [];
  let spoken = 0;
  for (let i = 0; i < REPEATS; i++) {
    const run = await tapsToSound(browser, service.url);
    firsts.push(...run.firsts);
    agains.push(...run.agains);
    spoken += run.spoken;
    const bare = await bareTapsToSound(browser, service.url, run.sources);
    bareFirsts.push(...bare.firsts);
    bareAgains.push(...bare.agains);
  }
  report(
    `English voices only: a word's first tap -> its recording playing (fetched), ${firsts.length} taps, median`,
    `${fmt(median(firsts))} ms`,
    '<= 250 ms',
    median(firsts) <= 250,
    {
      key: "English voices only: a word's first tap -> its recording playing (fetched), median",
      control: `${fmt(median(bareFirsts))} ms`,
    },
  );
  report(
    `English voices only: the same word tapped again -> playing, ${agains.length} taps, median`,
    `${fmt(median(agains))} ms`,
    '<= 100 ms',
    median(agains) <= 100,
    {
      key: 'English voices only: the same word tapped again -> playing, median',
      control: `${fmt(median(bareAgains))} ms`,
    },
  );
  info(
    `the controls: a bare page's button playing the same file on a tap, fetched ${fmt(median(bareFirsts))} ms, again ${fmt(median(bareAgains))} ms (medians of ${bareFirsts.length} taps each)`,
  );
  report('Indonesian words handed to an English voice', String(spoken), '0', spoken === 0, { control: null });
} finally {
  await browser.close();
  await service.stop();
}
finish();
