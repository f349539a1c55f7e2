import React, { startTransition, useEffect, useRef } from 'react';

import { addWebStyles, WEB_VIEW_RESET } from '../../platform/web_page/styles';
import type { GridScrollerProps } from './grid_props';

/**
 * A grid's rows, scrolled vertically: a plain scrolling element with the boxes of the phones'
 * scroll view, as a scroll view takes part in every pointer event under it, to decide whether a
 * touch is a scroll, and every tile tap would pass through it. The wheel, the scroll bar and
 * touch scroll the element natively.
 *
 * The scrolled view's bottom edge is read once a frame while the element scrolls, at the frame's
 * start: read in the scroll event, it made the browser lay out the rows built or the pictures
 * loaded since the last frame there and then, in each of the dozen scroll events of a swipe, and
 * React's own scroll listener took each event through its plugins besides. Rows built from there
 * are built as a transition, which React breaks into slices that leave the frames to the scroll.
 */
/**
 * The grid builds the rows coming within a page of the bottom edge one at a time, one a frame as
 * the edge is heard: a page of rows built at once (a dozen tiles, and their style and layout in
 * the frame that shows them) took three or four frames of a swipe at a slow phone's pace, where
 * a row's three tiles fit within one.
 */
export const BUILDS_ROW_BY_ROW = true;

export function GridScroller({ onScrolledTo, children }: GridScrollerProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const heard = useRef(onScrolledTo);
  heard.current = onScrolledTo;
  const listening = onScrolledTo !== undefined;
  useEffect(() => {
    const element = scroller.current;
    const view = element?.ownerDocument.defaultView;
    if (!listening || !element || !view) return;
    let frame: number | null = null;
    const read = () => {
      frame = null;
      const bottom = element.scrollTop + element.clientHeight;
      startTransition(() => heard.current?.(bottom));
    };
    const scrolled = () => {
      if (frame === null) frame = view.requestAnimationFrame(read);
    };
    element.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      element.removeEventListener('scroll', scrolled);
      if (frame !== null) view.cancelAnimationFrame(frame);
    };
  }, [listening]);
  return (
    <div ref={scroller} className="lv-grid-scroller">
      <div className="lv-grid">{children}</div>
    </div>
  );
}

addWebStyles(`
.lv-grid-scroller, .lv-grid { ${WEB_VIEW_RESET} }
.lv-grid-scroller { flex: 1 1 0%; overflow-x: hidden; overflow-y: auto; transform: translateZ(0); }
.lv-grid { flex-direction: row; flex-wrap: wrap; }
`);
