/*
 * Checks how a driver's value moves between its bounds, and when actions chained to a run are
 * called or dropped. The tests pass one fake clock as both clock and ticker, so time moves only in
 * `advance` and frames and timers fall due inside that call. Without a tick listener a run waits
 * on a single timer and works its value out from the clock; with one it goes frame by frame, and
 * both paths are covered. The last tests look at a driver through a curve and at the flip handle's
 * notifications.
 */
import { FakeClock } from '../platform/clock/fake';
import { AnimationDriver, CurvedAnimation } from './animation_driver';
import { easeIn } from './curves';
import { FlipHandle } from './flip_handle';

function driver(clock: FakeClock, durationMs = 400, lowerBound = 0, upperBound = 1) {
  return new AnimationDriver({ durationMs, lowerBound, upperBound, clock, ticker: clock });
}

describe('AnimationDriver', () => {
  it('runs forward over its duration and then runs the chained actions in order', () => {
    const clock = new FakeClock();
    const d = driver(clock);
    const done: string[] = [];
    d.forward()
      .then(() => done.push('first'))
      .then(() => done.push('second'));
    // 208 ms is 13 frames of 16 ms, and 208 / 400 gives 0.52; the remaining 192 ms end the run
    // exactly.
    clock.advance(208);
    expect(d.value).toBeCloseTo(0.52);
    expect(done).toEqual([]);
    clock.advance(192);
    expect(d.value).toBe(1);
    expect(done).toEqual(['first', 'second']);
    expect(clock.pendingFrames).toBe(0);
  });

  it('takes the duration times the share of the range still to cover', () => {
    const clock = new FakeClock();
    const pulse = driver(clock, 800, 0, 0.1);
    pulse.forward();
    clock.advance(400);
    expect(pulse.value).toBeCloseTo(0.05);
    let back = false;
    // The value stands at 0.05, half of the 0.1 range, so the way back takes half of 800 ms: 400
    // ms, or 384 + 16.
    pulse.reverse().then(() => (back = true));
    clock.advance(384); // the last frame before the end
    expect(back).toBe(false);
    clock.advance(16);
    expect(back).toBe(true);
    expect(pulse.value).toBe(0);
  });

  it('follows timestamps, not frame counts', () => {
    const clock = new FakeClock(100); // a slow device: a frame every 100 ms
    const d = driver(clock);
    d.forward();
    clock.advance(300);
    expect(d.value).toBeCloseTo(0.75);
  });

  it('completes at once when already at the bound, running an action chained afterwards', () => {
    const clock = new FakeClock();
    const d = driver(clock);
    // A new driver stands at its lower bound, so there is no distance to cover and the run
    // completes inside the call, with no frame or timer.
    const run = d.reverse();
    expect(run.status).toBe('completed');
    let ran = false;
    run.then(() => (ran = true));
    expect(ran).toBe(true);
    expect(clock.pendingFrames).toBe(0);
  });

  it.each<[string, (d: AnimationDriver) => void]>([
    ['another forward run', (d) => d.forward()],
    ['a reverse run', (d) => d.reverse()],
    ['reset', (d) => d.reset()],
    ['dispose', (d) => d.dispose()],
  ])('drops the chained actions of a run interrupted by %s', (_label, interrupt) => {
    const clock = new FakeClock();
    const d = driver(clock);
    let ran = false;
    const run = d.forward().then(() => (ran = true));
    clock.advance(100);
    interrupt(d);
    clock.advance(2000);
    expect(ran).toBe(false);
    expect(run.status).toBe('dropped');
    // Chaining to a dropped run neither stores the action nor calls it, unlike chaining to a
    // completed one.
    run.then(() => (ran = true));
    expect(ran).toBe(false);
  });

  it('tells listeners of every tick and of a reset, and nothing after dispose', () => {
    const clock = new FakeClock();
    const d = driver(clock);
    const seen: number[] = [];
    d.addListener(() => seen.push(d.value));
    d.forward();
    clock.advance(64);
    expect(seen).toHaveLength(4);
    d.reset();
    // The reset reaches the listener because the value really moves, from 0.16 to 0; setting an
    // equal value would tell nobody.
    expect(seen[seen.length - 1]).toBe(0);
    d.dispose();
    expect(clock.pendingFrames).toBe(0);
    expect(() => d.forward()).toThrow('after dispose');
    expect(d.addListener(() => seen.push(-1))).toEqual(expect.any(Function));
  });

  it('lets a listener start a new run without the old one completing', () => {
    const clock = new FakeClock();
    const d = driver(clock);
    let firstDone = false;
    d.forward().then(() => (firstDone = true));
    const stop = d.addListener(() => {
      // First true at the 208 ms frame, with 0.52. `reverse` drops the forward run from inside its
      // own tick, so `onFrame` must notice the replaced run and not finish the old one.
      if (d.value > 0.5) {
        stop();
        d.reverse();
      }
    });
    clock.advance(1000);
    expect(firstDone).toBe(false);
    expect(d.value).toBe(0);
  });

  describe('with nobody listening to its ticks', () => {
    it('asks for no frames, reads its value off the clock and ends on time', () => {
      const clock = new FakeClock();
      const d = driver(clock);
      const runs: Array<string> = [];
      // A run listener does not count as a tick listener, so the driver stays on its end timer.
      // `run` is already null when the end is announced, hence 'still'.
      d.addRunListener(() => runs.push(d.run ? 'run' : 'still'));
      let done = false;
      d.forward().then(() => (done = true));
      expect(clock.pendingFrames).toBe(0);
      clock.advance(100);
      expect(d.value).toBeCloseTo(0.25);
      clock.advance(299);
      expect(done).toBe(false);
      clock.advance(1);
      expect([d.value, done, d.isAnimating, clock.pendingFrames, clock.pendingTimers]).toEqual([1, true, false, 0, 0]);
      expect(runs).toEqual(['run', 'still']);
    });

    it('turns back from where the value stands', () => {
      const clock = new FakeClock();
      const d = driver(clock);
      d.forward();
      clock.advance(100);
      let back = false;
      d.reverse().then(() => (back = true));
      // Replacing an untracked run first fixes its value from the clock: 100 / 400 is 0.25, which
      // leaves a quarter of 400 ms to go back.
      expect(d.run?.valueAt(0)).toBeCloseTo(0.25);
      expect(d.run?.durationMs).toBeCloseTo(100);
      clock.advance(100);
      expect([d.value, back]).toEqual([0, true]);
    });

    it('ticks from the moment a listener comes, on from where the run stands', () => {
      const clock = new FakeClock();
      const d = driver(clock);
      d.forward();
      clock.advance(100);
      const seen: number[] = [];
      d.addListener(() => seen.push(d.value));
      // Subscribing swaps the end timer for a frame request. The frames then fall at 116 and 132
      // ms, giving 0.29 and 0.33 without restarting the run.
      expect([clock.pendingFrames, clock.pendingTimers]).toEqual([1, 0]);
      clock.advance(32);
      expect(seen).toEqual([0.29, 0.33]);
      clock.advance(400);
      expect(seen[seen.length - 1]).toBe(1);
    });
  });

  it('is seen through a curve by a curved animation', () => {
    const clock = new FakeClock();
    const d = driver(clock);
    const eased = new CurvedAnimation(d, easeIn);
    let ticks = 0;
    // The subscription is passed on to the driver, which makes it tick: 208 / 16 is 13 calls.
    eased.addListener(() => ticks++);
    d.forward();
    clock.advance(208);
    expect(eased.value).toBeCloseTo(easeIn.transform(0.52));
    expect(ticks).toBe(13);
  });
});

describe('FlipHandle', () => {
  it('toggles between faces and resets to the front, telling listeners of changes only', () => {
    const flip = new FlipHandle();
    const faces: boolean[] = [];
    flip.addListener(() => faces.push(flip.isFront));
    // Already on the front, so this reset adds nothing to `faces`; the one at the end does,
    // because the third toggle left the back up.
    flip.reset();
    flip.toggle();
    flip.toggle();
    flip.toggle();
    flip.reset();
    expect(faces).toEqual([false, true, false, true]);
  });
});
