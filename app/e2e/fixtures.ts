import { test as base, expect, type Page } from '@playwright/test';

/** One utterance handed to the browser's speech synthesiser. */
export interface SpokenUtterance {
  text: string;
  lang: string;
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
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    window.__sounds.push({ src: this.currentSrc || this.src, volume: this.volume });
    return play.call(this).catch(() => undefined);
  };
}

export const test = base.extend<{ deviceToken: string }>({
  deviceToken: [E2E_TOKEN, { option: true }],
  page: async ({ page, deviceToken }, use) => {
    await page.addInitScript(installRecorders, deviceToken);
    await use(page);
  },
});

export { expect };

export async function spoken(page: Page): Promise<SpokenUtterance[]> {
  return page.evaluate(() => window.__spoken);
}

export async function sounds(page: Page): Promise<PlayedSound[]> {
  return page.evaluate(() => window.__sounds);
}

/**
 * Opens the app at its root with Playwright's clock installed and skips the 10 s splash. With
 * `paused`, page time stands still from the start and moves only when the test moves it.
 */
export async function openHome(page: Page, { paused = false } = {}): Promise<void> {
  await page.clock.install();
  // The page's clock starts at the real time of install; a minute on is always ahead of it.
  if (paused) await page.clock.pauseAt(Date.now() + 60_000);
  await page.goto('/');
  // The splash's timer starts once the page has loaded and drawn the splash.
  await expect(page.getByLabel('Lorivan', { exact: true })).toBeVisible();
  await page.clock.runFor(10_500);
  await expect(page.getByText('Kivora').locator('visible=true').first()).toBeVisible();
}
