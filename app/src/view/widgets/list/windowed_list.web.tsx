import React, {
  type CSSProperties,
  type ReactElement,
  startTransition,
  useCallback,
  useEffect,
  memo,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';

import { pageIdleTime } from '../../../platform/web_page/idle_time';
import { addWebStyles, WEB_VIEW_RESET } from '../../../platform/web_page/styles';
import { useServices } from '../../../services';
import { ListBuildAhead } from '../../../state/list_build_ahead';
import { type BuiltEntries, type ListView, ListWindow } from '../../../state/list_window';
import type { WindowedListProps } from './windowed_list_props';

// react-dom ships no types of its own; its one call used here. A batch built in an idle moment is
// drawn there, not in a task after it, so that it is timed and held to the moment.
const { flushSync } = require('react-dom') as { flushSync: (update: () => void) => void };

/** An entry's height before any has been measured: a one-line entry with its margins. */
const ENTRY_ESTIMATE = 84;
/** Entries are built two views ahead of the one shown as it scrolls; a list too long to build whole keeps four views behind. */
const AHEAD_VIEWS = 2;
const KEPT_VIEWS = 4;
/** The longest list whose entries, once built, are never taken down. */
const BUILT_WHOLE = 2000;
/** How many views below the furthest point reached the user's pauses build. */
const SPARE_AHEAD_VIEWS = 20;

/**
 * A long list for the web: a plain scrolling element that builds the entries in view and a few
 * views around them, then in the user's pauses those down to some views below the furthest the
 * list has been scrolled, and stands the entries not yet built in by space of their height. The
 * browser scrolls built entries on its own; a scroll
 * only reads where the list is, and entries ahead of a scroll that outruns the building are built
 * a batch at a time in the frames' spare time. Entries that come into view unbuilt (a jump by the
 * scroll bar or the keyboard) are built at once. react-native's list does the same with a scroll
 * view that measures the page on every scroll event and every entry's layout through its own
 * events, which cost a thousand-entry list on a slow phone its frames; and each frame that takes
 * in new entries while the list moves costs it more, so most are built while it is at rest.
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
  const { clock } = useServices();
  const scroller = useRef<HTMLDivElement>(null);
  const [list] = useState(
    () =>
      new ListWindow({
        estimate: ENTRY_ESTIMATE,
        ahead: AHEAD_VIEWS,
        keep: KEPT_VIEWS,
        batch,
        buildWhole: BUILT_WHOLE,
        spareAhead: SPARE_AHEAD_VIEWS,
      }),
  );
  const keys = useMemo(() => data.map(keyOf), [data, keyOf]);
  const keysSet = useRef<readonly string[] | null>(null);
  if (keysSet.current !== keys) {
    list.setKeys(keys);
    keysSet.current = keys;
  }
  const [built, setBuilt] = useState<BuiltEntries>(() => list.start(firstFrame));
  const entries: BuiltEntries = buildAll ? list.start(keys.length) : list.clamp(built);
  const current = useRef(entries);
  current.current = entries;

  useImperativeHandle(listRef, () => ({ getScrollableNode: () => scroller.current }), []);

  // Where the view is, as the last scroll and resize left it: a step ahead reads no layout.
  const view = useRef<ListView>({ top: 0, height: 0 });
  // One step towards the entries the view wants. Where the view already shows a gap (a jump by
  // the scroll bar or the keyboard) the step is taken at once rather than a frame on.
  const step = useRef<(scrolled: boolean) => void>(() => {});
  step.current = (scrolled) => {
    if (buildAll) return;
    const next = list.next(entries, view.current);
    if (!next) return;
    const gap = !list.shows(entries, view.current);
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

  // The rest of the list, in the user's pauses: each batch drawn before the next idle moment.
  const [ahead] = useState(
    () =>
      new ListBuildAhead(clock, pageIdleTime(clock) ?? (() => () => {}), (most) => {
        const before = current.current;
        const next = list.spare(before, view.current, most);
        if (!next) return 0;
        flushSync(() => setBuilt(next));
        return countOf(next) - countOf(before);
      }),
  );
  useEffect(() => {
    if (!buildAll) ahead.wake();
  });
  useEffect(() => () => ahead.stop(), [ahead]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      view.current = { top: element.scrollTop - endPadding, height: view.current.height };
      ahead.scrolled();
      // A scroll further down moves the bound of the building ahead: it goes on once at rest.
      ahead.wake();
      step.current(true);
    };
    // A finger on the list holds the building back; its lift, wherever it is, lets it go on. A
    // finger's pointer is cancelled as the browser takes it to scroll, while it is still down:
    // fingers are followed by their touches, the mouse and the pen by their pointers.
    const onTouch = (event: TouchEvent) => {
      const down = event.type === 'touchstart';
      for (const touch of Array.from(event.changedTouches))
        if (down) ahead.fingerDown(`touch ${touch.identifier}`);
        else ahead.fingerUp(`touch ${touch.identifier}`);
    };
    const onPointer = (event: PointerEvent) => {
      if (event.pointerType === 'touch') return;
      if (event.type === 'pointerdown') ahead.fingerDown(`pointer ${event.pointerId}`);
      else ahead.fingerUp(`pointer ${event.pointerId}`);
    };
    const page = element.ownerDocument;
    const listening = { capture: true, passive: true };
    const downs = [
      ['touchstart', onTouch],
      ['pointerdown', onPointer],
    ] as const;
    const ups = [
      ['touchend', onTouch],
      ['touchcancel', onTouch],
      ['pointerup', onPointer],
      ['pointercancel', onPointer],
    ] as const;
    element.addEventListener('scroll', onScroll, { passive: true });
    for (const [type, listener] of downs) element.addEventListener(type, listener as EventListener, listening);
    for (const [type, listener] of ups) page.addEventListener(type, listener as EventListener, listening);
    const resized = new ResizeObserver(([record]) => {
      view.current = { top: view.current.top, height: record.contentRect.height };
      step.current(true);
    });
    resized.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      for (const [type, listener] of downs) element.removeEventListener(type, listener as EventListener, listening);
      for (const [type, listener] of ups) page.removeEventListener(type, listener as EventListener, listening);
      resized.disconnect();
    };
  }, [endPadding, ahead]);

  // Each built entry's height, as the browser lays it out: no layout is forced to read it.
  const observer = useMemo(
    () =>
      new ResizeObserver((records) => {
        for (const record of records) {
          const key = (record.target as HTMLElement).dataset.key;
          const height = record.borderBoxSize[0]?.blockSize ?? (record.target as HTMLElement).offsetHeight;
          // A list hidden under another screen lays its entries out at no height: not theirs.
          if (key !== undefined && height > 0) list.measured(key, height);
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

  // The entries not built keep their place: the space above, between and below the stretches
  // built. The built ones are drawn in runs, each of a fixed stretch of the list, so that a batch
  // built ahead draws its own run alone, not a pass over the hundreds built before it.
  const children: ReactElement[] = [];
  const runs: { index: number; pieces: string[]; spaceBefore: number | null }[] = [];
  let last = entries[0]?.first ?? 0;
  for (const range of entries) {
    for (let from = range.first; from < range.end; from = last) {
      const index = Math.floor(from / RUN);
      const to = Math.min(range.end, (index + 1) * RUN);
      if (runs.at(-1)?.index === index) runs[runs.length - 1].pieces.push(`${from}-${to}`);
      // The space between two stretches, where it lies between runs.
      else runs.push({ index, pieces: [`${from}-${to}`], spaceBefore: from > last ? last : null });
      last = to;
    }
  }
  for (const { index, pieces, spaceBefore } of runs) {
    const from = Number(pieces[0].split('-')[0]);
    if (spaceBefore !== null) children.push(space(list, spaceBefore, from));
    children.push(
      <EntryRun
        key={`run-${index}`}
        list={list}
        data={data}
        keys={keys}
        pieces={pieces.join(' ')}
        renderItem={renderItem}
        observe={observe}
      />,
    );
  }
  const spaced: CSSProperties = {
    paddingTop: endPadding + list.offsetOf(entries[0]?.first ?? 0),
    paddingBottom: endPadding + list.offsetOf(keys.length) - list.offsetOf(entries.at(-1)?.end ?? 0),
  };
  return (
    <div ref={scroller} className="lv-windowed-list" role="list">
      <div className="lv-windowed-content" style={spaced}>
        {children}
      </div>
    </div>
  );
}

/** How many entries of the list one run draws at most. */
const RUN = 12;

interface EntryRunProps<T> {
  list: ListWindow;
  data: readonly T[];
  keys: readonly string[];
  /** The stretches of the run built, as "first-end" apart by spaces. */
  pieces: string;
  renderItem: (item: T, index: number) => ReactElement;
  observe: (element: HTMLDivElement | null) => (() => void) | undefined;
}

/** A run's entries, drawn again only when those change. */
const EntryRun = memo(function EntryRun<T>({ list, data, keys, pieces, renderItem, observe }: EntryRunProps<T>) {
  const drawn: ReactElement[] = [];
  let last: number | null = null;
  for (const piece of pieces.split(' ')) {
    const [first, end] = piece.split('-').map(Number);
    // Two stretches that meet in one run, for the moment: the space between them.
    if (last !== null) drawn.push(space(list, last, first));
    for (let index = first; index < end; index++)
      drawn.push(
        <div key={keys[index]} ref={observe} data-key={keys[index]} className="lv-windowed-entry">
          {renderItem(data[index], index)}
        </div>,
      );
    last = end;
  }
  return <div className="lv-windowed-run">{drawn}</div>;
}) as <T>(props: EntryRunProps<T>) => ReactElement;

/** The place of the entries from `end` to `first`, not built. */
const space = (list: ListWindow, end: number, first: number) => (
  <div
    key={`space-${first}`}
    className="lv-windowed-space"
    style={{ height: list.offsetOf(first) - list.offsetOf(end) }}
  />
);

const countOf = (entries: BuiltEntries) => entries.reduce((sum, { first, end }) => sum + end - first, 0);

// The entries stack as blocks, not as a flex column: a block takes new entries below it, and
// drops those above, without laying out again the entries it keeps. Each entry keeps its
// margins inside it. An entry at rest is no layer of its own (nor is any box in it, see the row
// and the entry): the page searches every layer for a touch's target on each move of the
// finger, which a thousand entries of half a dozen layers each made 20 ms on a slow phone.
addWebStyles(`
.lv-windowed-list, .lv-windowed-content, .lv-windowed-entry, .lv-windowed-space,
.lv-windowed-run { ${WEB_VIEW_RESET} }
.lv-windowed-list { flex: 1 1 0%; overflow-x: hidden; overflow-y: auto; transform: translateZ(0); }
.lv-windowed-content { display: block; }
.lv-windowed-entry { display: flow-root; position: static; z-index: auto; }
.lv-windowed-run { display: block; }
.lv-windowed-entry > .lv-entrance:not(.lv-list-entering) { position: static; z-index: auto; }
.lv-windowed-space { display: block; }
`);
