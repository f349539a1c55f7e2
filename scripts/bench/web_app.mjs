// Benchmarks of the built web app in Chromium with 4x CPU throttling: tap-to-speech latency,
// frame times during strip playback, clear-all and a grid entrance, tab switch to a painted
// grid, and the size of the JavaScript bundle.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../lib/chromium.mjs';
import { WEB_DIR } from '../lib/run.mjs';
import { startService } from '../lib/serve.mjs';
import { buildWeb } from '../lib/web_build.mjs';

const FRAME_MS = 1000 / 60;
const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
};
const fmt = (n) => n.toFixed(1);
const report = (label, value, target, ok) =>
  console.log(`${ok ? 'ok  ' : 'MISS'}  ${label}: ${value}   (target ${target})`);

function recorders() {
  window.__speakAt = [];
  window.__lastPointerUp = 0;
  window.__frames = null;
  document.addEventListener('pointerup', (e) => (window.__lastPointerUp = e.timeStamp), true);
  const synth = window.speechSynthesis;
  Object.defineProperty(synth, 'speak', {
    configurable: true,
    value(u) {
      window.__speakAt.push({ at: performance.now(), input: window.__lastPointerUp, text: u.text });
      setTimeout(() => u.dispatchEvent(new Event('start')), 0);
      setTimeout(() => u.dispatchEvent(new Event('end')), 300);
    },
  });
  Object.defineProperty(synth, 'cancel', { configurable: true, value: () => {} });
  Object.defineProperty(synth, 'getVoices', { configurable: true, value: () => [] });
  window.__startFrames = () => {
    window.__frames = [];
    let last = performance.now();
    const tick = (t) => {
      if (!window.__frames) return;
      window.__frames.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((t) => {
      last = t;
      requestAnimationFrame(tick);
    });
  };
  window.__stopFrames = () => {
    const frames = window.__frames;
    window.__frames = null;
    return frames;
  };
}

async function openHome(browser, url) {
  const page = await browser.newPage({ viewport: { width: 800, height: 1100 } });
  await page.addInitScript(recorders);
  const cdp = await page.context().newCDPSession(page);
  await page.goto(url + '/home_page');
  await page.getByText('Kivora').first().waitFor();
  await page.getByRole('button', { name: 'Shampo' }).first().waitFor();
  await page.waitForTimeout(1500); // let the first grid's entrance finish
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

const middleOf = async (locator) => {
  const box = await locator.first().boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};
const button = (page, name) => page.getByRole('button', { name, exact: true }).locator('visible=true');
// A placed card is a button named by its word too, and it comes first on the page: a tile tap
// must look past the strip, or every tap after the first would speak the strip card instead.
const tile = (page, name) =>
  button(page, name).locator('xpath=self::*[not(ancestor::*[@aria-label="Sentence strip"])]');

// A tap as a person makes it: the pointer is over the target before it presses. Playwright's
// click sends its move glued to the press, and Chromium holds pointer moves for the next
// animation frame, so the press (and the pointerup the latencies count from) would wait up to a
// frame behind a move no finger makes. Targets are located before any frames are counted, as the
// locator's scans of the page are the bench's work, not the app's.
const pressAt = async (page, { x, y }) => {
  await page.mouse.move(x, y);
  await page.waitForTimeout(50);
  await page.mouse.down();
  await page.mouse.up();
};

async function speechLatency(browser, url) {
  const page = await openHome(browser, url);
  const shampo = await middleOf(tile(page, 'Shampo'));
  const clear = await middleOf(button(page, 'Clear sentence'));
  for (let i = 0; i < 40; i++) {
    await pressAt(page, shampo);
    await page.waitForTimeout(150);
    if (i % 4 === 3) {
      await pressAt(page, clear);
      await page.waitForTimeout(700);
    }
  }
  const calls = await page.evaluate(() => window.__speakAt);
  await page.close();
  return calls.filter((c) => c.text === 'Shampo').map((c) => c.at - c.input);
}

async function frameShare(browser, url) {
  const page = await openHome(browser, url);
  const words = ['Shampo', 'Keran', 'Sabun', 'Handuk'];
  const tiles = [];
  for (const word of words) tiles.push(await middleOf(tile(page, word)));
  const speak = await middleOf(button(page, 'Speak sentence'));
  const clear = await middleOf(button(page, 'Clear sentence'));
  const benda = await middleOf(page.getByRole('tab', { name: 'Benda' }));
  await page.evaluate(() => window.__startFrames());
  for (const at of tiles) {
    await pressAt(page, at);
    await page.waitForTimeout(500);
  }
  await pressAt(page, speak);
  await page.waitForTimeout(4 * (300 + 800) + 1200);
  await pressAt(page, clear);
  await page.waitForTimeout(800);
  await pressAt(page, benda);
  await page.waitForTimeout(1800);
  const frames = await page.evaluate(() => window.__stopFrames());
  await page.close();
  return frames;
}

async function tabToGrid(browser, url) {
  const page = await openHome(browser, url);
  await page.evaluate(() => {
    window.__painted = new Promise((resolve) => {
      const check = () => {
        const tile = [...document.querySelectorAll('[role="button"][aria-label="Cangkir"]')].find((el) => {
          const r = el.getBoundingClientRect();
          const img = el.querySelector('img');
          return r.width > 0 && r.left >= 0 && r.right <= innerWidth && r.top < innerHeight && (!img || img.complete);
        });
        // The frame after the one in which the tile is laid out is the one that shows it.
        if (tile) requestAnimationFrame(() => resolve(performance.now() - window.__lastPointerUp));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  });
  await pressAt(page, await middleOf(page.getByRole('tab', { name: 'Benda' })));
  const ms = await page.evaluate(() => window.__painted);
  await page.close();
  return ms;
}

/**
 * Gzipped sizes of the JavaScript a start loads (the scripts index.html names) and of the chunks
 * loaded only on demand (the decoders of the rarer picture formats).
 */
function bundleGzipBytes() {
  const dir = join(WEB_DIR, '_expo/static/js/web');
  const index = readFileSync(join(WEB_DIR, 'index.html'), 'utf8');
  const sizes = { start: 0, onDemand: 0 };
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const bytes = gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
    if (index.includes(file)) sizes.start += bytes;
    else sizes.onDemand += bytes;
  }
  return sizes;
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
await buildWeb();
const service = await startService();
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  const latencies = await speechLatency(browser, service.url);
  const p50 = quantile(latencies, 0.5);
  const p95 = quantile(latencies, 0.95);
  report(
    `tap -> speechSynthesis.speak, ${latencies.length} taps, median ${fmt(p50)} ms, p95`,
    `${fmt(p95)} ms`,
    'p95 <= 16.7 ms',
    p95 <= 16.7,
  );

  const frames = await frameShare(browser, service.url);
  // A frame counts as on time when the next one follows within one and a half frame periods,
  // i.e. no display refresh was missed (rAF intervals jitter around 16.7 ms).
  const onTime = frames.filter((d) => d <= FRAME_MS * 1.5).length;
  const share = (100 * onTime) / frames.length;
  report(
    `frames on time during playback, clear-all and the Benda entrance (${frames.length} frames, worst ${fmt(Math.max(...frames))} ms)`,
    `${fmt(share)} %`,
    '>= 99 %',
    share >= 99,
  );

  const switches = [];
  for (let i = 0; i < 5; i++) switches.push(await tabToGrid(browser, service.url));
  const median = quantile(switches, 0.5);
  report(
    `tab tap on "Benda" -> grid painted, median of ${switches.length}`,
    `${fmt(median)} ms`,
    '<= 100 ms',
    median <= 100,
  );

  const { start, onDemand } = bundleGzipBytes();
  const kb = start / 1024;
  report(
    `web bundle JavaScript loaded at start, gzipped (plus ${fmt(onDemand / 1024)} KB loaded on demand)`,
    `${fmt(kb)} KB`,
    '<= 350 KB',
    kb <= 350,
  );
} finally {
  await browser.close();
  await service.stop();
}
