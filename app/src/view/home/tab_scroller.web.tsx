import React, { type ReactNode } from 'react';

import type { RowScroll } from './tabs';

/**
 * The tab bar's row, scrolled sideways: a plain scrolling element, as a scroll view takes part in
 * every pointer event under it, to decide whether a touch is a scroll, and the tabs are tapped,
 * not dragged. Styled with the tabs (tab_item.web.tsx).
 */
export function TabScroller({
  onScroll,
  children,
}: {
  onScroll: (row: RowScroll | null) => void;
  children: ReactNode;
}) {
  return (
    <div
      className="lv-tab-scroller"
      ref={(node) => {
        onScroll(
          node && {
            left: () => node.scrollLeft,
            to: (x) => node.scrollTo({ left: x, behavior: 'smooth' }),
          },
        );
      }}
    >
      {children}
    </div>
  );
}
