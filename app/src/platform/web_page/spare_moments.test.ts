import { FakeClock } from '../clock/fake';
import { createSpareMoments, SPARE_AFTER_MS } from './spare_moments';
import type { WebPage } from './types';

/** A page whose input listeners and idle callbacks the test calls by hand. */
function setUp({ idleCallbacks = true } = {}) {
  const clock = new FakeClock();
  const listeners = new Map<string, (() => void)[]>();
  let idle: (() => void)[] = [];
  const window = {
    addEventListener: (type: string, listener: () => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    ...(idleCallbacks ? { requestIdleCallback: (callback: () => void) => void idle.push(callback) } : {}),
  };
  const spare = createSpareMoments({ window } as unknown as WebPage, clock);
  const input = (type: string) => listeners.get(type)?.forEach((listener) => listener());
  const goIdle = () => {
    const due = idle;
    idle = [];
    due.forEach((callback) => callback());
  };
  let spared = 0;
  const ask = () => void spare().then(() => spared++);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { clock, input, goIdle, ask, settle, spared: () => spared };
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

  it.each(['pointerdown', 'keydown', 'wheel', 'touchmove', 'scroll'])(
    'wait out the quiet after a %s, and again when one comes while the browser waits to be idle',
    async (type) => {
      const page = setUp();
      page.ask();
      page.input(type);
      page.goIdle();
      await page.settle();
      expect(page.spared()).toBe(0);
      page.clock.advance(SPARE_AFTER_MS - 1);
      page.goIdle();
      await page.settle();
      expect(page.spared()).toBe(0);
      page.clock.advance(1);
      page.goIdle();
      await page.settle();
      expect(page.spared()).toBe(1);
    },
  );

  it('come after the quiet alone in a browser with no idle callback', async () => {
    const page = setUp({ idleCallbacks: false });
    page.ask();
    page.input('pointerdown');
    page.ask();
    await page.settle();
    expect(page.spared()).toBe(1);
    page.clock.advance(SPARE_AFTER_MS);
    await page.settle();
    expect(page.spared()).toBe(2);
  });
});
