/*
 * Tests how splash.tsx finds the first 60 Hz frame at which an animation reaches a value.
 * Hand-made linear runs check the arithmetic, then a SplashScreenState on a fake clock checks the
 * same search against the real logo growth.
 */
import { FakeClock } from '../platform/clock/fake';
import { FakeTokenSource } from '../platform/device_token/fake';
import { FakeLog } from '../platform/log/fake';
import { SplashScreenState } from '../state/splash_state';
import { firstFrameAtLeast } from './splash';

/**
 * The value equals the progress, so each expected time below can be worked out by hand.
 */
const linear = (startMs: number, durationMs: number) => ({ startMs, durationMs, valueAt: (t: number) => t });

describe('firstFrameAtLeast', () => {
  it.each([
    ['the start, for a value the run starts at', linear(100, 1000), 0, 100],
    ['the frame that reaches the value, not the instant', linear(0, 1000), 0.5, (30 / 60) * 1000],
    ['the frame after, when the value falls between two frames', linear(0, 1000), 0.51, (31 / 60) * 1000],
    ['the end, for the value the run ends at', linear(0, 1000), 1, 1000],
  ])('is %s', (_label, run, value, at) => {
    expect(firstFrameAtLeast(run, value)).toBeCloseTo(at, 6);
  });

  it('is null for a value the run never reaches', () => {
    expect(firstFrameAtLeast(linear(0, 1000), 1.5)).toBeNull();
    // A run of no length is still sampled at progress 0 and 1; both give 0, short of 0.5, so the
    // result is null.
    expect(firstFrameAtLeast({ startMs: 0, durationMs: 0, valueAt: () => 0 }, 0.5)).toBeNull();
  });

  it("finds the splash logo's first pixel a few hundred milliseconds into its growth", () => {
    const clock = new FakeClock();
    const state = new SplashScreenState({
      messaging: new FakeTokenSource(),
      registerToken: () => {},
      clock,
      ticker: clock,
      log: new FakeLog(),
      navigationPage: () => {},
    });
    state.start();
    // The logo is 330 high at full size, so scale 1 / 330 is where it becomes one pixel tall.
    const shownAt = firstFrameAtLeast(state.logoAnimation!.run!, 1 / 330)!;
    // Eased in slowly: not at once, and well within the first second.
    expect(shownAt).toBeGreaterThan(100);
    expect(shownAt).toBeLessThan(1000);
    clock.advance(shownAt);
    expect(state.logoScale * 330).toBeGreaterThanOrEqual(1);
    state.dispose();
  });
});
