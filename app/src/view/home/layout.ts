import { categoryTabs } from '../../resources/categories';

// The home screen's frame: the app bar with the strip, a gap, the pages, the tab bar.
export const APP_BAR_HEIGHT = 280;
export const BODY_GAP = 10;
export const TAB_BAR_HEIGHT = 80;
/** The space under the tabs. */
export const TAB_BAR_PADDING = 2;
// The tabs fill the bar above that space; the indicator is the bottom of the selected tab.
export const TAB_HEIGHT = TAB_BAR_HEIGHT - TAB_BAR_PADDING;
export const TAB_MIN_WIDTH = 90;
export const TAB_PADDING_VERTICAL = 6;
export const TAB_PADDING_HORIZONTAL = 8;
export const TAB_LABEL_SIZE = 12;
export const INDICATOR_HEIGHT = 3;
export const INDICATOR_TOP = TAB_HEIGHT - INDICATOR_HEIGHT;
// The icon's box is 50 x 40: a square picture shows 40 wide in it.
export const TAB_ICON_SIDE = 40;

/** The space around a grid tile's card. */
export const CARD_MARGIN = 5;

export const pageCount = categoryTabs.length;
export const clampPage = (i: number) => Math.min(pageCount - 1, Math.max(0, i));
