// The adults' recordings: how many bytes a second of a word takes in each format the app records
// (the web's MediaRecorder in Chromium, through its fake microphone fed with a tone that sweeps
// like a voice; the phones' AAC settings through ffmpeg's AAC encoder where ffmpeg is installed),
// and how long importing a board of 100 cards takes through the web app and the real service.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../lib/chromium.mjs';
import { APP_DIR } from '../lib/run.mjs';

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
let missed = false;
const report = (label, perSecond) => {
  const ok = perSecond <= TARGET_BYTES_PER_SECOND;
  missed ||= !ok;
  console.log(
    `${label}: ${(perSecond / 1000).toFixed(1)} kB/s (target ≤ ${TARGET_BYTES_PER_SECOND / 1000} kB/s) ${ok ? 'ok' : 'MISSED'}`,
  );
};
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
    if (!result.supported) console.log(`${result.type}: not recorded by this Chromium`);
    else report(`web ${result.recorded} (asked for ${result.type})`, result.perSecond);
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
  report('phones AAC in MPEG-4 (ffmpeg, the phones’ settings)', statSync(file).size / seconds);
} catch {
  console.log('phones AAC in MPEG-4: ffmpeg is not installed here (apt-get install -y ffmpeg)');
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exit(missed ? 1 : 0);
