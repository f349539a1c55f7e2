import React, { startTransition, useEffect, useRef } from 'react';

import type { Clock } from '../../platform/clock/types';
import { pageSpareMoments, type SpareMoment } from '../../platform/web_page/spare_moments';
import { addWebStyles, WEB_VIEW_RESET } from '../../platform/web_page/styles';
import { useServices } from '../../services';
import { SpareWork } from '../../state/spare_work';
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

export function GridScroller({ onScrolledTo, onSpareMoment, children }: GridScrollerProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  useSpareWork(scroller, onSpareMoment);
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

// One set of the page's spare moments for every grid (each set listens to the page's input).
const spareMomentsByClock = new WeakMap<Clock, SpareMoment>();
function spareMoments(clock: Clock): SpareMoment {
  let moments = spareMomentsByClock.get(clock);
  if (!moments) spareMomentsByClock.set(clock, (moments = pageSpareMoments(clock)));
  return moments;
}

/**
 * While `buildMore` is given (the grid builds ahead, and has been shown: a page built ahead is
 * left out of layout, which reading where its pictures lie would force), in the page's spare
 * moments: the pictures of the rows within a page of the view are decoded (after each scroll,
 * once it has come to rest), and `buildMore` builds further rows while it has rows to build. A
 * row the scroll brings in then shows its pictures drawn, rather than each appearing on its own
 * a frame or more later, and rows are built while nobody is scrolling.
 */
function useSpareWork(scroller: React.RefObject<HTMLDivElement | null>, buildMore: (() => boolean) | undefined) {
  const { clock } = useServices();
  const more = useRef(buildMore);
  more.current = buildMore;
  const working = buildMore !== undefined;
  useEffect(() => {
    const element = scroller.current;
    if (!element || !working) return;
    const decoded = new WeakSet<HTMLImageElement>();
    let near = true;
    const spare = new SpareWork(spareMoments(clock), () => {
      if (near) decodePicturesNear(element, decoded);
      near = false;
      let built = false;
      startTransition(() => void (built = more.current?.() ?? false));
      return built;
    });
    const scrolled = () => {
      near = true;
      spare.wake();
    };
    element.addEventListener('scroll', scrolled, { passive: true });
    spare.wake();
    return () => {
      element.removeEventListener('scroll', scrolled);
      spare.stop();
    };
  }, [scroller, clock, working]);
}

/**
 * Decodes the pictures from a page above the view of `element` to a page below it, each once.
 * The tiles lie in document order, top to bottom, so the first near one is searched for.
 */
function decodePicturesNear(element: HTMLElement, decoded: WeakSet<HTMLImageElement>) {
  const view = element.getBoundingClientRect();
  const [top, bottom] = [view.top - view.height, view.bottom + view.height];
  const pictures = element.getElementsByTagName('img');
  let [low, high] = [0, pictures.length];
  while (low < high) {
    const middle = (low + high) >> 1;
    if (pictures[middle].getBoundingClientRect().bottom < top) low = middle + 1;
    else high = middle;
  }
  for (let i = low; i < pictures.length; i++) {
    const picture = pictures[i];
    if (picture.getBoundingClientRect().top > bottom) break;
    if (decoded.has(picture)) continue;
    decoded.add(picture);
    // A picture that cannot be had shows its failure through its own error event.
    picture.decode().catch(() => {});
  }
}
