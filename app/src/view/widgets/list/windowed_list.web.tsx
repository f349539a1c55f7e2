import React, {
  type CSSProperties,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';

import { addWebStyles, WEB_VIEW_RESET } from '../../../platform/web_page/styles';
import { type ListRange, type ListView, ListWindow } from '../../../state/list_window';
import type { WindowedListProps } from './windowed_list_props';

/** An entry's height before any has been measured: a one-line entry with its margins. */
const ENTRY_ESTIMATE = 84;
/** Entries are built two views ahead of the one shown, and kept four views behind. */
const AHEAD_VIEWS = 2;
const KEPT_VIEWS = 4;

/**
 * A long list for the web: a plain scrolling element that builds the entries in view and a few
 * views around them, and stands the others in by space of their height. The browser scrolls it on
 * its own; a scroll only reads where the list is, and entries ahead are built a batch at a time
 * in the frames' spare time. Entries that come into view unbuilt (a jump by the scroll bar or the
 * keyboard) are built at once. react-native's list does the same with a scroll view that measures
 * the page on every scroll event and every entry's layout through its own events, which cost a
 * thousand-entry list on a slow phone its frames.
 */
export function WindowedList<T>({
  data,
  keyOf,
  renderItem,
  firstFrame,
  batch,
  buildAll,
  endPadding = 0,
  listRef,
}: WindowedListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [list] = useState(
    () => new ListWindow({ estimate: ENTRY_ESTIMATE, ahead: AHEAD_VIEWS, keep: KEPT_VIEWS, batch }),
  );
  const keys = useMemo(() => data.map(keyOf), [data, keyOf]);
  const keysSet = useRef<readonly string[] | null>(null);
  if (keysSet.current !== keys) {
    list.setKeys(keys);
    keysSet.current = keys;
  }
  const [built, setBuilt] = useState<ListRange>(() => list.start(firstFrame));
  const range = buildAll ? { first: 0, end: keys.length } : clamp(built, keys.length);

  useImperativeHandle(listRef, () => ({ getScrollableNode: () => scroller.current }), []);

  // Where the view is, as the last scroll and resize left it: a step ahead reads no layout.
  const view = useRef<ListView>({ top: 0, height: 0 });
  // One step towards the entries the view wants. Where the view already shows a gap (a jump by
  // the scroll bar or the keyboard) the step is taken at once rather than a frame on.
  const step = useRef<(scrolled: boolean) => void>(() => {});
  step.current = (scrolled) => {
    if (buildAll) return;
    const next = list.next(range, view.current);
    if (!next) return;
    const { top, height } = view.current;
    const gap = list.offsetOf(range.first) > top || list.offsetOf(range.end) < top + height;
    if (scrolled && !gap) scheduleStep();
    else if (gap) setBuilt(next);
    // Built in the frames' spare time, a little at a time, so that no frame waits on a batch.
    else startTransition(() => setBuilt(next));
  };

  // Steps ahead of the view are taken a frame apart, each after the last one's entries are drawn.
  const frame = useRef<number | null>(null);
  const scheduleStep = useCallback(() => {
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      step.current(false);
    });
  }, []);
  useEffect(() => scheduleStep());
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      view.current = { top: element.scrollTop - endPadding, height: view.current.height };
      step.current(true);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    const resized = new ResizeObserver(([record]) => {
      view.current = { top: view.current.top, height: record.contentRect.height };
      step.current(true);
    });
    resized.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      resized.disconnect();
    };
  }, [endPadding]);

  // Each built entry's height, as the browser lays it out: no layout is forced to read it.
  const observer = useMemo(
    () =>
      new ResizeObserver((records) => {
        for (const record of records) {
          const key = (record.target as HTMLElement).dataset.key;
          const height = record.borderBoxSize[0]?.blockSize ?? (record.target as HTMLElement).offsetHeight;
          if (key !== undefined) list.measured(key, height);
        }
      }),
    [list],
  );
  useEffect(() => () => observer.disconnect(), [observer]);
  const observe = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );

  const entries = [];
  for (let index = range.first; index < range.end; index++) {
    entries.push(
      <div key={keys[index]} ref={observe} data-key={keys[index]} className="lv-windowed-entry">
        {renderItem(data[index], index)}
      </div>,
    );
  }
  // The entries not built keep their place: the space above and below the built stretch.
  const spaced: CSSProperties = {
    paddingTop: endPadding + list.offsetOf(range.first),
    paddingBottom: endPadding + list.offsetOf(keys.length) - list.offsetOf(range.end),
  };
  return (
    <div ref={scroller} className="lv-windowed-list" role="list">
      <div className="lv-windowed-content" style={spaced}>
        {entries}
      </div>
    </div>
  );
}

const clamp = (range: ListRange, count: number): ListRange => ({
  first: Math.min(range.first, count),
  end: Math.min(range.end, count),
});

// The entries stack as blocks, not as a flex column: a block takes new entries below it, and
// drops those above, without laying out again the entries it keeps. Each entry keeps its
// margins inside it.
addWebStyles(`
.lv-windowed-list, .lv-windowed-content, .lv-windowed-entry { ${WEB_VIEW_RESET} }
.lv-windowed-list { flex: 1 1 0%; overflow-x: hidden; overflow-y: auto; transform: translateZ(0); }
.lv-windowed-content { display: block; }
.lv-windowed-entry { display: flow-root; }
`);
