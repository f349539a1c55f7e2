/*
 * Checks the life of a banner on a fake clock: each test shows banners, moves time by hand and
 * reads back their messages and phases. The last cases check the text that the two helper
 * functions pass to a host.
 */
import { FakeClock } from '../platform/clock/fake';
import { NoticeHost, showFailedFlushbar, showSuccessFlushbar, type NoticePhase } from './notice';

function phases(host: NoticeHost): [string, NoticePhase][] {
  return host.notices.map((n) => [n.message, n.phase]);
}

describe('NoticeHost', () => {
  // Each edge is tried one millisecond early and on time: display ends at 2000, and the slide-out
  // adds 1000, so the banner is gone at 3000.
  it.each<[number, [string, NoticePhase][]]>([
    [0, [['Saved', 'shown']]],
    [1999, [['Saved', 'shown']]],
    [2000, [['Saved', 'leaving']]],
    [2999, [['Saved', 'leaving']]],
    [3000, []],
  ])('after %i ms a banner is %j', (ms, expected) => {
    const clock = new FakeClock();
    const host = new NoticeHost(clock);
    host.show('Saved');
    clock.advance(ms);
    expect(phases(host)).toEqual(expected);
  });

  it('makes a fresh banner for every show, each on its own time', () => {
    const clock = new FakeClock();
    const host = new NoticeHost(clock);
    host.show('first');
    clock.advance(1500);
    host.show('first');
    expect(new Set(host.notices.map((n) => n.id)).size).toBe(2);
    // At 2500 ms the first banner has been leaving since 2000, while the second, shown at 1500,
    // stays until 3500.
    clock.advance(1000);
    expect(phases(host)).toEqual([
      ['first', 'leaving'],
      ['first', 'shown'],
    ]);
  });

  // At 500 ms the display timer is pending; at 2500 ms it is the slide-out timer that replaced it.
  // Dismissing must cancel whichever is current.
  it.each<[string, number]>([
    ['while shown', 500],
    ['while leaving', 2500],
  ])('ends a banner swiped away %s at once and drops its timer', (_case, ms) => {
    const clock = new FakeClock();
    const host = new NoticeHost(clock);
    host.show('Saved');
    clock.advance(ms);
    host.dismiss(host.notices[0].id);
    expect(host.notices).toEqual([]);
    expect(clock.pendingTimers).toBe(0);
  });

  it('drops every banner and timer when disposed', () => {
    const clock = new FakeClock();
    const host = new NoticeHost(clock);
    host.show('a');
    host.show('b');
    host.dispose();
    expect(host.notices).toEqual([]);
    expect(clock.pendingTimers).toBe(0);
  });

  it.each<[string, (h: NoticeHost) => void, string]>([
    ['showFailedFlushbar', showFailedFlushbar, 'Connection failed'],
    ['showSuccessFlushbar', showSuccessFlushbar, 'Delete card successfully'],
  ])('%s shows its message', (_name, show, message) => {
    const host = new NoticeHost(new FakeClock());
    show(host);
    expect(host.notices.map((n) => n.message)).toEqual([message]);
  });
});
