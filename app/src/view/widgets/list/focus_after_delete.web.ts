import { type RefObject, useLayoutEffect, useRef } from 'react';
import type { ScrollView } from 'react-native';

import { webPage } from '../../../platform/web_page/web_page';

/**
 * On the web, an entry deleted from the keyboard hands the focus on to the entry that takes its
 * place (or the one before it, for the last), so that the keyboard stays in the list.
 */
export function useFocusAfterDelete(list: RefObject<ScrollView | null>, count: number): (index: number) => void {
  const pending = useRef<number | null>(null);
  useLayoutEffect(() => {
    const at = pending.current;
    pending.current = null;
    const root = list.current?.getScrollableNode() as HTMLElement | undefined;
    if (at === null || !root) return;
    const entries = root.querySelectorAll<HTMLElement>('[role="listitem"]');
    entries[Math.min(at, entries.length - 1)]?.focus();
  }, [list, count]);
  return (index) => {
    const page = webPage();
    if (!page) return;
    const root = list.current?.getScrollableNode() as HTMLElement | undefined;
    if (root?.contains(page.document.activeElement)) pending.current = index;
  };
}
