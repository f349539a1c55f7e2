import React, { type CSSProperties, type KeyboardEvent, type PointerEvent, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { addWebStyles, WEB_VIEW_RESET } from '../../../platform/web_page/styles';
import { SwipeGesture, type SwipeStep, SWIPE_OUT_MS } from '../../../state/swipe_gesture';
import { useServices } from '../../../services';
import { colors } from '../../../theme';
import { useScanTarget } from '../../switch_access/scan_context';
import { fonts } from '../fonts';
import { MaterialIcons } from '../icons';
import { WORD_LANGUAGE } from '../reach';
import { DELETE_LABEL, deleteTarget, type SwipeRowProps } from './swipe_row_props';

export type { SwipeRowProps } from './swipe_row_props';

/** How long a row let go short of a swipe takes to settle back in its place. */
const BACK_MS = 300;
const easeOut = (t: number) => 1 - (1 - t) ** 3;
const easeInOut = (t: number) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2);

/**
 * A list entry the user can swipe away sideways, for the web: plain elements that follow the
 * pointer by their transform alone. A list of a thousand entries builds these as it scrolls; a
 * responder, two animated views and a layout listener each made every entry, and every batch of
 * them, cost the scroll its frames. Nothing is drawn anew while a row moves: the pointer's moves
 * and the slide's frames write the row's transform. The delete look is made as the row leaves
 * its place and taken away as it comes back: a list of a thousand rows kept a thousand of them,
 * each an icon, and the page's memory that much larger to sweep. A touch that moves up or down is the browser's, which scrolls the list; one that
 * moves sideways is the row's. The row is a list item that takes the focus, where Delete (or the
 * Mac's delete key, Backspace) deletes it, as a swipe does; the shortcut is announced with it.
 */
export function SwipeRow({ onDismissed, label, scanOrder, children, style, testID }: SwipeRowProps) {
  const { ticker } = useServices();
  const [gesture] = useState(() => new SwipeGesture());
  const front = useRef<HTMLDivElement>(null);
  // The delete look is made only while the row is off its place.
  const [moved, setMoved] = useState(false);
  const target = useRef<HTMLDivElement>(null);
  const onDismissedRef = useRef(onDismissed);
  onDismissedRef.current = onDismissed;
  const offset = useRef(0);
  const stopSlide = useRef<(() => void) | null>(null);

  const place = (x: number) => {
    offset.current = x;
    if (front.current) front.current.style.transform = x === 0 ? '' : `translateX(${x}px)`;
    setMoved(x !== 0);
  };
  const slide = (to: number, ms: number, curve: (t: number) => number, done?: () => void) => {
    stopSlide.current?.();
    const from = offset.current;
    let start: number | null = null;
    const frame = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / ms);
      place(from + (to - from) * curve(t));
      if (t < 1) stopSlide.current = ticker.requestFrame(frame);
      else {
        stopSlide.current = null;
        done?.();
      }
    };
    stopSlide.current = ticker.requestFrame(frame);
  };
  const slideOut = (direction: number, from: number) => {
    gesture.dismiss();
    const width = front.current?.offsetWidth ?? 0;
    slide(direction * Math.max(width, from), SWIPE_OUT_MS, easeInOut, () => onDismissedRef.current());
  };
  const follow = (step: SwipeStep) => {
    if (step.kind === 'follow') {
      stopSlide.current?.();
      place(step.offset);
    } else if (step.kind === 'back') slide(0, BACK_MS, easeOut);
    else if (step.kind === 'out') slideOut(step.direction, step.offset);
  };
  // The key and scanning slide the row out towards the start, as most swipes go.
  const deleteByAction = () => {
    if (!gesture.dismissed) slideOut(-1, 0);
  };
  useScanTarget(deleteTarget(label, scanOrder, deleteByAction), target);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    gesture.down(e.pointerId, e.clientX, e.clientY, e.timeStamp);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const step = gesture.move(e.pointerId, e.clientX, e.clientY, e.timeStamp);
    // Once the row follows the pointer, its moves off the row are the row's too.
    if (step.kind === 'follow' && !e.currentTarget.hasPointerCapture(e.pointerId))
      e.currentTarget.setPointerCapture(e.pointerId);
    follow(step);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) =>
    follow(gesture.up(e.pointerId, e.currentTarget.offsetWidth, e.type === 'pointercancel'));
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Delete' && event.key !== 'Backspace') return;
    event.preventDefault();
    deleteByAction();
  };

  return (
    <div
      ref={target}
      className={moved ? 'lv-swipe-row lv-swipe-moved' : 'lv-swipe-row'}
      style={StyleSheet.flatten(style) as CSSProperties}
      data-testid={testID}
    >
      {moved ? (
        <div className="lv-swipe-behind" data-testid={testID && `${testID}-behind`}>
          <span className="lv-swipe-delete">{DELETE_LABEL}</span>
          <MaterialIcons name="delete" size={26} color="#FFFFFF" />
        </div>
      ) : null}
      <div
        ref={front}
        className="lv-swipe-front"
        role="listitem"
        tabIndex={0}
        aria-label={label}
        aria-keyshortcuts="Delete"
        lang={WORD_LANGUAGE}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        data-testid={testID && `${testID}-front`}
      >
        {children}
      </div>
    </div>
  );
}

// A touch that moves sideways is the row's, not the browser's to scroll or navigate with; a mouse
// drag would otherwise select the row's text as it goes.
addWebStyles(`
.lv-swipe-row, .lv-swipe-behind, .lv-swipe-front { ${WEB_VIEW_RESET} }
/* At rest neither the row nor its front is a layer of its own; the front is stacked above the
   delete look while the row is off its place. */
.lv-swipe-row, .lv-swipe-front { position: static; z-index: auto; }
.lv-swipe-moved, .lv-swipe-moved > .lv-swipe-front { position: relative; z-index: 0; }
.lv-swipe-behind {
  position: absolute; inset: 0; flex-direction: row; align-items: center; justify-content: space-between;
  padding: 0 20px; border-radius: 8px; background-color: #F44336;
}
.lv-swipe-delete { color: ${colors.onBar}; font-size: 16px; font-family: ${fonts.semiBold}; }
.lv-swipe-front { user-select: none; -webkit-user-select: none; touch-action: pan-y; }
`);
