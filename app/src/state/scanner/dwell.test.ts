import { FakeClock } from '../../platform/clock/fake';
import { Dwell } from './dwell';

function setUp(ms: number | null = 1000) {
  const clock = new FakeClock();
  const dwell = new Dwell(clock);
  dwell.configure(ms);
  const chosen: string[] = [];
  const over = (key: string | null) => dwell.over(key, key ? () => chosen.push(key) : undefined);
  return { clock, dwell, chosen, over };
}

describe('dwell', () => {
  it('chooses a target the pointer rests on for the set time, once, with the ring filling meanwhile', () => {
    const { clock, dwell, chosen, over } = setUp(1000);
    over('Apel');
    clock.advance(500);
    expect(dwell.fraction(clock.now())).toBe(0.5);
    clock.advance(499);
    expect(chosen).toEqual([]);
    clock.advance(1);
    expect(chosen).toEqual(['Apel']);
    expect(dwell.progress).toBeNull();
    clock.advance(5000);
    over('Apel');
    expect(chosen).toEqual(['Apel']);
    over(null);
    over('Apel');
    clock.advance(1000);
    expect(chosen).toEqual(['Apel', 'Apel']);
  });

  it.each<[string, (string | null)[]]>([
    ['moving from target to target', ['Apel', 'Jeruk', 'Pisang', 'Apel']],
    ['moving off and back', ['Apel', null, 'Apel', null]],
  ])('chooses nothing when %s before the time is up', (_label, path) => {
    const { clock, chosen, over } = setUp(1000);
    for (const key of path) {
      over(key);
      clock.advance(900);
    }
    expect(chosen).toEqual([]);
    // Resting still on the last target, its time is running; moved off, none is.
    expect(clock.pendingTimers).toBe(path[path.length - 1] === null ? 0 : 1);
  });

  it('off, keeps no timer and chooses nothing', () => {
    const { clock, chosen, over } = setUp(null);
    over('Apel');
    expect(clock.pendingTimers).toBe(0);
    clock.advance(10_000);
    expect(chosen).toEqual([]);
  });
});
