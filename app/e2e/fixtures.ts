import { test as base, expect, type Locator, type Page } from '@playwright/test';

/** One utterance handed to the browser's speech synthesiser. */
export interface SpokenUtterance {
  text: string;
  lang: string;
  /** The voice the app picked, by name; null leaves the pick to the browser. */
  voice: string | null;
  rate: number;
  volume: number;
  pitch: number;
  at: number;
}

/** One sound the page started. */
export interface PlayedSound {
  src: string;
  volume: number;
}

/** A token as the web build makes them (32 hex digits), distinct per `n` so tests can't meet. */
export const e2eToken = (n: number): string => 'e2e' + String(n).padStart(29, '0');

export const E2E_TOKEN = e2eToken(0);

declare global {
  interface Window {
    __spoken: SpokenUtterance[];
    __sounds: PlayedSound[];
    __speechCancels: number;
  }
}

// Headless Chromium has no voices: every utterance would fail at once. Record each utterance
// instead and report start and end as a real engine does; record sounds as they are played.
function installRecorders(token: string): void {
  window.__spoken = [];
  window.__sounds = [];
  window.__speechCancels = 0;
  try {
    localStorage.setItem('lorivan.installationToken', token);
  } catch {
    // storage may be unavailable on about:blank
  }
  const synth = window.speechSynthesis;
  const fire = (u: SpeechSynthesisUtterance, type: string) => {
    const event = new Event(type) as SpeechSynthesisEvent;
    u.dispatchEvent(event);
    const handler = (u as unknown as Record<string, unknown>)['on' + type];
    if (typeof handler === 'function') handler.call(u, event);
  };
  Object.defineProperty(synth, 'speak', {
    configurable: true,
    value(u: SpeechSynthesisUtterance) {
      window.__spoken.push({
        text: u.text,
        lang: u.lang,
        voice: u.voice?.name ?? null,
        rate: u.rate,
        volume: u.volume,
        pitch: u.pitch,
        at: performance.now(),
      });
      setTimeout(() => fire(u, 'start'), 0);
      setTimeout(() => fire(u, 'end'), 5);
    },
  });
  Object.defineProperty(synth, 'cancel', { configurable: true, value: () => void window.__speechCancels++ });
  Object.defineProperty(synth, 'getVoices', { configurable: true, value: () => [] });
  // A failed play is the app's to handle: the recorder passes it on untouched.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    window.__sounds.push({ src: this.currentSrc || this.src, volume: this.volume });
    return play.call(this);
  };
}

/** The page's clock starts here and stands still until a test moves it. */
export const CLOCK_START = new Date('2026-03-02T08:00:00Z').getTime();
const PAUSE_AHEAD_MS = 60_000;

const expectedErrors = new WeakMap<Page, RegExp[]>();
const consoleTexts = new WeakMap<Page, string[]>();

/**
 * Every console line, of any level, the page's current document has written since its
 * DOMContentLoaded (a load or reload starts the list again).
 */
export const consoleLines = (page: Page): readonly string[] => consoleTexts.get(page) ?? [];

/**
 * Lets the page write console errors matching `patterns` (the debug log of an expected
 * failure); any other console error or uncaught error fails the test.
 */
export function expectConsoleErrors(page: Page, ...patterns: RegExp[]): void {
  expectedErrors.set(page, [...(expectedErrors.get(page) ?? []), ...patterns]);
}

export const test = base.extend<{ deviceToken: string }>({
  deviceToken: [E2E_TOKEN, { option: true }],
  page: async ({ page, deviceToken }, use) => {
    const unexpected: string[] = [];
    const allowed = (text: string) => (expectedErrors.get(page) ?? []).some((pattern) => pattern.test(text));
    page.on('pageerror', (error) => unexpected.push(`uncaught: ${error.stack ?? error.message}`));
    const texts: string[] = [];
    consoleTexts.set(page, texts);
    page.on('domcontentloaded', () => (texts.length = 0));
    page.on('console', (message) => {
      texts.push(message.text());
      if (message.type() === 'error' && !allowed(message.text())) unexpected.push(`console: ${message.text()}`);
    });
    await page.addInitScript(installRecorders, deviceToken);
    // Installed and paused before the page exists: time moves only by runFor/fastForward, so no
    // step depends on how fast the machine is.
    // Pausing ahead of the start: between the two calls the installed clock runs on its own for
    // as long as a busy machine takes, and a pause cannot go back in time.
    await page.clock.install({ time: CLOCK_START - PAUSE_AHEAD_MS });
    await page.clock.pauseAt(CLOCK_START);
    await use(page);
    expect(unexpected, 'errors the page wrote or threw').toEqual([]);
  },
});

export { expect };

/** Gives the tests of the describe block around it a device of their own; returns its token. */
export function ownDevice(n: number): string {
  const token = e2eToken(n);
  test.use({ deviceToken: token });
  return token;
}

export async function spoken(page: Page): Promise<SpokenUtterance[]> {
  return page.evaluate(() => window.__spoken);
}

export async function sounds(page: Page): Promise<PlayedSound[]> {
  return page.evaluate(() => window.__sounds);
}

/** Opens the app (at its root, or any address) and skips the 10 s splash. */
export async function openHome(page: Page, { path = '/' } = {}): Promise<void> {
  await page.goto(path);
  // The splash's timer starts once the page has loaded and drawn the splash.
  await expect(page.getByLabel('Lorivan', { exact: true })).toBeVisible();
  await runSplash(page);
  await expect(page.getByText('Kivora').locator('visible=true').first()).toBeVisible();
}

/**
 * Runs the splash's ten seconds on the clock, to the home screen. The home screen's code and the
 * fonts are fetched during the splash; in a test its ten seconds pass at once. Should the code
 * still be on its way at the hand-over, the clock moves on in small steps until the screen shows;
 * and this waits for the fonts, or they would swap in (and move the text) in the middle of
 * whatever the test does next.
 */
export async function runSplash(page: Page): Promise<void> {
  await page.clock.runFor(10_500);
  await runUntilVisible(page, page.getByRole('heading', { name: 'Kivora', exact: true }).locator('visible=true'));
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
}

/**
 * Moves the clock in small steps until `locator` shows, for what waits on the network as well as
 * on timers: a screen whose code is fetched when it is first shown.
 */
export async function runUntilVisible(page: Page, locator: Locator, stepMs = 50): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await locator.first().isVisible()) return true;
        await page.clock.runFor(stepMs);
        return false;
      },
      { intervals: [10], timeout: 10_000 },
    )
    .toBe(true);
}

export interface Point {
  x: number;
  y: number;
}

/**
 * Drags with the mouse as a hand does, one move per frame with the clock moving along. The mouse
 * events carry the machine's own times, so a drag's speed is the machine's: use it for drags
 * that go past their distance, where the speed decides nothing (a touch can be given its times).
 */
export async function mouseDrag(page: Page, from: Point, to: Point, steps = 15): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.clock.runFor(16);
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  }
  await page.clock.runFor(16);
  await page.mouse.up();
}

const lastTouchAt = new WeakMap<Page, number>();

/**
 * A finger on a touch screen, through Chromium's touch emulation: down at `from`, `steps` moves
 * towards `to` a frame apart with the clock moving along, and up. Each event carries its own time
 * on that beat: gesture code reads a swipe's speed from the events' times, and the times the
 * browser would give them are the machine's own, so a busy machine would make every swipe slow.
 */
export async function touchPath(page: Page, from: Point, to: Point = from, steps = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // In seconds since the epoch, and never before the last gesture's end on this page.
  let at = Math.max(Date.now() / 1000, (lastTouchAt.get(page) ?? 0) + 0.1);
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) => {
    const touchPoints = point ? [{ x: Math.round(point.x), y: Math.round(point.y), id: 1 }] : [];
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: at });
    lastTouchAt.set(page, at);
  };
  const frame = async () => {
    await page.clock.runFor(16);
    at += 0.016;
  };
  await send('touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await frame();
    await send('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
  }
  await frame();
  await send('touchEnd');
  await cdp.detach();
}

/** Holds the page's requests for `url` (a glob) until the returned function is called. */
export async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}
