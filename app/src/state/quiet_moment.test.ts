import { FakeClock } from '../platform/clock/fake';
import { QUIET_MS, QuietMoments } from './quiet_moment';

function setUp() {
  const clock = new FakeClock();
  let busy = false;
  const quiet = new QuietMoments(clock, () => busy);
  const ran: number[] = [];
  const run = () => quiet.run(() => ran.push(clock.now()));
  return { clock, quiet, ran, run, setBusy: (b: boolean) => (busy = b) };
}

describe('QuietMoments', () => {
  it('runs at once when nothing has happened, and waits out the quiet after a touch', () => {
    const t = setUp();
    t.run();
    expect(t.ran).toEqual([0]);
    t.clock.advance(100);
    t.quiet.note();
    t.run();
    t.clock.advance(QUIET_MS - 1);
    expect(t.ran).toEqual([0]);
    t.clock.advance(1);
    expect(t.ran).toEqual([0, 100 + QUIET_MS]);
  });

  it('starts the wait again at every touch that comes in the meantime', () => {
    const t = setUp();
    t.quiet.note();
    t.run();
    t.clock.advance(500);
    t.quiet.note();
    t.clock.advance(QUIET_MS - 1);
    expect(t.ran).toEqual([]);
    t.clock.advance(1);
    expect(t.ran).toEqual([500 + QUIET_MS]);
  });

  it('waits while the strip is busy, a quiet spell at a time', () => {
    const t = setUp();
    t.setBusy(true);
    t.run();
    t.clock.advance(QUIET_MS * 3);
    expect(t.ran).toEqual([]);
    t.setBusy(false);
    t.clock.advance(QUIET_MS);
    expect(t.ran).toEqual([QUIET_MS * 4]);
  });

  it('runs nothing once called off', () => {
    const t = setUp();
    t.quiet.note();
    const cancel = t.run();
    cancel();
    t.clock.advance(QUIET_MS * 2);
    expect(t.ran).toEqual([]);
  });
});
