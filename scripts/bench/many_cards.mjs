// Benchmarks of a device with a thousand custom cards, in Chromium as a phone (412 x 823, touch,
// the CPU slowed four times), each figure beside its target and a bare page's in the same run:
// the card list (its first entry painted after the list arrives, how long entries scrolled to
// stay blank or transparent, frames while scrolling) and the custom tab (tab tap to its first
// tile painted, frames while scrolling).
import { readFileSync } from 'node:fs';
import { URLSearchParams } from 'node:url';
import { join } from 'node:path';

import { APP_DIR } from '../lib/run.mjs';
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
  recorders,
  report,
  reportMs,
  startPhoneBench,
  touchSwipe,
  touchTap,
} from './phone.mjs';

const CARDS = 1000;
const REPEATS = Number(process.env.BENCH_REPEATS ?? 3);
const TOKEN = 'b31' + '0'.repeat(29);
const PHOTO = readFileSync(join(APP_DIR, 'src/platform/image_codec/fixtures/quadrants.jpg'));
// Six swipes up the list, a finger's length each, with the fling after each left to run out.
const SWIPES = 6;
const SWIPE_FROM = { x: 206, y: 620 };
const SWIPE_TO = { x: 206, y: 170 };
const SWIPE_EVERY_MS = 700;
// BENCH_ONLY=custom runs the custom tab's half alone, BENCH_ONLY=list the card list's.
const HALF = process.env.BENCH_ONLY;

/** The device's cards, put on the service through its own upload, a few at a time. */
async function seed(url) {
  for (let i = 0; i < CARDS; i += 25) {
    await Promise.all(
      Array.from({ length: Math.min(25, CARDS - i) }, async (_, k) => {
        const form = new FormData();
        form.set('token', TOKEN);
        form.set('name', `Kartu ${String(i + k).padStart(4, '0')}`);
        form.set('image', new Blob([PHOTO], { type: 'application/octet-stream' }), 'image_1.jpg');
        const reply = await fetch(`${url}/lorivan/uploadImage.php`, { method: 'POST', body: form });
        if (!reply.ok) throw new Error(`seeding answered ${reply.status}`);
      }),
    );
  }
}

async function phonePage(browser) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(recorders);
  // The home screen of a thousand cards fetches more than the 250 resources the page records by
  // default: the list's own fetch, which the first entry is timed from, would go unrecorded.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  await page.addInitScript((token) => window.localStorage.setItem('lorivan.installationToken', token), TOKEN);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp, close: () => context.close() };
}

async function openHome(browser, url) {
  const phone = await phonePage(browser);
  await phone.page.goto(url + '/');
  await phone.page.getByRole('button', { name: 'Shampo', exact: true }).first().waitFor({ timeout: 60_000 });
  await phone.page.waitForTimeout(1500);
  return phone;
}

/** Swipes up the list or grid under the finger, counting frames from the first to the last. */
async function swipeFrames(page, cdp) {
  await page.evaluate(() => window.__startFrames());
  for (let i = 0; i < SWIPES; i++) {
    await touchSwipe(page, cdp, SWIPE_FROM, SWIPE_TO);
    await page.waitForTimeout(SWIPE_EVERY_MS);
  }
  return page.evaluate(() => window.__stopFrames());
}

/**
 * Watches, frame by frame, each list entry that comes into view: how long after it first shows
 * its place it is still transparent, and how long the list's middle stays with no entry at all.
 */
function watchEntries() {
  const seen = new Map();
  window.__watch = { worstClearMs: 0, worstBlankMs: 0, blankSince: null, stop: false };
  const opacity = (el) => {
    let value = 1;
    for (let node = el; node; node = node.parentElement) value *= Number(window.getComputedStyle(node).opacity);
    return value;
  };
  const tick = (now) => {
    const w = window.__watch;
    if (w.stop) return;
    const list = document.querySelector('[role="list"]');
    if (list) {
      const box = list.getBoundingClientRect();
      let middleCovered = false;
      for (const entry of list.querySelectorAll('[role="listitem"]')) {
        const r = entry.getBoundingClientRect();
        if (r.bottom <= box.top || r.top >= box.bottom) continue;
        const middle = (box.top + box.bottom) / 2;
        // The gap between two entries (their margins) is no blank.
        if (r.top <= middle + 12 && r.bottom >= middle - 12) middleCovered = true;
        const name = entry.getAttribute('aria-label');
        if (!seen.has(name)) seen.set(name, { at: now, clear: false });
        const s = seen.get(name);
        if (!s.clear && opacity(entry) === 1) {
          s.clear = true;
          w.worstClearMs = Math.max(w.worstClearMs, now - s.at);
        }
      }
      if (middleCovered) {
        if (w.blankSince !== null) w.worstBlankMs = Math.max(w.worstBlankMs, now - w.blankSince);
        w.blankSince = null;
      } else if (w.blankSince === null) w.blankSince = now;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Opens the card list from the drawer; answers the first entry's paint after the list arrived. */
async function openCardList(page) {
  await page.evaluate(() => {
    window.__firstEntry = new Promise((resolve) => {
      const check = () => {
        const list = [...performance.getEntriesByType('resource')].filter((e) => e.name.includes('getListCustom'));
        const entry = document.querySelector('[role="list"] [role="listitem"]');
        const shows =
          entry && entry.getBoundingClientRect().top < innerHeight && entry.checkVisibility({ opacityProperty: true });
        // The frame after the one that lays the entry out is the one that shows it.
        if (shows && list.length > 1) requestAnimationFrame((t) => resolve(t - list[list.length - 1].responseEnd));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  });
  // The way there is not measured: plain clicks.
  await page.getByRole('button', { name: 'Open navigation menu' }).locator('visible=true').click();
  await page.waitForTimeout(1000);
  const entry = page.getByRole('button', { name: 'List Card', exact: true }).locator('visible=true').last();
  await entry.click();
  return page.evaluate(() => window.__firstEntry);
}

async function cardListRun(browser, url) {
  const { page, cdp, close } = await openHome(browser, url);
  const firstEntryMs = await openCardList(page);
  // The click on "List Card" leaves the mouse over the list, where a phone has none: the browser
  // then checks what lies under it after each frame that scrolls the list. Moved to the corner
  // above the list, as the bare list's page never has one over it.
  await page.mouse.move(0, 0);
  await page.waitForTimeout(4000);
  const frames = await swipeFrames(page, cdp);
  await page.evaluate(watchEntries);
  await swipeFrames(page, cdp);
  const watch = await page.evaluate(() => ((window.__watch.stop = true), window.__watch));
  await close();
  return { firstEntryMs, frames, worstClearMs: watch.worstClearMs, worstBlankMs: watch.worstBlankMs };
}

async function customTabRun(browser, url, tab, tileName) {
  const { page, cdp, close } = await openHome(browser, url);
  await page.evaluate((name) => {
    window.__painted = new Promise((resolve) => {
      const check = () => {
        const tile = [...document.querySelectorAll(`[role="button"][aria-label="${name}"]`)].find((el) => {
          const r = el.getBoundingClientRect();
          const img = el.querySelector('img');
          return (
            r.width > 0 &&
            r.left >= 0 &&
            r.right <= innerWidth &&
            r.top < innerHeight &&
            img?.complete &&
            img.naturalWidth > 0
          );
        });
        if (tile) requestAnimationFrame((t) => resolve(t - window.__lastPointerUp));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, tileName);
  await touchTap(page, cdp, await middleOf(page.getByRole('tab', { name: tab, exact: true })));
  const tapMs = await page.evaluate(() => window.__painted);
  await page.waitForTimeout(2000);
  const frames = tab === 'Custom Card' ? await swipeFrames(page, cdp) : null;
  await close();
  return { tapMs, frames };
}

/**
 * The control: a plain scrolling page of `CARDS` rows or tiles, each with the same picture. The
 * pictures load at once: a lazily loaded picture is watched by the browser's intersection
 * observer until it loads, and with a thousand of them watched that took some 2 ms of every
 * frame of a scroll at 4x (up to 9 ms), about a third of the grid's frames.
 */
async function bareRun(browser, url, kind) {
  const { page, cdp, close } = await phonePage(browser);
  const picture = `${url}/lorivan/image/${(await listOf(url))[0].image}`;
  const item =
    kind === 'list'
      ? `<div style="display:flex;align-items:center;height:72px;margin:6px 12px;padding:0 16px;background:#fff;border-radius:8px"><img src="${picture}" style="width:50px;height:50px;object-fit:cover;margin-right:16px">Kartu</div>`
      : `<div style="width:33.33%;aspect-ratio:1"><div style="margin:6px;height:calc(100% - 12px);background:#fffb;border-radius:10px;overflow:hidden"><img src="${picture}" style="width:100%;height:80%;object-fit:cover">Kartu</div></div>`;
  const wrap = kind === 'list' ? 'display:block' : 'display:flex;flex-wrap:wrap';
  await page.setContent(
    `<body style="margin:0"><div style="height:100vh;overflow-y:auto"><div style="${wrap}">${item.repeat(CARDS)}</div></div></body>`,
  );
  await page.evaluate(recorders);
  await page.waitForTimeout(1500);
  const frames = await swipeFrames(page, cdp);
  await close();
  return frames;
}

/** The device's cards as the service lists them. */
async function listOf(url) {
  const reply = await fetch(`${url}/lorivan/getListCustom.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token: TOKEN }),
  });
  return reply.json();
}

/** The share of frames within the bound and the worst frame of `runs`, beside those of `bare`. */
function reportFrames(runs, bare, bareLabel, screen) {
  const shares = runs.map(framesWithin);
  const worsts = runs.map((frames) => Math.max(...frames));
  const [share, worst] = [median(shares), median(worsts)];
  const [bareShare, bareWorst] = [median(bare.map(framesWithin)), median(bare.map((frames) => Math.max(...frames)))];
  report(
    `scrolling: frames within ${FRAME_BOUND_MS} ms (${shares.map(fmt).join(' ')}; ${bareLabel}: ${fmt(bareShare)} %)`,
    `${fmt(share)} %`,
    '>= 99 %',
    share >= 99,
    { key: `${screen}: scrolling frames within ${FRAME_BOUND_MS} ms`, control: `${fmt(bareShare)} %` },
  );
  reportMs(
    `scrolling: worst frame (${worsts.map(fmt).join(' ')}; ${bareLabel}: ${fmt(bareWorst)} ms)`,
    worst,
    FRAME_WORST_MS,
    {
      key: `${screen}: scrolling worst frame`,
      controlMs: bareWorst,
    },
  );
}

const { service, browser } = await startPhoneBench();
try {
  await seed(service.url);
  const firstName = (await listOf(service.url))[0].name;

  if (HALF !== 'custom') {
    const lists = [];
    const bareLists = [];
    for (let i = 0; i < REPEATS; i++) {
      lists.push(await cardListRun(browser, service.url));
      bareLists.push(await bareRun(browser, service.url, 'list'));
    }
    console.log(`Card list of ${CARDS} cards, median of ${REPEATS} runs, at ${CPU_SLOWDOWN}x CPU on a phone viewport:`);
    const first = median(lists.map((r) => r.firstEntryMs));
    reportMs(`list arrived -> first entry painted (${lists.map((r) => fmt(r.firstEntryMs)).join(' ')})`, first, 300, {
      key: 'card list: list arrived -> first entry painted',
      controlMs: null,
    });
    const clear = median(lists.map((r) => Math.max(r.worstClearMs, r.worstBlankMs)));
    reportMs(
      `entry scrolled into view -> opaque, worst of each run, the list's middle left blank included (${lists.map((r) => `${fmt(r.worstClearMs)}/${fmt(r.worstBlankMs)}`).join(' ')})`,
      clear,
      600,
      { key: 'card list: entry scrolled into view -> opaque', controlMs: null },
    );
    reportFrames(
      lists.map((r) => r.frames),
      bareLists,
      `bare list of ${CARDS} rows`,
      'card list',
    );
  }

  if (HALF !== 'list') {
    const customs = [];
    const bendas = [];
    const bareGrids = [];
    for (let i = 0; i < REPEATS; i++) {
      customs.push(await customTabRun(browser, service.url, 'Custom Card', firstName));
      bendas.push(await customTabRun(browser, service.url, 'Benda', 'Cangkir'));
      bareGrids.push(await bareRun(browser, service.url, 'grid'));
    }
    console.log(`Custom tab of ${CARDS} cards, median of ${REPEATS} runs:`);
    const tap = median(customs.map((r) => r.tapMs));
    reportMs(
      `tab tap -> first tile painted with its picture (${customs.map((r) => fmt(r.tapMs)).join(' ')}; the Benda tab: ${fmt(median(bendas.map((r) => r.tapMs)))} ms)`,
      tap,
      100,
      { key: 'custom tab: tab tap -> first tile painted', controlMs: median(bendas.map((r) => r.tapMs)) },
    );
    reportFrames(
      customs.map((r) => r.frames),
      bareGrids,
      'bare grid of the same pictures',
      'custom tab',
    );
  }
} finally {
  await browser.close();
  await service.stop();
}
finishBench();
