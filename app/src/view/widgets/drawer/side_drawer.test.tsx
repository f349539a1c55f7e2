import { act, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { drag, type DragEnd } from '../testing/drag';
import { CLOSE_DRAWER_LABEL, DRAWER_LABEL, SideDrawer } from './side_drawer';

/** A screen with the drawer, its open state kept as a screen keeps it. */
function Screen() {
  const [open, setOpen] = useState(false);
  return (
    <SideDrawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      renderDrawerContent={() => <Text>drawer content</Text>}
    >
      <Text>{open ? 'drawer open' : 'drawer closed'}</Text>
    </SideDrawer>
  );
}

/** What the screen shows once every slide has ended: the drawer open or closed, or between. */
function drawerState(): 'open' | 'closed' | 'between' {
  const open = screen.queryByText('drawer open', { includeHiddenElements: true }) !== null;
  const overlay = screen.queryByLabelText(CLOSE_DRAWER_LABEL, { includeHiddenElements: true }) !== null;
  if (open && overlay) return 'open';
  if (!open && !overlay) return 'closed';
  return 'between';
}

describe('a drag from the drawer edge', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Points are [dx, dy, ms]; the drawer is 304 wide (85 % of a narrow window at most).
  const ACROSS: [number, number, number][] = [
    [100, 0, 200],
    [250, 0, 400],
  ];
  it.each<[string, 'open' | 'closed', [number, number, number][], DragEnd]>([
    ['a 15 px drag, let go', 'closed', [[15, 0, 100]], 'release'],
    [
      'a slow 40 px drag, let go',
      'closed',
      [
        [20, 0, 200],
        [40, 0, 400],
      ],
      'release',
    ],
    ['a quick 40 px drag, let go', 'open', [[40, 0, 30]], 'release'],
    ['a drag across, let go', 'open', ACROSS, 'release'],
    ['a short drag another responder takes over', 'closed', [[15, 0, 100]], 'terminate'],
    ['a drag across another responder takes over', 'open', ACROSS, 'terminate'],
  ])('%s leaves the drawer %s, never between', (_case, expected, points, end) => {
    render(<Screen />);
    const edge = screen.getByTestId('drawer-edge');
    drag(edge, points, end);
    act(() => jest.advanceTimersByTime(1000));
    expect(drawerState()).toBe(expected);
    // The edge is there for the next drag, and takes it as the first.
    if (expected === 'closed') expect(screen.getByTestId('drawer-edge')).toBe(edge);
  });

  it.each<[string, 'open' | 'closed', [number, number, number][]]>([
    ['a short drag of the open drawer', 'open', [[-40, 0, 400]]],
    ['a drag of the open drawer off the screen', 'closed', [[-250, 0, 400]]],
  ])('%s leaves it %s, never between', (_case, expected, points) => {
    render(<Screen />);
    drag(screen.getByTestId('drawer-edge'), [[250, 0, 400]]);
    act(() => jest.advanceTimersByTime(1000));
    drag(screen.getByLabelText(DRAWER_LABEL), points);
    act(() => jest.advanceTimersByTime(1000));
    expect(drawerState()).toBe(expected);
    // Open all the way, not left where the finger let go.
    if (expected === 'open')
      expect(StyleSheet.flatten(screen.getByLabelText(DRAWER_LABEL).props.style).transform).toEqual([
        { translateX: 0 },
      ]);
  });

  it('keeps the edge that holds the drag for as long as the drag runs', () => {
    render(<Screen />);
    const edge = screen.getByTestId('drawer-edge');
    drag(edge, [[60, 0, 100]], 'none');
    expect(screen.getByTestId('drawer-edge')).toBe(edge);
  });
});
