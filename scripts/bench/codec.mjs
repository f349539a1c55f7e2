// Preparing a photo in Chromium: read the picked file, decode, encode JPEG 85, write to the
// temporary folder; a 600 x 600 picture and a 12 MP camera photo (4000 x 3000, made here). It runs the web build's own preparation code (app/e2e/codec_page.ts,
// bundled as Metro resolves it for the web) on a blank page; the figure is the median of repeated
// runs, with the CPU slowed four times as in the web-app benchmark, and at full speed beside it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { codecPageScript } from '../../app/e2e/codec_bundle.ts';
import { cameraPhoto } from './camera_photo.mjs';
import { CHROMIUM_ARGS, findChromium } from '../lib/chromium.mjs';
import { APP_DIR } from '../lib/run.mjs';

const WARM_UP = 5;
const RUNS = 31;
const CAMERA = { maxWidth: 600, maxHeight: 600 };

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fmt = (n) => n.toFixed(1);

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
const photos = [
  {
    label: 'a 600 x 600 photo',
    bytes: readFileSync(join(APP_DIR, 'src/platform/image_codec/fixtures/photo_600.jpg')),
    targetMs: 50,
    runs: RUNS,
  },
  { label: 'a 12 MP photo (4000 x 3000)', bytes: await cameraPhoto(), targetMs: 100, runs: 11 },
];
const script = await codecPageScript(join(APP_DIR, 'e2e'));

const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
let missed = false;
try {
  const page = await browser.newPage();
  // A page of its own origin: WebCodecs' image decoder, which decodes a JPEG at a fraction of its
  // scale, exists only in a secure context (https, or this machine), as it does for the app.
  await page.route('http://localhost/', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
  );
  await page.goto('http://localhost/');
  await page.addScriptTag({ content: script });
  const cdp = await page.context().newCDPSession(page);
  for (const { label, bytes, targetMs, runs } of photos) {
    // The target is for the browser at full speed; the 4x slowed figure shows the margin a slow phone has.
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const times = await page.evaluate(
        ([base64, bound, count]) => window.lorivanCodec.timePreparations(base64, bound, count),
        [bytes.toString('base64'), CAMERA, WARM_UP + runs],
      );
      const measured = times.slice(WARM_UP);
      const value = median(measured);
      const text = `prepare ${label} (decode, JPEG 85, write), CPU x${rate}, median of ${runs} (min ${fmt(Math.min(...measured))}, max ${fmt(Math.max(...measured))})`;
      if (rate === 1) {
        const ok = value <= targetMs;
        missed ||= !ok;
        console.log(`${ok ? 'ok  ' : 'MISS'}  ${text}: ${fmt(value)} ms   (target <= ${targetMs} ms)`);
      } else {
        console.log(`info  ${text}: ${fmt(value)} ms`);
      }
    }
  }
} finally {
  await browser.close();
}
process.exit(missed ? 1 : 0);
