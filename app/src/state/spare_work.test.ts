/*
 * Pins down when `SpareWork` steps, stops asking and starts again. No real idle time is involved:
 * its wait is a promise that stays open until the test resolves it, so each step can be tied to
 * the number of the moment it ran in.
 */
import { SpareWork } from './spare_work';

/** Spare moments the test hands out one at a time, and a step that has `left` more to do. */
function setUp(left: number) {
  let waiting: (() => void)[] = [];
  const steps: number[] = [];
  let moments = 0;
  const work = new SpareWork(
    () => new Promise<void>((resolve) => waiting.push(resolve)),
    () => {
      steps.push(moments);
      return --left > 0;
    },
  );
  // The timer fires after the pending promise callbacks, so the loop has already moved on by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const moment = async () => {
    moments++;
    const due = waiting;
    waiting = [];
    due.forEach((resolve) => resolve());
    await settle();
  };
  return {
    work,
    moment,
    settle,
    steps,
    asking: () => waiting.length,
    more: (n: number) => void (left = n),
  };
}

describe('work in spare moments', () => {
  it('takes one step at each spare moment until none is left, and nothing before it is woken', async () => {
    const w = setUp(3);
    await w.moment();
    expect(w.steps).toEqual([]);
    w.work.wake();
    w.work.wake();
    await w.settle();
    expect(w.asking()).toBe(1);
    for (let i = 0; i < 5; i++) await w.moment();
    // Moment 1 came before the first wake; the three steps use up 2, 3 and 4, and moments 5 and 6
    // find nobody waiting.
    expect(w.steps).toEqual([2, 3, 4]);
    expect(w.asking()).toBe(0);
  });

  it('goes on when woken while its last step waits for its moment, and after it has stopped asking', async () => {
    const w = setUp(1);
    w.work.wake();
    await w.settle();
    w.more(1);
    w.work.wake();
    await w.moment();
    await w.moment();
    // The first step answers false, yet the wake during its wait keeps the loop going for one
    // more.
    expect(w.steps).toEqual([1, 2]);
    expect(w.asking()).toBe(0);
    w.more(1);
    w.work.wake();
    await w.moment();
    expect(w.steps).toEqual([1, 2, 3]);
  });

  it('takes no step once stopped, even when the moment it waited for comes', async () => {
    const w = setUp(5);
    w.work.wake();
    await w.settle();
    w.work.stop();
    await w.moment();
    w.work.wake();
    await w.moment();
    expect(w.steps).toEqual([]);
    expect(w.asking()).toBe(0);
  });
});
