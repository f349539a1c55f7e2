/*
 * Runs the splash state on fakes for the clock, token source and log, and checks three things that
 * must not hold each other up: the logo's growth, the timed hand-over and the token request. Clock
 * steps drive the first two, while token replies also need pending promise callbacks to run before
 * anything is asserted.
 */
import { FakeClock } from '../platform/clock/fake';
import { FakeTokenSource } from '../platform/device_token/fake';
import { FakeLog } from '../platform/log/fake';
import { notoken, setNotoken } from './notoken';
import { SplashScreenState } from './splash_state';

function splash() {
  const clock = new FakeClock();
  const messaging = new FakeTokenSource();
  const log = new FakeLog();
  const registered: string[] = [];
  const handOvers: number[] = [];
  // One fake clock serves as both clock and ticker, so frames and the hand-over timer move
  // together.
  const state = new SplashScreenState({
    messaging,
    registerToken: (token) => registered.push(token),
    clock,
    ticker: clock,
    log,
    // Records the time of each hand-over, so a test can check both when it happened and how often.
    navigationPage: () => handOvers.push(clock.now()),
  });
  let redraws = 0;
  state.subscribe(() => redraws++);
  // `redraws` is a function because a plain number would be copied here and stay at 0.
  return { state, clock, messaging, log, registered, handOvers, redraws: () => redraws };
}

/**
 * `setImmediate` runs after the queued promise callbacks, so the token handlers have finished by
 * then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('SplashScreenState', () => {
  // The token is a module variable and would otherwise carry over from one test to the next.
  beforeEach(() => setNotoken(''));

  it('hands over after ten seconds even when no token ever arrives', () => {
    const s = splash();
    s.state.start();
    expect(s.messaging.requests).toBe(1);
    s.clock.advance(9_999);
    expect(s.handOvers).toEqual([]);
    s.clock.advance(1);
    expect(s.handOvers).toEqual([10_000]);
    s.clock.advance(30_000);
    expect(s.handOvers).toHaveLength(1);
    expect(notoken).toBe('');
    expect(s.registered).toEqual([]);
  });

  it.each([
    ['half way', 5_000, 0.7756],
    ['at the end', 10_000, 1],
  ])('grows the logo through the fast-out-slow-in curve: %s', (_when, ms, scale) => {
    const s = splash();
    s.state.start();
    s.clock.advance(ms);
    // Frames come every 16 ms, so the value is that of the last frame before `ms`.
    expect(s.state.logoScale).toBeCloseTo(scale, 2);
  });

  it.each([
    // [what, shown ms before the start (negative: a clock that says later), hand-over, scale at start]
    ['the page showed the splash 3 s before the app started', 3_000, 7_000, 0.37],
    ['shown just now', 0, 10_000, 0],
    ['a moment said to be later than now counts from now', -2_000, 10_000, 0],
    ['shown more than ten seconds ago hands over at once, logo full', 12_000, 0, 1],
  ])('counts the ten seconds from when the splash showed: %s', (_what, before, handOverIn, scale) => {
    const s = splash();
    // Moves the clock off zero so that a start 12 seconds back is still a positive moment, 8,000.
    s.clock.advance(20_000);
    s.state.start(s.clock.now() - before);
    s.clock.advance(16);
    expect(s.state.logoScale).toBeCloseTo(scale, 1);
    // Together with the 16 ms above, this stops 1 ms short of the hand-over: for 7,000 it is 16 +
    // 6,983 = 6,999. For 0 the step is clamped to nothing, as the hand-over came during the first
    // 16 ms.
    s.clock.advance(Math.max(0, handOverIn - 17));
    expect(s.handOvers).toEqual(handOverIn > 16 ? [] : [20_000]);
    s.clock.advance(1);
    expect(s.handOvers).toEqual([20_000 + handOverIn]);
  });

  it('stores and registers a token that arrives in time, once', async () => {
    const s = splash();
    s.state.start();
    s.clock.advance(3_000);
    s.messaging.reply('tok-123');
    await settle();
    expect(notoken).toBe('tok-123');
    expect(s.registered).toEqual(['tok-123']);
    s.clock.advance(7_000);
    expect(s.registered).toEqual(['tok-123']);
  });

  it('still stores and registers a token after the hand-over, without touching the gone splash', async () => {
    const s = splash();
    s.state.start();
    s.clock.advance(10_000);
    s.state.dispose();
    // Counted after `dispose`, so any redraw caused by the late token would show as a difference.
    const redrawsBefore = s.redraws();
    s.messaging.reply('late-token');
    await settle();
    expect(notoken).toBe('late-token');
    expect(s.registered).toEqual(['late-token']);
    expect(s.redraws()).toBe(redrawsBefore);
  });

  it('logs a failed token request and works on with the empty token', async () => {
    const s = splash();
    s.state.start();
    s.messaging.fail(new Error('push service unavailable'));
    await settle();
    expect(s.log.errors).toEqual([new Error('push service unavailable')]);
    expect(notoken).toBe('');
    expect(s.registered).toEqual([]);
    // The hand-over timer does not depend on the token request, so it still fires after the
    // failure.
    s.clock.advance(10_000);
    expect(s.handOvers).toHaveLength(1);
  });
});
