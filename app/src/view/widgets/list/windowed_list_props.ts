import type { ReactElement, RefObject } from 'react';

import type { ScrollableList } from './scrollable_list';

export interface WindowedListProps<T> {
  data: readonly T[];
  keyOf: (item: T) => string;
  /** Draws one entry; the same function from draw to draw, so that kept entries are passed by. */
  renderItem: (item: T, index: number) => ReactElement;
  /** How many entries the list's first frame builds. */
  firstFrame: number;
  /** How many entries are built at a time ahead of the view as it scrolls. */
  batch: number;
  /** Builds every entry, for scanning and dwell, which reach entries off the screen too. */
  buildAll: boolean;
  /** The space before the first entry and after the last. */
  endPadding?: number;
  listRef?: RefObject<ScrollableList | null>;
}
