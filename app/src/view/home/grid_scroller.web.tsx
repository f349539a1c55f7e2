import React from 'react';

import { addWebStyles, WEB_VIEW_RESET } from '../../platform/web_page/styles';
import type { GridScrollerProps } from './grid_props';

/**
 * A grid's rows, scrolled vertically: a plain scrolling element with the boxes of the phones'
 * scroll view, as a scroll view takes part in every pointer event under it, to decide whether a
 * touch is a scroll, and every tile tap would pass through it. The wheel, the scroll bar and
 * touch scroll the element natively.
 */
export function GridScroller({ onScrolledTo, children }: GridScrollerProps) {
  return (
    <div
      className="lv-grid-scroller"
      onScroll={
        onScrolledTo ? (e) => onScrolledTo(e.currentTarget.scrollTop + e.currentTarget.clientHeight) : undefined
      }
    >
      <div className="lv-grid">{children}</div>
    </div>
  );
}

addWebStyles(`
.lv-grid-scroller, .lv-grid { ${WEB_VIEW_RESET} }
.lv-grid-scroller { flex: 1 1 0%; overflow-x: hidden; overflow-y: auto; transform: translateZ(0); }
.lv-grid { flex-direction: row; flex-wrap: wrap; }
`);
