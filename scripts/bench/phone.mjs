// What the benchmarks of the web app as a phone share: the phone, its slowdown, the frame bounds,
// the page's recorders of speech and frames, a finger's tap and swipe, the report of each figure
// against its target and control (verdicts.mjs), and the bench's start.
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../lib/chromium.mjs';
import { startService } from '../lib/serve.mjs';
import { buildWeb } from '../lib/web_build.mjs';
import { finish, report } from './verdicts.mjs';

// Each page here opens in a fresh profile, where the service worker would precache the whole
// build again; a phone does that once, on its first visit, so the service worker is left out.
export const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 2.625,
  hasTouch: true,
  isMobile: true,
  serviceWorkers: 'block',
};
export const CPU_SLOWDOWN = 4;
// The measured idle frame at 4x is 16.8 ms: a frame within 17.5 ms missed no refresh.
export const FRAME_BOUND_MS = 17.5;
export const FRAME_WORST_MS = 50;

export const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
};
export const median = (values) => quantile(values, 0.5);
export const fmt = (n) => n.toFixed(1);
export const spread = (values) => `median ${fmt(median(values))} ms, p95 ${fmt(quantile(values, 0.95))} ms`;
/** The percentage of `frames` within the frame bound. */
export const framesWithin = (frames) => (100 * frames.filter((d) => d <= FRAME_BOUND_MS).length) / frames.length;

// One figure beside its target (and its control, when `options.control` is given); a missed
// target makes the bench fail at `finishBench`. `options.key` names the figure where the label
// holds the run's numbers.
export { report };
/** A figure in milliseconds whose target is at most `boundMs`; `options.controlMs` is the control's. */
export const reportMs = (label, ms, boundMs, { controlMs, ...options } = {}) =>
  report(label, `${fmt(ms)} ms`, `<= ${boundMs} ms`, ms <= boundMs, {
    ...options,
    ...(controlMs === undefined ? {} : { control: controlMs === null ? null : `${fmt(controlMs)} ms` }),
  });
/** Ends the bench, failing when any figure missed its target. */
export const finishBench = finish;

/** The page's recorders: each speech handed to the synthesiser, and the frames between two calls. */
export function recorders() {
  window.__speakAt = [];
  window.__lastPointerUp = 0;
  window.__frames = null;
  // At the window, as the pointer-up starts on its way down: added before the app's scripts run,
  // this listener is the first the pointer-up meets, ahead of the app's own at the window.
  window.addEventListener('pointerup', (e) => (window.__lastPointerUp = e.timeStamp), true);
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

export const middleOf = async (locator) => {
  const box = await locator.first().boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** A finger's swipe from `from` to `to`, a move a frame. */
export async function touchSwipe(page, cdp, from, to, steps = 12) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(16);
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// A finger rests some 50 to 100 ms on the glass in a tap. Lifting it at once would queue the
// release behind the press's own handling, a wait no finger makes.
export const TAP_HOLD_MS = 60;
/** A finger's tap: down and, a moment later, up at one point, as the touch screen reports it. */
export async function touchTap(page, cdp, { x, y }) {
  await cdp.send('Input.synthesizeTapGesture', {
    x,
    y,
    duration: TAP_HOLD_MS,
    tapCount: 1,
    gestureSourceType: 'touch',
  });
}

/** Builds the web app if need be, starts the card service serving it, and launches Chromium. */
export async function startPhoneBench() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
  await buildWeb();
  const service = await startService();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  return { service, browser };
}
