import { categoryTabs } from '../../resources/categories';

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

export const pageCount = categoryTabs.length;
export const clampPage = (i: number) => Math.min(pageCount - 1, Math.max(0, i));
