// The built-in words' recordings, for devices with no Indonesian voice: their size on disk in
// each format, and a tap's latency to the word heard when the browser lists English voices only.
// Each page opens in a fresh profile, as a phone's browser at its first visit: the first tap on a
// word fetches its recording, a later tap on it plays the element it already has. The CPU is
// slowed four times, as in the web app's bench.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../lib/chromium.mjs';
import { APP_DIR } from '../lib/run.mjs';
import { startService } from '../lib/serve.mjs';
import { buildWeb } from '../lib/web_build.mjs';

const REPEATS = 5;
const WORDS = ['Shampo', 'Keran', 'Sabun'];
let missed = 0;
const fmt = (n) => n.toFixed(1);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];
const report = (label, value, target, ok) => {
  if (!ok) missed++;
  console.log(`${ok ? 'ok  ' : 'MISS'}  ${label}: ${value}   (target ${target})`);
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
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 2.625,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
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
    const box = await tile(word).boundingBox();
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
    (firsts.length < WORDS.length ? firsts : agains).push(heard.at - heard.input);
    await page.waitForTimeout(1500);
  }
  const spoken = await page.evaluate(() => window.__spoken);
  await context.close();
  return { firsts, agains, spoken };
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
  );
}

await buildWeb();
const service = await startService();
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  const firsts = [];
  const agains = [];
  let spoken = 0;
  for (let i = 0; i < REPEATS; i++) {
    const run = await tapsToSound(browser, service.url);
    firsts.push(...run.firsts);
    agains.push(...run.agains);
    spoken += run.spoken;
  }
  report(
    `English voices only: a word's first tap -> its recording playing (fetched), ${firsts.length} taps, median`,
    `${fmt(median(firsts))} ms`,
    '<= 250 ms',
    median(firsts) <= 250,
  );
  report(
    `English voices only: the same word tapped again -> playing, ${agains.length} taps, median`,
    `${fmt(median(agains))} ms`,
    '<= 100 ms',
    median(agains) <= 100,
  );
  report('Indonesian words handed to an English voice', String(spoken), '0', spoken === 0);
} finally {
  await browser.close();
  await service.stop();
}
process.exit(missed ? 1 : 0);
