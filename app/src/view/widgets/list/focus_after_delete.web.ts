import { type RefObject, useCallback, useLayoutEffect, useRef } from 'react';

import { webPage } from '../../../platform/web_page/web_page';
import type { ScrollableList } from './scrollable_list';

const entriesOf = (root: HTMLElement) => Array.from(root.querySelectorAll<HTMLElement>('[role="listitem"]'));

/**
 * On the web, an entry deleted from the keyboard hands the focus on to the entry that takes its
 * place (or the one before it, for the last), so that the keyboard stays in the list. The list
 * builds only the entries around the screen, so the place is counted among the entries built.
 */
export function useFocusAfterDelete(list: RefObject<ScrollableList | null>, count: number): () => void {
  const pending = useRef<number | null>(null);
  useLayoutEffect(() => {
    const at = pending.current;
    pending.current = null;
    const root = list.current?.getScrollableNode() as HTMLElement | undefined;
    if (at === null || !root) return;
    const entries = entriesOf(root);
    entries[Math.min(at, entries.length - 1)]?.focus();
  }, [list, count]);
  return useCallback(() => {
    const page = webPage();
    const root = list.current?.getScrollableNode() as HTMLElement | undefined;
    const focused = page?.document.activeElement;
    if (!root || !focused || !root.contains(focused)) return;
    const at = entriesOf(root).findIndex((entry) => entry.contains(focused));
    if (at >= 0) pending.current = at;
  }, [list]);
}
