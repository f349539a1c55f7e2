/*
 * Drives whole swipes through `SwipeGesture` with made-up positions and times, so no browser or
 * clock is involved. The `swipe` helper presses, moves and lifts one pointer and hands back the
 * step for each move plus the final one. The tests compare those steps, and reuse one gesture
 * where its state after a finished swipe matters.
 */
import { SwipeGesture, type SwipeStep } from './swipe_gesture';

/**
 * The distance needed is min(300 × 0.4, 160) = 120 px, so 130 completes a slow drag and 80 does
 * not.
 */
const WIDTH = 300;

/** Presses pointer `id` at (100, 100) at 0 ms, moves it through `points` ([dx, dy, ms]), lifts it. */
function swipe(gesture: SwipeGesture, points: [number, number, number][], id = 1, cancelled = false) {
  gesture.down(id, 100, 100, 0);
  const moves = points.map(([dx, dy, t]) => gesture.move(id, 100 + dx, 100 + dy, t));
  return { moves, end: gesture.up(id, WIDTH, cancelled) };
}

describe('SwipeGesture', () => {
  // The fling covers only 50 px but ends at (-50 + 20) / (30 - 10) = -1.5 px/ms, past the speed of
  // 1 in its own direction. The slow drags end at 0.7 px/ms or less, so distance alone decides
  // them.
  it.each<[string, [number, number, number][], SwipeStep]>([
    [
      'a slow drag to 40 % to the right',
      [
        [60, 2, 100],
        [130, 3, 200],
      ],
      { kind: 'out', direction: 1, offset: 130 },
    ],
    [
      'a slow drag to 40 % to the left',
      [
        [-60, 2, 100],
        [-130, 3, 200],
      ],
      { kind: 'out', direction: -1, offset: 130 },
    ],
    [
      'a short, fast fling',
      [
        [-20, 0, 10],
        [-50, 0, 30],
      ],
      { kind: 'out', direction: -1, offset: 50 },
    ],
    [
      'a short, slow drag',
      [
        [40, 0, 200],
        [80, 0, 400],
      ],
      { kind: 'back' },
    ],
    [
      'a move up the list',
      [
        [5, -40, 50],
        [9, -120, 100],
      ],
      { kind: 'none' },
    ],
  ])('%s', (_case, points, end) => {
    expect(swipe(new SwipeGesture(), points).end).toEqual(end);
  });

  it('follows the pointer once it has moved sideways past the slop, from where it was pressed', () => {
    const { moves } = swipe(new SwipeGesture(), [
      [6, 0, 10],
      [20, 4, 20],
      [15, 30, 30],
    ]);
    // Once it follows, a move more up than sideways is still the row's.
    expect(moves).toEqual([{ kind: 'none' }, { kind: 'follow', offset: 20 }, { kind: 'follow', offset: 15 }]);
  });

  it('springs back when the browser takes the pointer over, and ignores other pointers meanwhile', () => {
    const gesture = new SwipeGesture();
    gesture.down(1, 100, 100, 0);
    gesture.down(2, 300, 100, 0);
    expect(gesture.move(2, 100, 100, 10)).toEqual({ kind: 'none' });
    // 150 px would complete the swipe, so the `back` below comes from the cancel alone.
    expect(gesture.move(1, 250, 100, 10)).toEqual({ kind: 'follow', offset: 150 });
    expect(gesture.up(2, WIDTH)).toEqual({ kind: 'none' });
    expect(gesture.up(1, WIDTH, true)).toEqual({ kind: 'back' });
  });

  it('takes no gesture once swiped away or deleted', () => {
    const gesture = new SwipeGesture();
    expect(swipe(gesture, [[200, 0, 400]]).end.kind).toBe('out');
    // The first swipe left the gesture dismissed, so this press is not taken and the release finds
    // no pointer.
    expect(swipe(gesture, [[-200, 0, 400]]).end).toEqual({ kind: 'none' });
    const deleted = new SwipeGesture();
    deleted.dismiss();
    expect(swipe(deleted, [[200, 0, 400]]).moves).toEqual([{ kind: 'none' }]);
  });
});
