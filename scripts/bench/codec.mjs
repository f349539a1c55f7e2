// Preparing a 600 x 600 photo in Chromium: read the picked file, decode, encode JPEG 85, write to
// the temporary folder. It runs the web build's own preparation code (app/e2e/codec_page.ts,
// bundled as Metro resolves it for the web) on a blank page; the figure is the median of repeated
// runs, with the CPU slowed four times as in the web-app benchmark, and at full speed beside it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { codecPageScript } from '../../app/e2e/codec_bundle.ts';
import { CHROMIUM_ARGS, findChromium } from '../lib/chromium.mjs';
import { APP_DIR } from '../lib/run.mjs';

const WARM_UP = 5;
const RUNS = 31;
const TARGET_MS = 50;
const CAMERA = { maxWidth: 600, maxHeight: 600 };

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fmt = (n) => n.toFixed(1);

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
const photo = readFileSync(join(APP_DIR, 'src/platform/image_codec/fixtures/photo_600.jpg')).toString('base64');
const script = await codecPageScript(join(APP_DIR, 'e2e'));

const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
let missed = false;
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: script });
  const cdp = await page.context().newCDPSession(page);
  // The target is for the browser at full speed; the 4x slowed figure shows the margin a slow phone has.
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const times = await page.evaluate(
      ([bytes, bound, runs]) => window.lorivanCodec.timePreparations(bytes, bound, runs),
      [photo, CAMERA, WARM_UP + RUNS],
    );
    const measured = times.slice(WARM_UP);
    const value = median(measured);
    const label = `prepare a 600 x 600 photo (decode, JPEG 85, write), CPU x${rate}, median of ${RUNS} (min ${fmt(Math.min(...measured))}, max ${fmt(Math.max(...measured))})`;
    if (rate === 1) {
      const ok = value <= TARGET_MS;
      missed = !ok;
      console.log(`${ok ? 'ok  ' : 'MISS'}  ${label}: ${fmt(value)} ms   (target <= ${TARGET_MS} ms)`);
    } else {
      console.log(`info  ${label}: ${fmt(value)} ms`);
    }
  }
} finally {
  await browser.close();
}
process.exit(missed ? 1 : 0);
