// Lighthouse's mobile performance audit (its default: a mid-range phone on slow 4G, the CPU
// slowed four times, simulated) of "/" and "/home_page" of the built web app served by the card
// service, five runs each, the median score beside its parts. Also the bytes a first visit of the
// home screen moves, its start scripts as sent, and what a returning visit moves after a rebuild
// that changed nothing. Lighthouse's runs end on the splash, so a timespan of the home screen
// follows: from just before the splash hands over to five seconds after, the CPU slowed four
// times. Last, every byte over the wire in the first minute of a first visit, the service
// worker's precaching included, beside the page's own. The score and the timespan stand beside
// their controls: the same runs, with the same settings, of a bare static page (one picture and a
// line of text) and of a bare splash that hands over to one tile.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';

import { launch } from 'chrome-launcher';
import lighthouse, { startFlow } from 'lighthouse';
import { chromium } from 'playwright-core';
import puppeteer from 'puppeteer-core';

import { CHROMIUM_ARGS, findChromium } from '../lib/chromium.mjs';
import { APP_DIR } from '../lib/run.mjs';
import { startService } from '../lib/serve.mjs';
import { buildWeb } from '../lib/web_build.mjs';
import { finish, info, report } from './verdicts.mjs';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const TARGET_SCORE = 90;
const TARGET_START_KB = 350;
const TARGET_RETURN_KB = 100;
const TARGET_FIRST_MINUTE_KB = 1536;
const TARGET_HAND_OVER_MS = 300;
const TARGET_HOME_TBT_MS = 200;
const SPLASH_MS = 10_000;
const PHONE_VIEWPORT = { width: 412, height: 823 };

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fmt = (n, digits = 1) => n.toFixed(digits);

const chromePath = findChromium();
if (!chromePath) {
  console.error('No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
// Chromium refuses to start as root without --no-sandbox; nobody else needs it.
const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

async function audit(url) {
  const chrome = await launch({ chromePath, chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...sandbox] });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const { audits, categories } = result.lhr;
    const value = (id) => audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round(100 * (categories.performance.score ?? 0)),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      bytes: value('total-byte-weight'),
    };
  } finally {
    await chrome.kill();
  }
}

/**
 * Bytes over the wire of a first visit of the home screen (and of its start scripts), then of a
 * visit with the browser's cache after the server was restarted on an unchanged rebuild.
 */
async function visits(service, restart) {
  const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const sizes = new Map();
    cdp.on('Network.responseReceived', ({ requestId, response }) => sizes.set(requestId, { url: response.url }));
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const entry = sizes.get(requestId);
      if (entry) entry.bytes = encodedDataLength;
    });
    const load = async (url) => {
      sizes.clear();
      await page.goto(url + '/home_page');
      await page.getByRole('button', { name: 'Shampo' }).first().waitFor();
      await page.waitForLoadState('networkidle');
      const entries = [...sizes.values()].filter((e) => e.bytes !== undefined);
      const total = entries.reduce((sum, e) => sum + e.bytes, 0);
      const scripts = entries.filter((e) =>
        /\/_expo\/static\/js\/web\/(index|__common|__expo-metro-runtime)-/.test(e.url),
      );
      return { total, scripts: scripts.reduce((sum, e) => sum + e.bytes, 0) };
    };
    const first = await load(service.url);
    const again = await restart();
    const returning = await load(again.url);
    return { first, returning, service: again };
  } finally {
    await browser.close();
  }
}

/**
 * A Lighthouse timespan of the home screen as it takes over from the splash, on a phone's screen
 * with the CPU slowed four times: the hand-over (the splash gone) to the first tile that can be
 * tapped, and the blocking time of the home screen's first five seconds.
 */
async function homeTimespan(url, path = '/') {
  const browser = await puppeteer.launch({
    executablePath: chromePath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...sandbox],
  });
  try {
    const page = await browser.newPage();
    await page.setViewport({ ...PHONE_VIEWPORT, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
    const flow = await startFlow(page, {
      config: {
        extends: 'lighthouse:default',
        settings: {
          onlyCategories: ['performance'],
          formFactor: 'mobile',
          screenEmulation: { mobile: true, ...PHONE_VIEWPORT, deviceScaleFactor: 2.625, disabled: false },
          throttlingMethod: 'devtools',
          throttling: {
            cpuSlowdownMultiplier: 4,
            requestLatencyMs: 0,
            downloadThroughputKbps: 0,
            uploadThroughputKbps: 0,
          },
        },
      },
    });
    await page.goto(url + path);
    await page.waitForSelector('[aria-label="Lorivan"]');
    await new Promise((resolve) => setTimeout(resolve, SPLASH_MS - 1500));
    await flow.startTimespan({ name: 'home screen after the splash' });
    const handOver = await page.evaluate(
      () =>
        new Promise((resolve) => {
          let goneAt = null;
          const check = (now) => {
            if (goneAt === null && !document.querySelector('[aria-label="Lorivan"][role="img"]')) goneAt = now;
            const tile = document.querySelector('.lv-card');
            if (goneAt !== null && tile && tile.getBoundingClientRect().width > 0) resolve(now - goneAt);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
    await new Promise((resolve) => setTimeout(resolve, 5000));
    await flow.endTimespan();
    const step = (await flow.createFlowResult()).steps[0].lhr;
    return { handOver, tbt: step.audits['total-blocking-time']?.numericValue ?? NaN };
  } finally {
    await browser.close();
  }
}

/**
 * Every byte over the wire in the first minute of a first visit on a phone's screen: the page's
 * requests and the service worker's, headers and bodies as sent.
 */
async function firstMinute(url) {
  const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'allow' });
    const totals = { page: 0, worker: 0, pictures: 0 };
    const counted = [];
    context.on('requestfinished', (request) => {
      counted.push(
        request.sizes().then(({ responseBodySize, responseHeadersSize }) => {
          const bytes = Math.max(0, responseBodySize) + Math.max(0, responseHeadersSize);
          totals[request.serviceWorker() ? 'worker' : 'page'] += bytes;
          if (/\/assets\/assets\/images\//.test(request.url())) totals.pictures += bytes;
        }),
      );
    });
    const page = await context.newPage();
    await page.goto(url + '/');
    await page.waitForTimeout(60_000);
    await Promise.all(counted);
    return totals;
  } finally {
    await browser.close();
  }
}

/**
 * The controls' server: "/" is one picture and a line of text; "/splash" shows a splash as the
 * app's for as long, then hands over to one tile with that picture.
 */
async function bareServer() {
  const picture = readFileSync(join(APP_DIR, 'assets/images/benda/10.png'));
  const head =
    '<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Lorivan</title></head>';
  const pages = {
    '/': `${head}<body><img src="/picture.png" width="120" height="120" alt="Cangkir"><p>Cangkir</p></body></html>`,
    '/splash': `${head}<body><div aria-label="Lorivan" role="img" style="font-size: 40px">Lorivan</div><script>
      setTimeout(() => {
        document.body.innerHTML = '<div class="lv-card" role="button" aria-label="Cangkir"><img src="/picture.png" width="120" height="120" alt=""><p>Cangkir</p></div>';
      }, ${SPLASH_MS});
    </script></body></html>`,
  };
  const server = createServer((request, reply) => {
    const path = new URL(request.url, 'http://localhost').pathname;
    if (path === '/picture.png') reply.writeHead(200, { 'content-type': 'image/png' }).end(picture);
    else if (pages[path]) reply.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(pages[path]);
    else reply.writeHead(404).end();
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    stop: () => new Promise((resolve) => (server.closeAllConnections(), server.close(resolve))),
  };
}

await buildWeb();
const bare = await bareServer();
let service = await startService();
try {
  const bareRuns = [];
  for (let i = 0; i < RUNS; i++) bareRuns.push(await audit(bare.url + '/'));
  const bareScore = median(bareRuns.map((r) => r.score));
  for (const path of ['/', '/home_page']) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await audit(service.url + path));
    const score = median(runs.map((r) => r.score));
    const detail = ['fcp', 'lcp', 'tbt']
      .map((k) => `${k.toUpperCase()} ${fmt(median(runs.map((r) => r[k])) / 1000, 2)} s`)
      .join(', ');
    report(
      `Lighthouse mobile performance of "${path}", median of ${RUNS} (scores ${runs.map((r) => r.score).join(' ')}; ${detail}, CLS ${fmt(median(runs.map((r) => r.cls)), 3)}, ${fmt(median(runs.map((r) => r.bytes)) / 1024, 0)} KB)`,
      String(score),
      `>= ${TARGET_SCORE}`,
      score >= TARGET_SCORE,
      { key: `Lighthouse mobile performance of "${path}"`, control: String(bareScore) },
    );
  }
  info(
    `the control: a bare page of one picture and a line of text, same settings, scores ${bareRuns.map((r) => r.score).join(' ')} (FCP ${fmt(median(bareRuns.map((r) => r.fcp)) / 1000, 2)} s, TBT ${fmt(median(bareRuns.map((r) => r.tbt)), 0)} ms)`,
  );

  const {
    first,
    returning,
    service: restarted,
  } = await visits(service, async () => {
    // The app exported again from the same sources and served by a new server on the same
    // address: every file is written anew, and the browser's cache should still hold.
    const port = Number(new URL(service.url).port);
    await service.stop();
    await buildWeb({}, { force: true });
    service = await startService({ port });
    return service;
  });
  service = restarted;

  const spans = [];
  const bareSpans = [];
  for (let i = 0; i < RUNS; i++) {
    spans.push(await homeTimespan(service.url));
    bareSpans.push(await homeTimespan(bare.url, '/splash'));
  }
  const handOver = median(spans.map((r) => r.handOver));
  report(
    `Lighthouse timespan after the splash: hand-over -> first tile shown, median of ${RUNS} (${spans.map((r) => fmt(r.handOver, 0)).join(' ')})`,
    `${fmt(handOver, 0)} ms`,
    `<= ${TARGET_HAND_OVER_MS} ms`,
    handOver <= TARGET_HAND_OVER_MS,
    {
      key: 'Lighthouse timespan after the splash: hand-over -> first tile shown',
      control: `${fmt(median(bareSpans.map((r) => r.handOver)), 0)} ms`,
    },
  );
  const homeTbt = median(spans.map((r) => r.tbt));
  report(
    `Lighthouse timespan after the splash: blocking time of the home screen's first 5 s, median of ${RUNS} (${spans.map((r) => fmt(r.tbt, 0)).join(' ')})`,
    `${fmt(homeTbt, 0)} ms`,
    `<= ${TARGET_HOME_TBT_MS} ms`,
    homeTbt <= TARGET_HOME_TBT_MS,
    {
      key: "Lighthouse timespan after the splash: blocking time of the home screen's first 5 s",
      control: `${fmt(median(bareSpans.map((r) => r.tbt)), 0)} ms`,
    },
  );

  const minute = await firstMinute(service.url);
  const minuteKb = (minute.page + minute.worker) / 1024;
  report(
    `first minute of a first visit over the wire, service worker included (page ${fmt(minute.page / 1024)} KB, worker ${fmt(minute.worker / 1024)} KB, of which pictures ${fmt(minute.pictures / 1024)} KB)`,
    `${fmt(minuteKb)} KB`,
    `<= ${TARGET_FIRST_MINUTE_KB} KB`,
    minuteKb <= TARGET_FIRST_MINUTE_KB,
    { key: 'first minute of a first visit over the wire, service worker included', control: null },
  );
  const startKb = first.scripts / 1024;
  report(
    `start scripts as transferred (first visit of the home screen: ${fmt(first.total / 1024)} KB in all)`,
    `${fmt(startKb)} KB`,
    `<= ${TARGET_START_KB} KB`,
    startKb <= TARGET_START_KB,
    { key: 'start scripts as transferred', control: null },
  );
  const returnKb = returning.total / 1024;
  report(
    'returning visit of the home screen after an unchanged rebuild, transferred',
    `${fmt(returnKb)} KB`,
    `<= ${TARGET_RETURN_KB} KB`,
    returnKb <= TARGET_RETURN_KB,
    { control: null },
  );
} finally {
  await service.stop();
  await bare.stop();
}
finish();
