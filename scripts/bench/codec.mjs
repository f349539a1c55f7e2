// Preparing a photo in Chromium: read the picked file, decode, encode JPEG 85, write to the
// temporary folder; a 600 x 600 picture and a 12 MP camera photo (4000 x 3000, made here). It runs the web build's own preparation code (app/e2e/codec_page.ts,
// bundled as Metro resolves it for the web) on a blank page; the figure is the median of repeated
// runs, with the CPU slowed four times as in the web-app benchmark, and at full speed beside it.
// The control: the same picture decoded at its fitted size, drawn and encoded as JPEG 85 by the
// browser's own calls (createImageBitmap, an OffscreenCanvas), nothing written: the least the
// preparation needs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { codecPageScript } from '../../app/e2e/codec_bundle.ts';
import { cameraPhoto } from './camera_photo.mjs';
import { CHROMIUM_ARGS, findChromium } from '../lib/chromium.mjs';
import { APP_DIR } from '../lib/run.mjs';
import { finish, info, report } from './verdicts.mjs';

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

/** The control's preparations in the page, timed as the app's are: milliseconds each. */
function plainPreparations([base64, bound, count]) {
  const bytes = Uint8Array.from(window.atob(base64), (c) => c.charCodeAt(0));
  const file = new window.File([bytes], 'picked', { type: 'image/jpeg' });
  return (async () => {
    const { width, height } = await window.createImageBitmap(file);
    const scale = Math.min(1, bound.maxWidth / width, bound.maxHeight / height);
    const [w, h] = [Math.round(width * scale), Math.round(height * scale)];
    const times = [];
    for (let i = 0; i < count; i++) {
      const started = performance.now();
      const bitmap = await window.createImageBitmap(file, { resizeWidth: w, resizeHeight: h, resizeQuality: 'high' });
      const canvas = new window.OffscreenCanvas(w, h);
      canvas.getContext('2d').drawImage(bitmap, 0, 0);
      bitmap.close();
      await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 })).arrayBuffer();
      times.push(performance.now() - started);
    }
    return times;
  })();
}

const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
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
      const given = [bytes.toString('base64'), CAMERA, WARM_UP + runs];
      const times = await page.evaluate((args) => window.lorivanCodec.timePreparations(...args), given);
      const plain = (await page.evaluate(plainPreparations, given)).slice(WARM_UP);
      const measured = times.slice(WARM_UP);
      const value = median(measured);
      const figure = `prepare ${label} (decode, JPEG 85, write), CPU x${rate}`;
      const text = `${figure}, median of ${runs} (min ${fmt(Math.min(...measured))}, max ${fmt(Math.max(...measured))})`;
      const control = `${fmt(median(plain))} ms`;
      if (rate === 1) {
        report(text, `${fmt(value)} ms`, `<= ${targetMs} ms`, value <= targetMs, { key: figure, control });
      } else {
        info(`${text}: ${fmt(value)} ms; control: ${control}`);
      }
    }
  }
} finally {
  await browser.close();
}
finish();
