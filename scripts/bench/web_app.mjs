// Benchmarks of the built web app in Chromium as a phone: a 412 x 823 touch screen, the CPU slowed
// four times. Touch tap to speech latency (also in the first second after the home screen
// appears), frame times while placing cards, playing the strip, clearing it, the Benda entrance
// and a page swipe, a tab tap to a painted grid in the first second, and the JavaScript a start
// loads. Each figure stands beside its target and its control, a bare page doing the least the
// same tap needs, measured in the same run; repeated measurements give their median.
//
// Taps come from the browser's own gesture synthesizer, which hands its touches to the page the
// way a phone's touch screen does. DevTools' touch emulation, the bench's earlier tap, holds each
// touch until the page has presented a fresh frame, about one refresh whenever any animation
// plays: its figures are printed beside the targets' for comparison.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { WEB_DIR } from '../lib/run.mjs';
import { openBare } from './bare.mjs';
import {
  CPU_SLOWDOWN,
  fmt,
  FRAME_BOUND_MS,
  FRAME_WORST_MS,
  finishBench,
  framesWithin,
  median,
  middleOf,
  PHONE,
  quantile,
  recorders,
  report,
  reportMs,
  startPhoneBench,
  spread,
  TAP_HOLD_MS,
  touchSwipe,
  touchTap,
} from './phone.mjs';
import { info } from './verdicts.mjs';

const REPEATS = 5;

/**
 * Opens the app as a phone does, the CPU slowed from the start, and waits for the home screen
 * (after the splash). `settled` waits further for the first grid's entrance to end.
 */
async function openHome(browser, url, { settled = true } = {}) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(recorders);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url + '/');
  await page.getByText('Kivora').first().waitFor({ timeout: 60_000 });
  const tile = (name) => tileOf(page, name);
  await tile('Shampo').waitFor();
  if (settled) await page.waitForTimeout(1500);
  return { page, cdp, close: () => context.close() };
}

const button = (page, name) => page.getByRole('button', { name, exact: true }).locator('visible=true');
// A placed card is a button named by its word too, and it comes first on the page: a tile tap
// must look past the strip, or every tap after the first would speak the strip card instead.
const tileOf = (page, name) =>
  button(page, name).locator('xpath=self::*[not(ancestor::*[@aria-label="Sentence strip"])]').first();

// A child's quick taps, one after another.
const EARLY_TAP_EVERY_MS = 170;

/**
 * The same tap through DevTools' touch emulation. Before it hands a touch on, the browser waits
 * for the page to present a frame: at once on a page at rest, a refresh or more while anything
 * animates.
 */
async function emulatedTouchTap(page, cdp, { x, y }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(TAP_HOLD_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const latencies = async (page, word) =>
  (await page.evaluate(() => window.__speakAt)).filter((c) => c.text === word).map((c) => c.at - c.input);

/** Taps on a settled home screen: a tile again and again, clearing the strip after every fourth. */
async function speechLatency(browser, url, tap = touchTap) {
  const { page, cdp, close } = await openHome(browser, url);
  const shampo = await middleOf(tileOf(page, 'Shampo'));
  const clear = await middleOf(button(page, 'Clear sentence'));
  for (let i = 0; i < 40; i++) {
    await tap(page, cdp, shampo);
    await page.waitForTimeout(150);
    if (i % 4 === 3) {
      await tap(page, cdp, clear);
      await page.waitForTimeout(700);
    }
  }
  const measured = await latencies(page, 'Shampo');
  await close();
  return measured;
}

/**
 * The same taps on a bare page whose only work is one animation the compositor plays, as the
 * strip's reveal is while a child taps: the browser's own share of a tap's latency, which no app
 * code can take away.
 */
async function bareTapLatency(browser, tap = touchTap) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.setContent(`<div style="width: 200px; height: 200px"></div><div id="moving" style="width: 50px; height: 50px; background: #2196f3"></div>
    <script>
      window.__lags = [];
      addEventListener('pointerup', (e) => __lags.push(performance.now() - e.timeStamp), true);
      document.getElementById('moving').animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], { duration: 400, iterations: Infinity });
    </script>`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  for (let i = 0; i < 40; i++) {
    await tap(page, cdp, { x: 100, y: 100 });
    await page.waitForTimeout(150);
  }
  const lags = await page.evaluate(() => window.__lags);
  await context.close();
  return lags;
}

/**
 * A control's bare page of the service's origin, as the app's pages are opened: a phone, the CPU
 * slowed, the same recorders.
 */
async function openBarePhone(browser, url, body) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await openBare(page, url, body);
  await page.evaluate(recorders);
  return { page, cdp, close: () => context.close() };
}

/**
 * The control of a tap to speech: a bare page whose one element hands its word to the
 * synthesiser as the finger lifts, the same recorder counting, the same taps at the same
 * slowdown; `early` taps it four times at a child's pace as soon as it has loaded, as the app's
 * first second is tapped.
 */
async function bareSpeechLatency(browser, url, { early = false } = {}) {
  const { page, cdp, close } = await openBarePhone(
    browser,
    url,
    `<div id="word" role="button" aria-label="Shampo" style="width: 200px; height: 200px; background: #ffd54f">Shampo</div>
    <script>
      document.getElementById('word').addEventListener('pointerup', () => speechSynthesis.speak(new SpeechSynthesisUtterance('Shampo')));
    </script>`,
  );
  const at = { x: 100, y: 100 };
  if (early) {
    let next = Date.now();
    for (let i = 0; i < 4; i++) {
      await page.waitForTimeout(Math.max(0, next - Date.now()));
      next += EARLY_TAP_EVERY_MS;
      await touchTap(page, cdp, at);
    }
  } else {
    for (let i = 0; i < 40; i++) {
      await touchTap(page, cdp, at);
      await page.waitForTimeout(150);
    }
  }
  await page.waitForTimeout(100);
  const measured = await latencies(page, 'Shampo');
  await close();
  return measured;
}

/**
 * The control of a tab tap to its grid: a bare page that, on a tap, lays out the same pictures at
 * the same sizes as the Benda grid's first page and counts to the frame that shows the first.
 */
async function bareTabToGrid(browser, url, pictures) {
  const { page, cdp, close } = await openBarePhone(
    browser,
    url,
    `<div id="tab" role="tab" aria-label="Benda" style="height: 48px; background: #90caf9">Benda</div><div id="grid" style="display: flex; flex-wrap: wrap"></div>
    <script>
      const pictures = ${JSON.stringify(pictures)};
      document.getElementById('tab').addEventListener('pointerup', () => {
        const grid = document.getElementById('grid');
        for (const { src, width, height } of pictures) {
          const img = document.createElement('img');
          img.src = src;
          img.style.cssText = 'width: ' + width + 'px; height: ' + height + 'px; object-fit: contain';
          grid.appendChild(img);
        }
      });
    </script>`,
  );
  await page.evaluate(() => {
    window.__painted = new Promise((resolve) => {
      const check = () => {
        const img = document.querySelector('#grid img');
        if (img?.complete && img.naturalWidth > 0)
          requestAnimationFrame(() => resolve(performance.now() - window.__lastPointerUp));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  });
  await touchTap(page, cdp, { x: 100, y: 24 });
  const ms = await page.evaluate(() => window.__painted);
  await close();
  return ms;
}

/**
 * Ten seconds of frames on a bare page whose only work is one animation the compositor plays and
 * a line of text redrawn each frame: how many frames the machine itself drops at this slowdown,
 * beside which the app's own figures are read.
 */
async function bareFrames(browser) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.setContent(`<div id="moving" style="width: 200px; height: 200px; background: #2196f3"></div><p id="count">0</p>
    <script>
      document.getElementById('moving').animate([{ transform: 'scale(0.5)' }, { transform: 'scale(1)' }], { duration: 700, iterations: Infinity });
      let count = 0;
      const redraw = () => {
        document.getElementById('count').textContent = String(++count);
        requestAnimationFrame(redraw);
      };
      requestAnimationFrame(redraw);
    </script>`);
  // Counted as the app's frames are.
  await page.evaluate(recorders);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => window.__startFrames());
  await page.waitForTimeout(10_000);
  const frames = await page.evaluate(() => window.__stopFrames());
  await context.close();
  return frames;
}

/** Taps in the first second after the home screen appears: what a child waiting on it does. */
async function earlySpeechLatency(browser, url, tap = touchTap) {
  const { page, cdp, close } = await openHome(browser, url, { settled: false });
  const started = Date.now();
  // Located in one look at the page: the locators' own round trips would use up the second.
  const tiles = await page.evaluate(
    (words) =>
      words.map((word) => {
        const tile = document.querySelector(`.lv-card[aria-label="${word}"]`).getBoundingClientRect();
        return { x: tile.x + tile.width / 2, y: tile.y + tile.height / 2 };
      }),
    ['Shampo', 'Keran', 'Sabun', 'Handuk'],
  );
  // A tap begins every 170 ms, whichever way it is made, and ends 60 ms after it began.
  let next = Date.now();
  for (const at of tiles) {
    await page.waitForTimeout(Math.max(0, next - Date.now()));
    next += EARLY_TAP_EVERY_MS;
    await tap(page, cdp, at);
  }
  const inFirstSecond = Date.now() - started <= 1000;
  const measured = (await page.evaluate(() => window.__speakAt)).map((c) => c.at - c.input);
  await close();
  return { measured, inFirstSecond };
}

async function frameShare(browser, url, tap = touchTap) {
  const { page, cdp, close } = await openHome(browser, url);
  const tiles = [];
  for (const word of ['Shampo', 'Keran', 'Sabun', 'Handuk']) tiles.push(await middleOf(tileOf(page, word)));
  const speak = await middleOf(button(page, 'Speak sentence'));
  const clear = await middleOf(button(page, 'Clear sentence'));
  const benda = await middleOf(page.getByRole('tab', { name: 'Benda' }));
  // The swipe starts from the middle of the Benda grid's first tile, where the first page's first
  // tile is: found now, as a search of the page while the frames are counted would be one of them.
  const grid = tiles[0];
  await page.evaluate(() => window.__startFrames());
  for (const at of tiles) {
    await tap(page, cdp, at);
    await page.waitForTimeout(500);
  }
  await tap(page, cdp, speak);
  await page.waitForTimeout(4 * (300 + 800) + 1200);
  await tap(page, cdp, clear);
  await page.waitForTimeout(800);
  await tap(page, cdp, benda);
  await page.waitForTimeout(1800);
  // A swipe to the next page, from the middle of the grid.
  await touchSwipe(page, cdp, { x: grid.x + 120, y: grid.y }, { x: grid.x - 180, y: grid.y });
  await page.waitForTimeout(800);
  const frames = await page.evaluate(() => window.__stopFrames());
  await close();
  return frames;
}

/**
 * A tap on the Benda tab in the first second after the home screen appears, to its grid painted;
 * also answers the pictures of the grid's first page.
 */
async function earlyTabToGrid(browser, url) {
  const { page, cdp, close } = await openHome(browser, url, { settled: false });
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
  await touchTap(page, cdp, await middleOf(page.getByRole('tab', { name: 'Benda' })));
  const ms = await page.evaluate(() => window.__painted);
  // The pictures the grid's first page shows, and their sizes, for the bare page's grid.
  await page.waitForTimeout(1500);
  const pictures = await page.evaluate(() =>
    [...document.querySelectorAll('.lv-card img')]
      .map((img) => ({ src: img.src, box: img.getBoundingClientRect() }))
      .filter(
        ({ src, box }) => src && box.width > 0 && box.left >= 0 && box.right <= innerWidth && box.top < innerHeight,
      )
      .map(({ src, box }) => ({ src, width: Math.round(box.width), height: Math.round(box.height) })),
  );
  await close();
  return { ms, pictures };
}

/**
 * Gzipped sizes of the JavaScript a start loads (the scripts index.html names) and of the chunks
 * loaded only on demand (the decoders of the rarer picture formats); what is sent is the brotli
 * copy, smaller still.
 */
function bundleBytes() {
  const dir = join(WEB_DIR, '_expo/static/js/web');
  const index = readFileSync(join(WEB_DIR, 'index.html'), 'utf8');
  const sizes = { start: 0, startBrotli: 0, onDemand: 0 };
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const startFiles = files.filter((file) => index.includes(file));
  // The chunks the start scripts name; the folder also keeps the previous build's scripts.
  const startCode = startFiles.map((file) => readFileSync(join(dir, file), 'utf8')).join('\n');
  for (const file of files) {
    const bytes = gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
    if (startFiles.includes(file)) {
      sizes.start += bytes;
      sizes.startBrotli += readFileSync(join(dir, `${file}.br`)).length;
    } else if (startCode.includes(file)) sizes.onDemand += bytes;
  }
  return sizes;
}

const { service, browser } = await startPhoneBench();
const p95 = (values) => quantile(values, 0.95);
try {
  const settled = await speechLatency(browser, service.url);
  const bareSpeech = await bareSpeechLatency(browser, service.url);
  report(
    `touch tap -> speechSynthesis.speak, ${settled.length} taps, median ${fmt(median(settled))} ms, p95`,
    `${fmt(p95(settled))} ms`,
    'p95 <= 33 ms',
    p95(settled) <= 33,
    { key: 'touch tap -> speechSynthesis.speak, p95', control: `${fmt(p95(bareSpeech))} ms` },
  );
  info(`the control: the same taps on a bare page whose element speaks as the finger lifts, ${spread(bareSpeech)}`);

  const emulated = await speechLatency(browser, service.url, emulatedTouchTap);
  info(`through DevTools' touch emulation: ${spread(emulated)}`);

  const bare = await bareTapLatency(browser);
  const bareEmulated = await bareTapLatency(browser, emulatedTouchTap);
  info(
    `for scale: the same taps on a bare page playing one compositor animation -> pointerup handled, ${spread(bare)} (the browser's own part); through touch emulation ${spread(bareEmulated)}`,
  );

  const earlyTaps = async (tap) => {
    const all = [];
    let inTime = true;
    for (let i = 0; i < REPEATS; i++) {
      const { measured, inFirstSecond } = await earlySpeechLatency(browser, service.url, tap);
      all.push(...measured);
      inTime &&= inFirstSecond;
    }
    return { all, inTime };
  };
  const early = await earlyTaps(touchTap);
  const bareEarly = [];
  for (let i = 0; i < REPEATS; i++) bareEarly.push(...(await bareSpeechLatency(browser, service.url, { early: true })));
  report(
    `touch tap in the first second after the home screen appears -> speak, ${early.all.length} taps over ${REPEATS} starts${early.inTime ? '' : ' (some came late)'}, median ${fmt(median(early.all))} ms, p95`,
    `${fmt(p95(early.all))} ms`,
    'p95 <= 33 ms',
    p95(early.all) <= 33,
    {
      key: 'touch tap in the first second after the home screen appears -> speak, p95',
      control: `${fmt(p95(bareEarly))} ms`,
    },
  );
  info(`the control: the bare page's element tapped as soon as it loaded, ${spread(bareEarly)}`);
  const earlyEmulated = await earlyTaps(emulatedTouchTap);
  info(
    `through DevTools' touch emulation: ${spread(earlyEmulated.all)}${earlyEmulated.inTime ? '' : ' (some came late)'}`,
  );

  const frameRuns = async (tap) => {
    const shares = [];
    const worsts = [];
    for (let i = 0; i < REPEATS; i++) {
      const frames = await frameShare(browser, service.url, tap);
      shares.push(framesWithin(frames));
      worsts.push(Math.max(...frames));
    }
    return { shares, worsts };
  };
  const { shares, worsts } = await frameRuns(touchTap);
  // The control: a bare page playing one compositor animation and redrawing a line each frame,
  // 10 s, counted the same way: the frames the machine itself drops at this slowdown.
  const bareFrameTimes = await bareFrames(browser);
  const share = median(shares);
  report(
    `frames within ${FRAME_BOUND_MS} ms while placing, playing, clearing, the Benda entrance and a swipe, median of ${REPEATS} (${shares.map(fmt).join(' ')})`,
    `${fmt(share)} %`,
    '>= 99 %',
    share >= 99,
    {
      key: 'frames within the bound while placing, playing, clearing, the Benda entrance and a swipe',
      control: `${fmt(framesWithin(bareFrameTimes))} %`,
    },
  );
  const worst = median(worsts);
  reportMs(`worst frame of those runs, median of ${REPEATS} (${worsts.map(fmt).join(' ')})`, worst, FRAME_WORST_MS, {
    key: 'worst frame while placing, playing, clearing, the Benda entrance and a swipe',
    controlMs: Math.max(...bareFrameTimes),
  });
  info(
    `the control: a bare page playing one compositor animation and redrawing a line each frame, 10 s: frames within ${FRAME_BOUND_MS} ms ${fmt(framesWithin(bareFrameTimes))} %, worst frame ${fmt(Math.max(...bareFrameTimes))} ms (the machine's own share)`,
  );
  const emulatedFrames = await frameRuns(emulatedTouchTap);
  info(
    `the same runs tapped through DevTools' touch emulation: frames within ${FRAME_BOUND_MS} ms ${fmt(median(emulatedFrames.shares))} % (${emulatedFrames.shares.map(fmt).join(' ')}), worst frame ${fmt(median(emulatedFrames.worsts))} ms (${emulatedFrames.worsts.map(fmt).join(' ')})`,
  );

  const switches = [];
  let pictures = [];
  for (let i = 0; i < REPEATS; i++) {
    const run = await earlyTabToGrid(browser, service.url);
    switches.push(run.ms);
    if (run.pictures.length > pictures.length) pictures = run.pictures;
  }
  if (!pictures.length) throw new Error("found no pictures in the Benda grid's first page for its control");
  const bareSwitches = [];
  for (let i = 0; i < REPEATS; i++) bareSwitches.push(await bareTabToGrid(browser, service.url, pictures));
  reportMs(
    `Benda tab tap in the first second after the home screen appears -> grid painted, median of ${REPEATS} (${switches.map(fmt).join(' ')})`,
    median(switches),
    100,
    {
      key: 'Benda tab tap in the first second after the home screen appears -> grid painted',
      controlMs: median(bareSwitches),
    },
  );
  info(
    `the control: a bare page's tap laying out the same ${pictures.length} pictures at the same sizes -> the first painted, median of ${REPEATS} (${bareSwitches.map(fmt).join(' ')})`,
  );

  const { start, startBrotli, onDemand } = bundleBytes();
  report(
    `JavaScript loaded at start, gzipped (as sent, brotli: ${fmt(startBrotli / 1024)} KB; plus ${fmt(onDemand / 1024)} KB gzipped loaded on demand)`,
    `${fmt(start / 1024)} KB`,
    '<= 350 KB',
    start / 1024 <= 350,
    { control: null },
  );
} finally {
  await browser.close();
  await service.stop();
}
finishBench();
