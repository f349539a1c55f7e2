import { type RefObject, useId, useMemo, useRef } from 'react';

import { customCategoryKey } from '../../resources/card_entry';
import type { CategoryTab } from '../../resources/categories';
import { useScanTarget } from '../switch_access/scan_context';
import { WORD_LANGUAGE } from '../widgets/reach';

export const TAB_BAR_LABEL = 'Categories';

/** The element ids of a tab and of its page. */
export interface TabIds {
  tab(i: number): string;
  page(i: number): string;
}

/** Ties each tab to its page; unique per home screen, as several can be in the page at once. */
export function useTabIds(): TabIds {
  const base = useId();
  return useMemo(() => ({ tab: (i) => `${base}-tab-${i}`, page: (i) => `${base}-page-${i}` }), [base]);
}

/** The category names are Indonesian words, but for the English one of the custom tab. */
export const tabLanguage = (tab: CategoryTab) => (tab.table === customCategoryKey ? undefined : WORD_LANGUAGE);

/** The tab that a key chooses from tab `at` of `count`, or null for a key the tabs leave alone. */
export function tabKeyTarget(key: string, at: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (at + 1) % count;
    case 'ArrowLeft':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** Where a tab sits in the row, asked when needed, and how to give it the focus. */
export interface TabPlace {
  (): { x: number; width: number } | undefined;
  focus?: () => void;
}

/** The row's scrolling, whichever element does it. */
export interface RowScroll {
  left(): number;
  to(x: number): void;
}

export interface TabItemProps {
  tab: CategoryTab;
  i: number;
  selected: boolean;
  ids: TabIds;
  /** The tab is being pressed (the finger or the button is down); a tap may follow. */
  onPressStart: (i: number) => void;
  onPress: (i: number) => void;
  /** A key pressed on the tab; true when the tab bar acted on it. */
  onKey: (key: string) => boolean;
  onPlace: (i: number, place: TabPlace) => void;
}

/** Tab `i` as a target of scanning and dwell, in the tab bar's group; the ref goes on its element. */
export function useTabTarget(tab: CategoryTab, i: number, onPress: (i: number) => void): RefObject<unknown> {
  const ref = useRef<unknown>(null);
  useScanTarget({ id: tab.key, order: i, label: tab.label, activate: () => onPress(i) }, ref);
  return ref;
}
