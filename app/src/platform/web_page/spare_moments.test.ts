/*
 * Checks when a spare moment comes, with time, input and browser idleness all moved by hand. A
 * test asks for a moment, fires input at the stored listeners, then steps the fake clock and the
 * idle queue and counts the promises that have resolved. Asking has to come before the input: the
 * listeners are put on at the first ask, so an earlier press would go unheard.
 */
import { FakeClock } from '../clock/fake';
import { createSpareMoments, SPARE_AFTER_MS } from './spare_moments';
import type { WebPage } from './types';

/** A page whose input listeners and idle callbacks the test calls by hand. */
function setUp({ idleCallbacks = true } = {}) {
  const clock = new FakeClock();
  const listeners = new Map<string, ((event: { pointerId?: number }) => void)[]>();
  let idle: (() => void)[] = [];
  const window = {
    addEventListener: (type: string, listener: (event: { pointerId?: number }) => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    ...(idleCallbacks ? { requestIdleCallback: (callback: () => void) => void idle.push(callback) } : {}),
  };
  const spare = createSpareMoments({ window } as unknown as WebPage, clock);
  const input = (type: string, pointerId = 1) => listeners.get(type)?.forEach((listener) => listener({ pointerId }));
  const goIdle = () => {
    // Emptied before the callbacks run, so that one which asks for idle again, finding the page
    // touched meanwhile, waits for the next call and is not lost.
    const due = idle;
    idle = [];
    due.forEach((callback) => callback());
  };
  let spared = 0;
  const ask = () => void spare().then(() => spared++);
  // A real timer, apart from the fake clock: by the time it fires, the promise callbacks already
  // queued have run and the count is up to date.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Lets `ms` pass and the browser go idle; answers how many moments have come. */
  const after = async (ms: number) => {
    clock.advance(ms);
    goIdle();
    await settle();
    return spared;
  };
  return { clock, input, goIdle, ask, settle, after, spared: () => spared };
}

describe("the page's spare moments", () => {
  it('come once the browser is idle, when no one has touched the page', async () => {
    const page = setUp();
    page.ask();
    await page.settle();
    expect(page.spared()).toBe(0);
    page.goIdle();
    await page.settle();
    expect(page.spared()).toBe(1);
  });

  it.each([
    ['tap', ['pointerdown', 'pointerup']],
    ['key', ['keydown']],
    ['wheel turn', ['wheel']],
    ['touch move', ['touchmove']],
    ['scroll', ['scroll']],
  ])('wait out the quiet after a %s, and again when one comes while the browser waits to be idle', async (_, types) => {
    const page = setUp();
    page.ask();
    types.forEach((type) => page.input(type));
    // The ask saw no input and already waits for idle. This idle turn finds a quiet of 0 ms and
    // sets a 700 ms timer, so 699 ms is too early and one more brings the moment.
    expect(await page.after(0)).toBe(0);
    expect(await page.after(SPARE_AFTER_MS - 1)).toBe(0);
    expect(await page.after(1)).toBe(1);
  });

  it('wait while a finger rests on the page, each of several, and come the quiet after the last lifts', async () => {
    const page = setUp();
    page.ask();
    page.input('pointerdown', 1);
    page.input('pointerdown', 2);
    expect(await page.after(3 * SPARE_AFTER_MS)).toBe(0);
    page.input('pointerup', 1);
    expect(await page.after(3 * SPARE_AFTER_MS)).toBe(0);
    page.input('pointercancel', 2);
    expect(await page.after(SPARE_AFTER_MS - 1)).toBe(0);
    expect(await page.after(SPARE_AFTER_MS)).toBe(1);
  });

  it('let go of the fingers down when the window loses the focus', async () => {
    const page = setUp();
    page.ask();
    page.input('pointerdown');
    // Losing the focus clears the fingers but is not noted as input, so the quiet runs from the
    // press.
    page.input('blur');
    expect(await page.after(SPARE_AFTER_MS)).toBe(1);
  });

  it('come after the quiet alone in a browser with no idle callback', async () => {
    const page = setUp({ idleCallbacks: false });
    page.ask();
    page.input('keydown');
    page.ask();
    await page.settle();
    expect(page.spared()).toBe(1);
    page.clock.advance(SPARE_AFTER_MS);
    await page.settle();
    expect(page.spared()).toBe(2);
  });
});
