import { FakeClock } from '../platform/clock/fake';
import { ListBuildAhead, SCROLL_QUIET_MS } from './list_build_ahead';

/**
 * A list of `total` entries built ahead on a fake clock, with idle moments handed out by the test
 * (`idle(budget)`), each batch taking `entryMs` an entry of the clock's time.
 */
function setUp(total: number, entryMs = 0) {
  const clock = new FakeClock();
  const waiting: ((budgetMs: number) => void)[] = [];
  const batches: number[] = [];
  let built = 0;
  const ahead = new ListBuildAhead(
    clock,
    (work) => {
      waiting.push(work);
      return () => waiting.splice(waiting.indexOf(work), 1);
    },
    (most) => {
      const count = Math.min(most, total - built);
      built += count;
      if (count > 0) batches.push(count);
      clock.advance(count * entryMs);
      return count;
    },
  );
  const idle = (budgetMs = 50) => waiting.shift()?.(budgetMs);
  return { clock, ahead, idle, batches, waiting, built: () => built };
}

describe('ListBuildAhead', () => {
  it('goes on building in idle moments until nothing is left, and waits for none after', () => {
    const { ahead, idle, waiting, built } = setUp(60);
    ahead.wake();
    ahead.wake();
    expect(waiting).toHaveLength(1);
    for (let i = 0; i < 10 && waiting.length > 0; i++) idle();
    expect(built()).toBe(60);
    expect(waiting).toHaveLength(0);
  });

  it('fits each batch to the idle moment by what an entry took before', () => {
    // At 2 ms an entry, a 40 ms moment takes 20 entries; a shorter moment than 16 ms counts as
    // 16 ms, and the longest moment builds 32 at most. Then entries take 4 ms.
    const { ahead, idle, batches } = setUp(200, 2);
    ahead.wake();
    idle(40);
    idle(4);
    idle(400);
    expect(batches).toEqual([20, 8, 32]);
    const slower = setUp(200, 4);
    slower.ahead.wake();
    // The first batch was taken to cost 2 ms an entry; it took 4, and the next is fitted between.
    slower.idle(40);
    slower.idle(40);
    expect(slower.batches).toEqual([20, 13]);
  });

  it('holds back while a finger is down and goes on once it lifts', () => {
    const { ahead, idle, waiting, built } = setUp(100);
    ahead.fingerDown('1');
    ahead.fingerDown('2');
    ahead.wake();
    expect(waiting).toHaveLength(0);
    ahead.fingerUp('1');
    expect(waiting).toHaveLength(0);
    ahead.fingerUp('2');
    idle();
    expect(built()).toBeGreaterThan(0);
  });

  it('holds back while the list scrolls, an idle moment in a fling included, and goes on once it rests', () => {
    const { clock, ahead, idle, waiting, built } = setUp(100);
    ahead.wake();
    ahead.scrolled();
    // The browser is idle between two frames of the fling: nothing is built then.
    idle();
    expect(built()).toBe(0);
    clock.advance(SCROLL_QUIET_MS / 2);
    ahead.scrolled();
    clock.advance(SCROLL_QUIET_MS - 1);
    expect(waiting).toHaveLength(0);
    clock.advance(1);
    idle();
    expect(built()).toBeGreaterThan(0);
  });

  it('a finger put down while it waits for an idle moment holds that moment back too', () => {
    const { ahead, idle, waiting, built } = setUp(100);
    ahead.wake();
    ahead.fingerDown('7');
    idle();
    expect(built()).toBe(0);
    expect(waiting).toHaveLength(0);
    ahead.fingerUp('7');
    idle();
    expect(built()).toBeGreaterThan(0);
  });

  it('stops for good, the moment it waited for called off', () => {
    const { ahead, waiting } = setUp(100);
    ahead.wake();
    ahead.stop();
    expect(waiting).toHaveLength(0);
    ahead.wake();
    expect(waiting).toHaveLength(0);
  });
});
