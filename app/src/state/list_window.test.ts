import { type BuiltEntries, ListWindow } from './list_window';

const keys = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `k${from + i}`);

/**
 * A window over `count` entries of 100 px, 2 a step; with the view's 500 px, it builds 300 px
 * ahead, a list of more than `buildWhole` entries keeps 600 px about the view, and pauses build
 * down to `spareAhead` views below the furthest point reached.
 */
function windowOf(count: number, buildWhole = 1000, spareAhead = 1000) {
  const list = new ListWindow({ estimate: 100, ahead: 0.6, keep: 1.2, batch: 2, buildWhole, spareAhead });
  list.setKeys(keys(count));
  return list;
}

/** Steps from `built` until the window settles, answering each step's entries on the way. */
function settle(list: ListWindow, built: BuiltEntries, top: number, height = 500): BuiltEntries[] {
  const steps: BuiltEntries[] = [];
  for (let next = list.next(built, { top, height }); next; next = list.next(next, { top, height })) steps.push(next);
  return steps;
}

/** Builds in pauses from `built`, `most` a pause, until nothing is left; answers each pause's entries. */
function pauses(list: ListWindow, built: BuiltEntries, top: number, most: number): BuiltEntries[] {
  const steps: BuiltEntries[] = [];
  for (
    let next = list.spare(built, { top, height: 500 }, most);
    next;
    next = list.spare(next, { top, height: 500 }, most)
  )
    steps.push(next);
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
    expect(steps).toEqual([[{ first: 0, end: 7 }], [{ first: 0, end: 9 }]]);
  });

  it('builds the entries a view shows unbuilt in one step, however many, and the distance ahead after', () => {
    const list = windowOf(100);
    // Scrolled to 700-1200 from 0-8: entries 9-11 come into view, and that step builds them alone.
    expect(list.shows([{ first: 0, end: 9 }], { top: 700, height: 500 })).toBe(false);
    expect(settle(list, [{ first: 0, end: 9 }], 700)).toEqual([
      [{ first: 0, end: 12 }],
      [{ first: 0, end: 14 }],
      [{ first: 0, end: 16 }],
    ]);
  });

  it.each<[string, BuiltEntries, number, BuiltEntries]>([
    [
      'far below the entries built',
      [{ first: 0, end: 9 }],
      5000,
      [
        { first: 0, end: 9 },
        { first: 50, end: 55 },
      ],
    ],
    [
      'far above them',
      [{ first: 80, end: 95 }],
      0,
      [
        { first: 0, end: 5 },
        { first: 80, end: 95 },
      ],
    ],
    [
      'past the end of a list grown shorter',
      [{ first: 0, end: 9 }],
      20_000,
      [
        { first: 0, end: 9 },
        { first: 99, end: 100 },
      ],
    ],
  ])('builds a view %s as a stretch of its own and keeps the others', (_case, built, top, expected) => {
    expect(windowOf(100).next(built, { top, height: 500 })).toEqual(expected);
  });

  it('drops the entries far from the view only in a list too long to build whole', () => {
    // At 1300-1800 from 0-16: 600 px above the view is entry 7.
    expect(windowOf(100, 50).next([{ first: 0, end: 16 }], { top: 1300, height: 500 })).toEqual([
      { first: 7, end: 18 },
    ]);
    expect(windowOf(100).next([{ first: 0, end: 16 }], { top: 1300, height: 500 })).toEqual([{ first: 0, end: 18 }]);
  });

  it('builds the whole list in pauses, nearest the view first, then has nothing left', () => {
    const list = windowOf(20);
    // The view (600-1100) shows entries 6-10, all built; of two gaps as near, the one below first.
    const steps = pauses(list, [{ first: 6, end: 11 }], 600, 3);
    expect(steps).toEqual([
      [{ first: 6, end: 14 }],
      [{ first: 3, end: 14 }],
      [{ first: 3, end: 17 }],
      [{ first: 0, end: 17 }],
      [{ first: 0, end: 20 }],
    ]);
    expect(list.spare([{ first: 0, end: 20 }], { top: 600, height: 500 }, 3)).toBeNull();
  });

  it('builds in pauses down to a distance below the furthest point reached, keeping all it built', () => {
    const list = windowOf(100, 1000, 2);
    // At 0-500, two views below is 1500 px: entries 0-14.
    expect(pauses(list, list.start(5), 0, 4).at(-1)).toEqual([{ first: 0, end: 15 }]);
    // A scroll down to 2000-2500 carries the bound to 3500 px; back at the top, it stays there and
    // nothing built is taken down.
    const scrolled = list.next([{ first: 0, end: 15 }], { top: 2000, height: 500 });
    expect(scrolled).toEqual([
      { first: 0, end: 15 },
      { first: 20, end: 25 },
    ]);
    expect(pauses(list, scrolled ?? [], 0, 8).at(-1)).toEqual([{ first: 0, end: 35 }]);
    expect(list.spare([{ first: 0, end: 35 }], { top: 0, height: 500 }, 8)).toBeNull();
  });

  it('builds a list too long to build whole in pauses only as far as it keeps', () => {
    const list = windowOf(100, 50);
    // At 0-500 it keeps up to 1100 px: entries 0-11.
    const steps = pauses(list, list.start(5), 0, 4);
    expect(steps.at(-1)).toEqual([{ first: 0, end: 12 }]);
    expect(steps).toHaveLength(2);
  });

  it('answers the empty list for an empty list, and nothing once it is built', () => {
    const list = windowOf(0);
    expect(list.start(14)).toEqual([]);
    expect(list.shows([], { top: 0, height: 500 })).toBe(true);
    expect(list.next([{ first: 0, end: 14 }], { top: 0, height: 500 })).toEqual([]);
    expect(list.next([], { top: 0, height: 500 })).toBeNull();
    expect(list.spare([], { top: 0, height: 500 }, 4)).toBeNull();
  });

  it('clamps the entries built for a longer list to the entries left', () => {
    const list = windowOf(100);
    list.setKeys(keys(3));
    expect(
      list.clamp([
        { first: 0, end: 14 },
        { first: 50, end: 60 },
      ]),
    ).toEqual([{ first: 0, end: 3 }]);
    const kept: BuiltEntries = [{ first: 0, end: 2 }];
    expect(list.clamp(kept)).toBe(kept);
  });
});
