/*
 * Moves `FrontNotices` through two overlapping screens and compares what each sink received with
 * what reached the log.
 */
import { FakeLog } from '../platform/log/fake';
import { FrontNotices } from './front_notices';

describe('FrontNotices', () => {
  it('shows on the screen that entered last and is still in front, and logs what nobody sees', () => {
    const log = new FakeLog();
    const front = new FrontNotices(log);
    const shown: string[] = [];
    const home = { show: (m: string) => shown.push(`home: ${m}`) };
    const list = { show: (m: string) => shown.push(`list: ${m}`) };
    const leaveHome = front.enter(home);
    const leaveList = front.enter(list);
    front.show('one');
    leaveList();
    front.show('two');
    // Leaving twice is harmless: `lastIndexOf` gives -1 the second time, so `home` is not removed
    // in its place.
    leaveList();
    leaveHome();
    front.show('three');
    expect(shown).toEqual(['list: one', 'home: two']);
    expect(log.lines).toEqual(['not shown: three']);
  });
});
