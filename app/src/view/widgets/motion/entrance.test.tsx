/*
 * Checks the staggered entrances of grid tiles and list entries, from the pure timing sums to the
 * rendered components. The timing tables come first, then the web key frames as exact strings,
 * then the components drawn through small grid and list hosts. Rendered tests run on two separate
 * time sources: a `FakeClock` holds each item's wait before it starts, and Jest's fake timers move
 * the animation after that. The clock therefore has to be advanced past an item's wait before the
 * Jest timers can show it moving.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { FakeClock } from '../../../platform/clock/fake';
import {
  EntranceLimiter,
  ListEntrance,
  entranceStep,
  lastTileDiagonal,
  listEntranceDelay,
  TileEntrance,
  tileEntranceDelay,
} from './entrance';
import { tileEntranceKeyframes } from './tile_entrance.web';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Read by position: the scale has to stay first in the transform list and the turn second, or
 * these helpers read the wrong entry.
 */
const tileScale = (i: number) => styleOf(`tile-${i}`).transform[0].scale as number;
const tileTurn = (i: number) => styleOf(`tile-${i}`).transform[1].rotateX as string;

describe('entrance timing', () => {
  // Both steps are a sixth of the run, rounded down: 550 / 6 = 91.67 gives 91.
  it.each<[number, number]>([
    [550, 91],
    [1000, 166],
  ])('a run of %i ms staggers its items by %i ms', (duration, step) => {
    expect(entranceStep(duration)).toBe(step);
  });

  // The wait is row plus column, times 91 ms. Tile 5 is in row 1, column 2, so 3 * 91 = 273; tile
  // 22 is in row 7, column 1, so 8 * 91 = 728. Tiles 1 and 3 share a diagonal and so a wait.
  it.each<[number, number]>([
    [0, 0],
    [1, 91],
    [2, 182],
    [3, 91],
    [4, 182],
    [5, 273],
    [22, 728],
  ])('tile %i of a 3-column grid starts after %i ms', (index, delay) => {
    expect(tileEntranceDelay(index, 3)).toBe(delay);
  });

  // A list has no diagonals, so the wait grows with the index alone: 4 * 166 = 664.
  it.each<[number, number]>([
    [0, 0],
    [1, 166],
    [4, 664],
  ])('list entry %i starts after %i ms', (index, delay) => {
    expect(listEntranceDelay(index)).toBe(delay);
  });

  // With 7 tiles the last is on diagonal 2 + 0 = 2, but tile 5 above it is on 1 + 2 = 3, so 3 is
  // expected. An empty grid gives 0.
  it.each<[number, number]>([
    [0, 0],
    [1, 0],
    [3, 2],
    // A short last row: the row above ends on a later diagonal than its last tile.
    [4, 2],
    [6, 3],
    [7, 3],
    [12, 5],
  ])('a 3-column grid of %i tiles ends on diagonal %i', (count, diagonal) => {
    expect(lastTileDiagonal(count, 3)).toBe(diagonal);
  });
});

describe('tile entrance key frames on the web', () => {
  const FROM = 'transform: scale(0) rotateX(90deg);';
  const TO = 'transform: scale(1) rotateX(0deg);';
  const EASE = 'animation-timing-function: cubic-bezier(0.25, 0.1, 0.25, 1);';
  // A grid whose last diagonal is 5 enters in 5 * 91 + 550 = 1005 ms.
  it.each<[string, number, string[]]>([
    [
      'the first diagonal runs at once and holds its end',
      0,
      [`0% { ${FROM} ${EASE} }`, `54.7264% { ${TO} }`, `100% { ${TO} }`],
    ],
    [
      'a middle diagonal holds its start for its wait, runs, then holds its end',
      2,
      [`0% { ${FROM} }`, `18.1095% { ${FROM} ${EASE} }`, `72.8358% { ${TO} }`, `100% { ${TO} }`],
    ],
    [
      'the last diagonal ends with the whole run',
      5,
      [`0% { ${FROM} }`, `45.2736% { ${FROM} ${EASE} }`, `100% { ${TO} }`],
    ],
  ])('%s', (_, diagonal, frames) => {
    // Percentages are shares of the 1005 ms: diagonal 2 starts at 182 / 1005 = 18.1095% and ends
    // at 732 / 1005 = 72.8358%. The easing sits on the frame where the motion starts, since CSS
    // applies it from that frame to the next.
    expect(tileEntranceKeyframes('run', diagonal, 5)).toBe(`@keyframes run { ${frames.join(' ')} }`);
  });

  it('a grid of one diagonal is the plain run', () => {
    expect(tileEntranceKeyframes('run', 0, 0)).toBe(`@keyframes run { 0% { ${FROM} ${EASE} } 100% { ${TO} } }`);
  });
});

/**
 * Keys are the indexes, so a redraw with another count keeps the tiles already mounted and only
 * adds or removes at the end.
 */
function Grid({ count, clock }: { count: number; clock: FakeClock }) {
  return (
    <EntranceLimiter>
      {Array.from({ length: count }, (_, i) => (
        <TileEntrance key={i} index={i} columnCount={3} clock={clock} testID={`tile-${i}`}>
          <Text>{`card ${i}`}</Text>
        </TileEntrance>
      ))}
    </EntranceLimiter>
  );
}

describe('TileEntrance', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for its diagonal, then grows and turns flat over 550 ms on the ease curve', () => {
    const clock = new FakeClock();
    render(<Grid count={5} clock={clock} />);
    expect([0, 1, 4].map(tileScale)).toEqual([0, 0, 0]);
    expect(tileTurn(4)).toBe('90deg');

    act(() => clock.advance(91));
    // Half of the 550 ms run; the ease curve has by then covered about 0.8024 of the way.
    act(() => jest.advanceTimersByTime(275));
    // Tiles 1 and 3 started together at 91 ms; tile 4 is still waiting for 182 ms.
    expect(tileScale(1)).toBeCloseTo(0.8024, 2);
    expect(tileScale(3)).toBe(tileScale(1));
    expect(tileScale(4)).toBe(0);

    // The second 91 ms brings the clock to 182, the wait of tile 4 (row 1, column 1).
    act(() => clock.advance(91));
    act(() => jest.advanceTimersByTime(550));
    expect(tileScale(4)).toBe(1);
    expect(tileTurn(4)).toBe('0deg');
  });

  it('shows a tile added after the first frame in its final state at once', () => {
    const clock = new FakeClock();
    const view = render(<Grid count={3} clock={clock} />);
    view.rerender(<Grid count={4} clock={clock} />);
    expect(tileScale(3)).toBe(1);
    expect(tileTurn(3)).toBe('0deg');
    expect(tileScale(2)).toBe(0);
    // Only the three first-frame tiles wait to start (tile 0's wait is 0 ms).
    expect(clock.pendingTimers).toBe(3);
  });

  it('keeps a finished entrance through redraws', () => {
    const clock = new FakeClock();
    const view = render(<Grid count={2} clock={clock} />);
    act(() => clock.advance(91));
    act(() => jest.advanceTimersByTime(550));
    view.rerender(<Grid count={2} clock={clock} />);
    expect([0, 1].map(tileScale)).toEqual([1, 1]);
    expect(clock.pendingTimers).toBe(0);
  });

  it('drops the pending start of a tile removed before its delay', () => {
    const clock = new FakeClock();
    const view = render(<Grid count={5} clock={clock} />);
    expect(clock.pendingTimers).toBe(5);
    // Tiles 2 to 4 unmount while still waiting, so 5 - 3 = 2 timers must remain.
    view.rerender(<Grid count={2} clock={clock} />);
    expect(clock.pendingTimers).toBe(2);
  });

  it('runs its entrance when no limiter is around it', () => {
    const clock = new FakeClock();
    render(
      <TileEntrance index={4} columnCount={3} clock={clock} testID="tile-4">
        <Text>alone</Text>
      </TileEntrance>,
    );
    expect(tileScale(4)).toBe(0);
    expect(clock.pendingTimers).toBe(1);
  });
});

describe('ListEntrance', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function List({ count, clock }: { count: number; clock: FakeClock }) {
    return (
      <EntranceLimiter>
        {Array.from({ length: count }, (_, i) => (
          <ListEntrance key={i} index={i} clock={clock} testID={`entry-${i}`}>
            <Text>{`entry ${i}`}</Text>
          </ListEntrance>
        ))}
      </EntranceLimiter>
    );
  }
  const entry = (i: number) => {
    const style = styleOf(`entry-${i}`);
    return { opacity: style.opacity as number, y: style.transform[0].translateY as number };
  };

  it('slides each first-built entry up from 50 below while it fades in, 166 ms after the one before', () => {
    const clock = new FakeClock();
    const view = render(<List count={2} clock={clock} />);
    expect(entry(1)).toEqual({ opacity: 0, y: 50 });

    // This one advance releases both entries, as entry 0 waits 0 ms, so they then animate side by
    // side and finish together.
    act(() => clock.advance(166));
    act(() => jest.advanceTimersByTime(500));
    expect(entry(1).opacity).toBeCloseTo(0.8024, 2);
    // About 9.88 is left of the 50; a precision of 0 accepts a difference below 0.5.
    expect(entry(1).y).toBeCloseTo(50 * (1 - 0.8024), 0);

    act(() => jest.advanceTimersByTime(500));
    expect([entry(0), entry(1)]).toEqual([
      { opacity: 1, y: 0 },
      { opacity: 1, y: 0 },
    ]);

    // An entry added after the first frame skips the entrance, so it is at rest with neither time
    // source moved.
    view.rerender(<List count={3} clock={clock} />);
    expect(entry(2)).toEqual({ opacity: 1, y: 0 });
  });
});
