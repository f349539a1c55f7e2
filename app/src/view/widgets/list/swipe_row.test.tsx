/*
 * Checks the swipe decision by itself, then the mounted row from touch to callback. The pure tests
 * feed distances and speeds to completesSwipe. The row tests send a layout event, replay a drag on
 * the front view and step fake timers through the slide, reading the result from the rendered
 * styles and the onDismissed mock. The layout has to come before any drag, because the row
 * measures both its threshold and its exit distance by that width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { completesSwipe, SwipeRow } from './swipe_row';
import { drag } from '../testing/drag';

// The factory requires its module inside because jest lifts this call above the imports.
jest.mock('../icons', () => require('../testing/icons_mock'));

/**
 * With this width the 40% threshold lies at 120, the distance the slow drags below are built
 * around.
 */
const WIDTH = 300;

function renderRow() {
  const onDismissed = jest.fn();
  render(
    <SwipeRow onDismissed={onDismissed} label="Kucing" testID="row">
      <Text>Kucing</Text>
    </SwipeRow>,
  );
  // The row learns its width from layout, as on a device.
  const layout = { x: 0, y: 0, width: WIDTH, height: 72 };
  // Without this event the row's width stays 0, and a swipe would end where the finger let go
  // instead of at 300.
  fireEvent(screen.getByTestId('row'), 'layout', { nativeEvent: { layout } });
  return { onDismissed, front: screen.getByTestId('row-front') };
}

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/**
 * Both helpers look the view up anew on each call, so they give the animated value as it is at
 * that moment.
 */
const offset = () => styleOf('row-front').transform[0].translateX as number;
const behindOpacity = () => styleOf('row-behind').opacity as number;

describe('completesSwipe', () => {
  // The columns are distance, speed and outcome. At 30 the fling is well short of 120, so speed
  // alone decides it, and it counts only when it points the same way as the drag.
  it.each<[string, number, number, boolean]>([
    ['a slow drag short of 40%', 100, 0.2, false],
    ['a slow drag to 40% to the right', 120, 0.2, true],
    ['a slow drag to 40% to the left', -120, -0.2, true],
    ['a short fling to the left', -30, -1.5, true],
    ['a fling back against the drag', 30, -1.5, false],
    ['no movement', 0, 0, false],
  ])('%s', (_case, dx, vx, expected) => {
    expect(completesSwipe(dx, vx, WIDTH)).toBe(expected);
  });
});

describe('completesSwipe on a tablet', () => {
  // A row across a 1180-wide screen: what a finger sweeps on a phone is enough there too.
  it.each<[string, number, boolean]>([
    ['a slow 350 px drag', -350, true],
    ['a slow 160 px drag', 160, true],
    ['a slow 120 px drag', -120, false],
  ])('%s', (_case, dx, expected) => {
    // The speed is kept slow and along the drag, so distance decides. 40% of 1140 would be 456,
    // yet 160 passes: an upper limit on the distance applies here.
    expect(completesSwipe(dx, Math.sign(dx) * 0.2, 1140)).toBe(expected);
  });
});

describe('SwipeRow', () => {
  // The slide and the spring run on timers, so the tests step through them without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the red box with "Delete" and a bin only while the entry is off its place', () => {
    const { front } = renderRow();
    expect(screen.getByText('Delete')).toBeTruthy();
    expect(screen.getByText('icon:delete')).toBeTruthy();
    expect(behindOpacity()).toBe(0);
    drag(front, [[-30, 0, 300]]);
    expect(behindOpacity()).toBe(1);
  });

  it.each<[string, [number, number, number][], number]>([
    [
      'to the right',
      [
        [60, 2, 100],
        [130, 3, 200],
      ],
      WIDTH,
    ],
    [
      'to the left',
      [
        [-60, 2, 100],
        [-130, 3, 200],
      ],
      -WIDTH,
    ],
    [
      'by a fast fling',
      [
        [-20, 0, 10],
        [-50, 0, 30],
      ],
      -WIDTH,
    ],
  ])('completes a swipe %s, then reports the entry gone', (_case, points, end) => {
    const { onDismissed, front } = renderRow();
    // The first two cases pass 120 by distance; the last stops at 50 and completes by its speed.
    drag(front, points);
    expect(onDismissed).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(250));
    expect(offset()).toBe(end);
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('springs back from a short, slow drag without reporting anything', () => {
    const { onDismissed, front } = renderRow();
    drag(front, [
      [40, 0, 200],
      [80, 0, 400],
    ]);
    // No time has passed since the release, so the row still stands where the finger left it.
    expect(offset()).toBe(80);
    expect(behindOpacity()).toBe(1);
    act(() => jest.advanceTimersByTime(2000));
    expect(offset()).toBeCloseTo(0, 1);
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it('ignores further drags once swiped away', () => {
    const { onDismissed, front } = renderRow();
    drag(front, [[200, 0, 400]]);
    // The first drag has already marked the row as dismissed. If this one were followed, the row
    // would not end at 300.
    drag(front, [[-200, 0, 400]]);
    act(() => jest.advanceTimersByTime(1000));
    expect(offset()).toBe(WIDTH);
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('is one element named by its entry, whose "Delete" action slides it out as a swipe does, once', () => {
    const { onDismissed } = renderRow();
    const entry = screen.getByLabelText('Kucing');
    expect(entry.props.accessibilityActions).toEqual([{ name: 'delete', label: 'Delete' }]);
    // Called as a screen reader does: the row's drag handlers keep fireEvent from reaching it.
    const perform = (actionName: string) =>
      act(() => entry.props.onAccessibilityAction({ nativeEvent: { actionName } }));
    // An action of another name must leave the row alone.
    perform('activate');
    act(() => jest.advanceTimersByTime(250));
    expect(onDismissed).not.toHaveBeenCalled();

    perform('delete');
    // The second request arrives during the slide and must not lead to a second report.
    perform('delete');
    act(() => jest.advanceTimersByTime(250));
    expect(offset()).toBe(-WIDTH);
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });
});
