/*
 * A real Scanner runs over a small ScanTargets tree, with FakeClock standing in for time, so each
 * step of the highlight can be counted exactly. Presses and clock advances go in; the highlight's
 * label, the activated labels and the spoken cues come out. The first group of tests covers the
 * order of targets, entering and leaving groups, layers and blocking, in step mode where no
 * interval interferes. The second covers the automatic timer, the pause after a choice and the
 * rounds after which scanning gives up.
 */
import { FakeClock } from '../../platform/clock/fake';
import { type ScanGroupPlace, ScanTargets } from './scan_targets';
import { EXIT_CUE, LOOPS_BEFORE_LEAVING, type ScanOptions, Scanner } from './scanner';

const title: ScanGroupPlace = { id: 'title', order: 0, label: 'Title bar' };
const strip: ScanGroupPlace = { id: 'strip', order: 1, label: 'Sentence strip', cue: 'Kalimat' };
/**
 * Builds a new object at each call, yet tiles given separate row(0) objects land in one group,
 * because groups are matched by the key made of their ids.
 */
const row = (n: number): ScanGroupPlace => ({ id: `row-${n}`, order: 10 + n, label: `Row ${n + 1}` });
const tabs: ScanGroupPlace = { id: 'tabs', order: 100, label: 'Categories' };

/** A home screen in miniature: a title bar of one button, the strip, two rows of tiles, three tabs. */
function homeTargets(chosen: string[]): { targets: ScanTargets; unregister: Map<string, () => void> } {
  const targets = new ScanTargets();
  const unregister = new Map<string, () => void>();
  // The label doubles as the id, so a tile's key reads like "row-0/Shampo", and labels must differ
  // or the later removal function would overwrite the earlier one in the map.
  const add = (groups: ScanGroupPlace[], order: number, label: string) =>
    unregister.set(label, targets.register({ groups, id: label, order, label, activate: () => chosen.push(label) }));
  // Registered out of order on purpose: the places decide, not the registering.
  add([tabs], 2, 'Buah');
  add([row(1)], 1, 'Sikat');
  add([tabs], 0, 'Alat Mandi');
  add([row(0)], 0, 'Shampo');
  add([strip], 1, 'Clear sentence');
  add([row(0)], 1, 'Sabun');
  add([title], 0, 'Open navigation menu');
  add([row(1)], 0, 'Handuk');
  add([strip], 0, 'Speak sentence');
  add([row(0)], 2, 'Keran');
  add([tabs], 1, 'Anggota Tubuh');
  return { targets, unregister };
}

const options = (change: Partial<ScanOptions>): ScanOptions => ({
  mode: 'automatic',
  intervalMs: 1500,
  pauseMs: 1000,
  spokenCue: false,
  ...change,
});

function setUp(change: Partial<ScanOptions>) {
  const clock = new FakeClock();
  const chosen: string[] = [];
  const cues: string[] = [];
  const { targets, unregister } = homeTargets(chosen);
  const scanner = new Scanner({ clock, targets, speakCue: (text) => cues.push(text) });
  scanner.configure(options(change));
  const shown = () => scanner.highlight?.label ?? null;
  /** Presses move `n` times, then reads the highlight. */
  const moves = (n: number) => {
    // Meant for step mode: in automatic mode a move press chooses the highlighted entry instead of
    // passing over it.
    for (let i = 0; i < n; i++) scanner.press('move');
    return shown();
  };
  return { clock, chosen, cues, targets, unregister, scanner, shown, moves };
}

/**
 * The title bar holds a single button, so it is shown as that button; the other groups hold
 * several items and appear under their own labels.
 */
const TOP = ['Open navigation menu', 'Sentence strip', 'Row 1', 'Row 2', 'Categories'];

describe('scanner order and groups', () => {
  it('steps through the areas in their places, a group of one as its item, and round again', () => {
    const { shown, moves } = setUp({ mode: 'step' });
    const seen = [shown()];
    for (let i = 1; i < TOP.length + 1; i++) seen.push(moves(1));
    expect(seen).toEqual([...TOP, TOP[0]]);
  });

  it('enters a row and goes through its tiles column by column, then offers the way out', () => {
    const { scanner, moves } = setUp({ mode: 'step' });
    moves(2);
    scanner.press('select');
    expect(scanner.highlight).toMatchObject({ kind: 'item', label: 'Shampo', itemKeys: ['row-0/Shampo'] });
    // Three tiles and the way out make four entries, so the fourth press wraps to the first. Going
    // round never leaves the group here, as that happens in automatic mode alone.
    expect([moves(1), moves(1), moves(1), moves(1)]).toEqual(['Sabun', 'Keran', 'Back', 'Shampo']);
  });

  it('draws a group as one box round its items', () => {
    const { scanner, moves } = setUp({ mode: 'step' });
    moves(2);
    expect(scanner.highlight).toEqual({
      key: 'row-0',
      kind: 'group',
      label: 'Row 1',
      itemKeys: ['row-0/Shampo', 'row-0/Sabun', 'row-0/Keran'],
    });
  });

  it('chooses an item as a tap would, then starts again from the top', () => {
    const { clock, scanner, chosen, shown, moves } = setUp({ mode: 'step' });
    moves(3);
    scanner.press('select');
    moves(1);
    scanner.press('select');
    expect(chosen).toEqual(['Sikat']);
    expect(shown()).toBe(TOP[0]);
    // The choice set a pause of 1000 ms, during which a press is taken but ignored. At exactly
    // 1000 the clock is no longer below the end of the pause, so the next move is heard.
    clock.advance(1000);
    expect(moves(1)).toBe('Sentence strip');
  });

  it('leaves a group by its way out, with the highlight on the group it left', () => {
    const { scanner, shown, moves, chosen } = setUp({ mode: 'step' });
    moves(4);
    scanner.press('select');
    expect(moves(3)).toBe('Back');
    scanner.press('select');
    expect(shown()).toBe('Categories');
    expect(chosen).toEqual([]);
    // Leaving a group is not a choice and sets no pause, so this press counts at once and wraps
    // from the last area to the first.
    expect(moves(1)).toBe(TOP[0]);
  });

  it('keeps its order when targets elsewhere come and go, and moves on when its own goes', () => {
    const { targets, unregister, shown, moves } = setUp({ mode: 'step' });
    moves(3);
    unregister.get('Shampo')!();
    targets.register({ groups: [row(0)], id: 'Shampo', order: 0, label: 'Shampo', activate: () => {} });
    expect(shown()).toBe('Row 2');
    // A new page: the row highlighted is gone, the highlight stays at its place in the level.
    unregister.get('Sikat')!();
    // With Sikat gone, row 2 holds one tile and is shown as Handuk, still at index 3. Removing
    // Handuk drops the row, the old key is not found, and index 3 of the four areas left is
    // Categories.
    unregister.get('Handuk')!();
    expect(shown()).toBe('Categories');
    expect(moves(1)).toBe(TOP[0]);
  });

  it('scans only an open layer over the rest, whose way out closes it', () => {
    const { targets, scanner, shown, moves } = setUp({ mode: 'step' });
    let closed = 0;
    const drawer: ScanGroupPlace = {
      id: 'drawer',
      order: 1000,
      label: 'Navigation menu',
      modal: true,
      onExit: () => closed++,
    };
    const entries = ['Home', 'Create Card', 'List Card'].map((label, order) =>
      targets.register({ groups: [drawer], id: label, order, label, activate: () => {} }),
    );
    // Registering the first entry already moves the scanned root to the drawer, which puts the
    // highlight on its first item without a press.
    expect(shown()).toBe('Home');
    expect([moves(1), moves(1), moves(1), moves(1)]).toEqual(['Create Card', 'List Card', 'Back', 'Home']);
    moves(3);
    scanner.press('select');
    expect(closed).toBe(1);
    // onExit here merely counts, so the layer stays until its entries are unregistered; removing
    // the last one brings the home screen back as the scanned root.
    for (const remove of entries) remove();
    expect(shown()).toBe(TOP[0]);
  });

  it('reaches nothing while a dialog holds the screen, and takes the switches meanwhile', () => {
    const { targets, scanner, chosen, shown, moves } = setUp({ mode: 'step' });
    moves(2);
    const unblock = targets.block();
    expect(shown()).toBeNull();
    expect(scanner.press('select')).toBe(true);
    expect(chosen).toEqual([]);
    unblock();
    // Blocking swaps the scanned root for an empty one, which discards the position: the highlight
    // was on Row 1 and comes back at the top.
    expect(shown()).toBe(TOP[0]);
  });
});

describe('scanner timing', () => {
  it('waits for the first press in automatic mode, then moves on at each interval', () => {
    const { clock, scanner, shown } = setUp({ intervalMs: 1500 });
    expect(shown()).toBeNull();
    expect(scanner.timing).toBe(false);
    clock.advance(10_000);
    expect(shown()).toBeNull();
    // With nothing highlighted, the first press starts scanning and chooses nothing, whichever
    // switch it is.
    expect(scanner.press('select')).toBe(true);
    expect(shown()).toBe(TOP[0]);
    clock.advance(1499);
    expect(shown()).toBe(TOP[0]);
    clock.advance(1);
    expect(shown()).toBe(TOP[1]);
    clock.advance(1500 * 2);
    expect(shown()).toBe(TOP[3]);
  });

  it('selects with either switch in automatic mode, and pauses after a choice', () => {
    const { clock, scanner, chosen, shown } = setUp({ intervalMs: 1000, pauseMs: 2000 });
    scanner.press('move');
    clock.advance(2000);
    scanner.press('move'); // enters row 1
    expect(shown()).toBe('Shampo');
    clock.advance(1000);
    scanner.press('select');
    expect(chosen).toEqual(['Sabun']);
    expect(shown()).toBe(TOP[0]);
    // The pause: the switches are not heard and the highlight stands still.
    expect(scanner.press('select')).toBe(true);
    // After the 2000 ms pause the first target still gets its full interval of 1000 ms, so the
    // highlight moves 3000 ms after the choice; this stops 1 ms short.
    clock.advance(1999 + 1000);
    expect(chosen).toEqual(['Sabun']);
    expect(shown()).toBe(TOP[0]);
    clock.advance(1);
    expect(shown()).toBe(TOP[1]);
  });

  it(`leaves a group after ${LOOPS_BEFORE_LEAVING} rounds with no press, and rests after as many at the top`, () => {
    const { clock, scanner, shown } = setUp({ intervalMs: 100 });
    scanner.press('select');
    clock.advance(200);
    scanner.press('select'); // into row 1: three tiles and the way out
    expect(shown()).toBe('Shampo');
    // Four entries over two rounds take eight steps. The seventh lands on the way out for the
    // second time, and the eighth completes the second round and leaves the group.
    clock.advance(100 * (4 * LOOPS_BEFORE_LEAVING - 1));
    expect(shown()).toBe('Back');
    clock.advance(100);
    expect(shown()).toBe('Row 1');
    // Leaving reset the round count and put the highlight on Row 1, index 2. With five areas, 5 *
    // 2 - 3 = 7 steps reach the last one for the second time, and one more step ends the second
    // round and rests.
    clock.advance(100 * (TOP.length * LOOPS_BEFORE_LEAVING - 3));
    expect(shown()).toBe(TOP[TOP.length - 1]);
    clock.advance(100);
    expect(shown()).toBeNull();
    expect(scanner.timing).toBe(false);
    scanner.press('select');
    expect(shown()).toBe(TOP[0]);
  });

  it('step mode keeps no timer; off keeps none, takes no press and shows nothing', () => {
    const { clock, scanner, shown } = setUp({ mode: 'step' });
    clock.advance(10_000);
    expect(shown()).toBe(TOP[0]);
    expect(clock.pendingTimers).toBe(0);
    scanner.configure(options({ mode: 'automatic' }));
    scanner.press('select');
    // Setting a timer first cancels the one before, so a press never leaves two pending.
    expect(clock.pendingTimers).toBe(1);
    scanner.configure(options({ mode: 'off' }));
    expect(clock.pendingTimers).toBe(0);
    expect(scanner.press('select')).toBe(false);
    expect(shown()).toBeNull();
  });

  it('says each highlighted target quietly when asked to, the way out included', () => {
    const { clock, scanner, cues } = setUp({ intervalMs: 100, spokenCue: true });
    scanner.press('select');
    clock.advance(100);
    scanner.press('select');
    clock.advance(200);
    // The strip is announced by its own cue, targets without one by their label, and the way out
    // by EXIT_CUE, not by the label shown for it.
    expect(cues).toEqual(['Open navigation menu', 'Kalimat', 'Speak sentence', 'Clear sentence', EXIT_CUE]);
  });
});
