import { type ListRange, ListWindow } from './list_window';

const keys = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `k${from + i}`);

/**
 * A window over `count` entries of 100 px, 2 a step; with the view's 500 px, it builds 300 px
 * ahead and keeps 600 px.
 */
function windowOf(count: number) {
  const list = new ListWindow({ estimate: 100, ahead: 0.6, keep: 1.2, batch: 2 });
  list.setKeys(keys(count));
  return list;
}

/** Steps from `built` until the window settles, answering each stretch on the way. */
function settle(list: ListWindow, built: ListRange, top: number, height = 500): ListRange[] {
  const steps: ListRange[] = [];
  for (let range = list.next(built, { top, height }); range; range = list.next(range, { top, height }))
    steps.push(range);
  return steps;
}

describe('ListWindow', () => {
  it('stands unmeasured entries in by the estimate, then by the measured average', () => {
    const list = windowOf(10);
    expect(list.offsetOf(10)).toBe(1000);
    list.measured('k0', 60);
    list.measured('k1', 80);
    // Measured entries count as they are; the others as the average of those.
    expect(list.offsetOf(2)).toBe(140);
    expect(list.offsetOf(10)).toBe(140 + 8 * 70);
    expect(list.indexAt(139)).toBe(1);
    expect(list.indexAt(140)).toBe(2);
    expect(list.indexAt(-5)).toBe(0);
    expect(list.indexAt(1e6)).toBe(9);
  });

  it('keeps the heights with their keys and forgets those of entries gone', () => {
    const list = windowOf(3);
    list.measured('k0', 50);
    list.measured('k1', 150);
    expect(list.measured('k1', 150)).toBe(false);
    list.setKeys(['k1', 'k2']);
    expect(list.offsetOf(1)).toBe(150);
    // Only k1's height is left for the average.
    expect(list.offsetOf(2)).toBe(300);
  });

  it('builds ahead of the view a batch a step, and stops once the distance ahead is built', () => {
    const list = windowOf(100);
    const steps = settle(list, list.start(5), 0);
    // The view (0-500) holds entries 0-4; 300 px ahead reaches entry 7.
    expect(steps).toEqual([
      { first: 0, end: 7 },
      { first: 0, end: 9 },
    ]);
  });

  it('builds every entry the view shows in one step, however many, and drops those far behind', () => {
    const list = windowOf(100);
    // Scrolled to 700-1200 from a stretch of 0-8: entries 9-11 come into view at once, two more
    // ahead of them, and entry 0 is now more than 600 px above the view.
    expect(list.next({ first: 0, end: 9 }, { top: 700, height: 500 })).toEqual({ first: 1, end: 14 });
    // At 1300-1800, entries more than 600 px above the view (before entry 7) are dropped.
    expect(settle(list, { first: 0, end: 16 }, 1300)).toEqual([
      { first: 7, end: 20 },
      { first: 7, end: 22 },
    ]);
  });

  it.each<[string, ListRange, number, ListRange]>([
    ['far below the stretch built', { first: 0, end: 9 }, 5000, { first: 50, end: 55 }],
    ['far above it', { first: 80, end: 95 }, 0, { first: 0, end: 5 }],
    ['past the end of a list grown shorter', { first: 0, end: 9 }, 20_000, { first: 99, end: 100 }],
  ])('starts a new stretch with the view alone at a view %s', (_case, built, top, expected) => {
    expect(windowOf(100).next(built, { top, height: 500 })).toEqual(expected);
  });

  it('answers the empty stretch for an empty list, and nothing once it is built', () => {
    const list = windowOf(0);
    expect(list.start(14)).toEqual({ first: 0, end: 0 });
    expect(list.next({ first: 0, end: 14 }, { top: 0, height: 500 })).toEqual({ first: 0, end: 0 });
    expect(list.next({ first: 0, end: 0 }, { top: 0, height: 500 })).toBeNull();
  });

  it('clamps a stretch built for a longer list to the entries left', () => {
    const list = windowOf(100);
    list.setKeys(keys(3));
    expect(settle(list, { first: 0, end: 14 }, 0).at(-1)).toEqual({ first: 0, end: 3 });
  });
});
