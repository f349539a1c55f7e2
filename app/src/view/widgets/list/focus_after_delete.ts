import type { RefObject } from 'react';

import type { ScrollableList } from './scrollable_list';

/**
 * On the web an entry deleted from the keyboard hands the focus on to the next one; a phone's
 * screen reader moves on by itself.
 */
export function useFocusAfterDelete(_list: RefObject<ScrollableList | null>, _count: number): () => void {
  return nothingToFocus;
}

const nothingToFocus = () => {};
