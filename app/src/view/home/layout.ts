import type { EdgeInsets } from 'react-native-safe-area-context';

import { categoryTabs, columnCount } from '../../resources/categories';

/** The home screen's frame: the app bar with the strip, a gap, the pages, the tab bar. */
export const frame = {
  appBarHeight: 280,
  bodyGap: 10,
  tabBarHeight: 80,
  /** The space under the tabs. */
  tabBarPadding: 2,
} as const;

// The tabs fill the bar above its padding; the indicator is the bottom of the selected tab.
const tabHeight = frame.tabBarHeight - frame.tabBarPadding;
const indicatorHeight = 3;

/** A tab of the tab bar: its box, its label and the selected tab's indicator. */
export const tabLook = {
  height: tabHeight,
  minWidth: 90,
  paddingVertical: 6,
  paddingHorizontal: 8,
  labelSize: 12,
  indicatorHeight,
  indicatorTop: tabHeight - indicatorHeight,
  // The icon's box is 50 x 40: a square picture shows 40 wide in it.
  iconSide: 40,
  icon: { width: 50, height: 40, margin: 2 },
} as const;

/** The space around a grid tile's card. */
export const CARD_MARGIN = 5;
/** The lines a tile's name takes at most; a longer one ends in an ellipsis. */
export const NAME_LINES = 2;

export const pageCount = categoryTabs.length;
export const clampPage = (i: number) => Math.min(pageCount - 1, Math.max(0, i));

interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The pages' height, and the screen's own height when the window is too short for the frame and
 * one full row of tiles: a phone on its side (915 x 412) or a window at 200 % zoom leaves the
 * pages some 40 px under 370 px of bars. The frame keeps every fixed size, the three columns and
 * their square tiles (a 915-wide phone's tile is 305 px high, more than any squeeze of the strip's
 * empty space could free), and the screen scrolls as a whole, its pages one row high; the screen
 * height is null when the window holds it all.
 */
export function homeHeights(size: WindowSize, insets: EdgeInsets): { page: number; screen: number | null } {
  const bars = frame.appBarHeight + insets.top + frame.bodyGap + frame.tabBarHeight + insets.bottom;
  const row = Math.ceil((size.width - insets.left - insets.right) / columnCount);
  const page = size.height - bars;
  return page >= row ? { page, screen: null } : { page: row, screen: bars + row };
}
