// The adults' recordings: how many bytes a second of a word takes in each format the app records
// (the web's MediaRecorder in Chromium, through its fake microphone fed with a tone that sweeps
// like a voice; the phones' AAC settings through ffmpeg's AAC encoder where ffmpeg is installed),
// and how long importing a board of 100 cards takes through the web app and the real service. The
// sizes no machine's speed moves stand alone; the import stands beside its control: a bare page
// decoding, encoding and uploading the same 100 pictures in turn to the same service.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { strToU8, zipSync } from 'fflate';
import { chromium } from 'playwright-core';
import sharp from 'sharp';

import { CHROMIUM_ARGS, findChromium } from '../lib/chromium.mjs';
import { APP_DIR } from '../lib/run.mjs';
import { startService } from '../lib/serve.mjs';
import { buildWeb } from '../lib/web_build.mjs';
import { openBare } from './bare.mjs';
import { finish, info, report } from './verdicts.mjs';

const VOICE = join(APP_DIR, 'e2e/media/voice_like.wav');
const RECORD_MS = 4000;
/** 15 s of a word at this rate fits many times over within the service's 1 MB for a recording. */
const TARGET_BYTES_PER_SECOND = 12_000;

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

const browser = await chromium.launch({
  executablePath,
  args: [
    ...CHROMIUM_ARGS,
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-audio-capture=${VOICE}`,
  ],
});
const reportRate = (label, perSecond, key) =>
  report(
    label,
    `${(perSecond / 1000).toFixed(1)} kB/s`,
    `<= ${TARGET_BYTES_PER_SECOND / 1000} kB/s`,
    perSecond <= TARGET_BYTES_PER_SECOND,
    { key, control: null },
  );
try {
  const page = await browser.newPage();
  // The microphone exists only in a secure context: this machine's own address is one.
  await page.route('http://localhost/', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
  );
  await page.goto('http://localhost/');
  const results = await page.evaluate(async (recordMs) => {
    const out = [];
    // The app's own choices (platform/recorder/recorder.web.ts): its formats and 48 kbit/s.
    for (const type of ['audio/webm;codecs=opus', 'audio/ogg;codecs=opus', 'audio/mp4;codecs=mp4a.40.2', 'audio/mp4']) {
      if (!window.MediaRecorder.isTypeSupported(type)) {
        out.push({ type, supported: false });
        continue;
      }
      const stream = await window.navigator.mediaDevices.getUserMedia({
        audio: { echoCancellation: true, noiseSuppression: true },
      });
      const recorder = new window.MediaRecorder(stream, { mimeType: type, audioBitsPerSecond: 48_000 });
      const chunks = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      const started = performance.now();
      recorder.start();
      await new Promise((resolve) => setTimeout(resolve, recordMs));
      recorder.stop();
      await stopped;
      const seconds = (performance.now() - started) / 1000;
      for (const track of stream.getTracks()) track.stop();
      out.push({ type, supported: true, recorded: recorder.mimeType, perSecond: new Blob(chunks).size / seconds });
    }
    return out;
  }, RECORD_MS);
  for (const result of results) {
    if (!result.supported) info(`${result.type}: not recorded by this Chromium`);
    else
      reportRate(
        `web ${result.recorded} (asked for ${result.type})`,
        result.perSecond,
        `web, asked for ${result.type}`,
      );
  }
} finally {
  await browser.close();
}

// The phones record AAC in MPEG-4, mono, 44.1 kHz, 48 kbit/s (platform/recorder/recorder.ts).
const dir = mkdtempSync(join(tmpdir(), 'lorivan-voice-'));
try {
  const seconds = readFileSync(VOICE).length / (16000 * 2);
  const file = join(dir, 'word.m4a');
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-i',
    VOICE,
    '-c:a',
    'aac',
    '-b:a',
    '48k',
    '-ac',
    '1',
    '-ar',
    '44100',
    file,
  ]);
  reportRate('phones AAC in MPEG-4 (ffmpeg, the phones’ settings)', statSync(file).size / seconds);
} catch {
  info('phones AAC in MPEG-4: ffmpeg is not installed here (apt-get install -y ffmpeg)');
} finally {
  rmSync(dir, { recursive: true, force: true });
}

/** `count` photo-like 480 x 480 JPEGs. */
async function photosOf(count) {
  const photos = [];
  for (let i = 0; i < count; i++) {
    photos.push(
      await sharp({
        create: { width: 480, height: 480, channels: 3, noise: { type: 'gaussian', mean: 100 + (i % 50), sigma: 40 } },
      })
        .blur(2)
        .jpeg({ quality: 85 })
        .toBuffer(),
    );
  }
  return photos;
}

/** A board of these photos' cards as another app writes one: a photo a button. */
function boardOf(photos) {
  const count = photos.length;
  const files = {};
  const buttons = [];
  const images = [];
  for (const [i, jpeg] of photos.entries()) {
    files[`images/${i}.jpg`] = [new Uint8Array(jpeg), { level: 0 }];
    buttons.push({ id: i, label: `kartu ${i + 1}`, image_id: `i${i}` });
    images.push({ id: `i${i}`, path: `images/${i}.jpg`, content_type: 'image/jpeg', width: 480, height: 480 });
  }
  const columns = 10;
  const order = [];
  for (let r = 0; r < Math.ceil(count / columns); r++) {
    order.push(Array.from({ length: columns }, (_, c) => (r * columns + c < count ? r * columns + c : null)));
  }
  const board = {
    format: 'open-board-0.1',
    id: 'b',
    locale: 'id',
    name: 'bench',
    buttons,
    images,
    sounds: [],
    grid: { rows: order.length, columns, order },
  };
  files['board.obf'] = strToU8(JSON.stringify(board));
  files['manifest.json'] = strToU8(JSON.stringify({ format: 'open-board-0.1', root: 'board.obf', paths: {} }));
  return zipSync(files);
}

/**
 * The import's control: a bare page of the service's origin decoding each photo, encoding it as
 * JPEG 85 and uploading it, one after another, under a token of its own. Answers milliseconds.
 */
async function bareImport(browser, url, photos) {
  const page = await browser.newPage({ viewport: { width: 800, height: 1100 } });
  try {
    await openBare(page, url, '<p>import</p>');
    return await page.evaluate(
      async ([encoded, token]) => {
        const blobs = encoded.map(
          (text) =>
            new window.Blob([Uint8Array.from(window.atob(text), (c) => c.charCodeAt(0))], { type: 'image/jpeg' }),
        );
        const started = performance.now();
        for (const [i, blob] of blobs.entries()) {
          const bitmap = await window.createImageBitmap(blob);
          const canvas = new window.OffscreenCanvas(bitmap.width, bitmap.height);
          canvas.getContext('2d').drawImage(bitmap, 0, 0);
          bitmap.close();
          const form = new window.FormData();
          form.set('token', token);
          form.set('name', `kartu ${i + 1}`);
          form.set('image', await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 }), 'image_1.jpg');
          const reply = await fetch('/lorivan/uploadImage.php', { method: 'POST', body: form });
          if (!reply.ok) throw new Error(`the bare upload answered ${reply.status}`);
        }
        return performance.now() - started;
      },
      [photos.map((photo) => photo.toString('base64')), 'bare' + '0'.repeat(28)],
    );
  } finally {
    await page.close();
  }
}

const IMPORT_CARDS = 100;
/** A hundred cards: each prepared as a gallery photo and uploaded in turn. */
const IMPORT_TARGET_MS = 30_000;
await buildWeb();
const service = await startService();
const importBrowser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
const boardDir = mkdtempSync(join(tmpdir(), 'lorivan-board-'));
try {
  const photos = await photosOf(IMPORT_CARDS);
  const file = join(boardDir, 'bench.obz');
  writeFileSync(file, boardOf(photos));
  const page = await importBrowser.newPage({ viewport: { width: 800, height: 1100 } });
  await page.addInitScript(() => window.localStorage.setItem('lorivan.installationToken', 'bench' + '0'.repeat(27)));
  await page.clock.install();
  await page.goto(service.url + '/');
  await page.clock.runFor(11_000);
  await page.getByRole('button', { name: 'Open navigation menu' }).locator('visible=true').click();
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'Settings', exact: true }).locator('visible=true').click();
  await page.clock.runFor(2000);
  await page.clock.resume();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Import cards', exact: true }).locator('visible=true').click(),
  ]);
  const started = performance.now();
  await chooser.setFiles(file);
  await page
    .getByText(`Imported ${IMPORT_CARDS} cards, 0 with their recording; skipped 0.`)
    .locator('visible=true')
    .waitFor({ timeout: 300_000 });
  const ms = performance.now() - started;
  await page.close();
  const bareMs = await bareImport(importBrowser, service.url, photos);
  report(
    `importing ${IMPORT_CARDS} cards (480 x 480 JPEGs) through the web app`,
    `${(ms / 1000).toFixed(1)} s`,
    `<= ${IMPORT_TARGET_MS / 1000} s`,
    ms <= IMPORT_TARGET_MS,
    { control: `${(bareMs / 1000).toFixed(1)} s` },
  );
} finally {
  await importBrowser.close();
  await service.stop();
  rmSync(boardDir, { recursive: true, force: true });
}
finish();
