/*
 * Tests the web build's tap handling against a hand-made page and a fake clock, with no DOM. A
 * press goes in through the handlers that `tapOnRelease` returns, as React would call them, while
 * its release is fired at the fake window, where `PageWebInput` listens. The cases then read the
 * recorded taps and the `lv-pressed` class on the fake elements. Time moves only through
 * `clock.advance`, so the delays of the pressed look are exact.
 */
import type { PointerEvent as ReactPointerEvent, MouseEvent as ReactMouseEvent } from 'react';

import { FakeClock } from '../clock/fake';
import type { WebPage } from '../web_page/types';
import type { TapHandlers } from './types';
import { createPageWebInput, QUICK_TAP_LOOK_MS, SCROLLER_PRESS_DELAY_MS } from './web_input.web';

/**
 * A `never` parameter lets listeners for differently typed events share one list; `fire` casts it
 * back to call them.
 */
type Listener = (event: never) => void;

/** A page of one window whose listeners a test calls, and elements that nest. */
function fakePage() {
  // Listeners by event type. Adding or removing one stores a new array, so a `fire` under way
  // keeps to the list it started with.
  const listeners = new Map<string, Listener[]>();
  const window = {
    addEventListener: (type: string, listener: Listener) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    removeEventListener: (type: string, listener: Listener) =>
      listeners.set(
        type,
        (listeners.get(type) ?? []).filter((l) => l !== listener),
      ),
  };
  const nodes = new Set<object>();
  const element = (parent?: FakeElement): FakeElement => {
    const classes = new Set<string>();
    const el: FakeElement = {
      parent,
      classes,
      classList: { add: (name) => classes.add(name), remove: (name) => classes.delete(name) },
      contains: (other) => {
        // Climbs from `other` through its parents, starting with `other` itself, so an element
        // contains itself as in the DOM.
        for (let at: FakeElement | undefined = other as FakeElement; at; at = at.parent) if (at === el) return true;
        return false;
      },
    };
    nodes.add(el);
    return el;
  };
  // `window` and `isNode` are all that the tap handling and `onInput` read of a page; `install` is
  // not called in these tests.
  const page = { window, isNode: (value: unknown) => nodes.has(value as object) } as unknown as WebPage;
  const fire = (type: string, event: object) => {
    for (const listener of listeners.get(type) ?? []) (listener as (e: object) => void)(event);
  };
  return { page, element, fire, listeners };
}

interface FakeElement {
  parent?: FakeElement;
  classes: Set<string>;
  classList: { add(name: string): void; remove(name: string): void };
  contains(other: unknown): boolean;
}

function setUp() {
  const page = fakePage();
  const clock = new FakeClock();
  // Built directly rather than through `pageWebInput`, which keeps one instance: each test starts
  // with no presses and no window listeners.
  const input = createPageWebInput(page.page, clock);
  const button = page.element();
  // A child of the button, so that a release on it has to pass through `contains` to count as one
  // on the button.
  const inner = page.element(button);
  const taps: string[] = [];
  const handlers = input.tapOnRelease(() => taps.push('tap'));
  /** A pointer going down on `on`; the first finger on the glass is the primary one. */
  const downOn = (
    on: TapHandlers,
    currentTarget: FakeElement,
    pointerId: number,
    x = 10,
    y = 10,
    pointerType = 'mouse',
  ) =>
    on.onPointerDown({
      isPrimary: pointerId === 1,
      pointerType,
      button: 0,
      currentTarget,
      pointerId,
      clientX: x,
      clientY: y,
    } as unknown as ReactPointerEvent<Element>);
  const down = (pointerId = 1, x = 10, y = 10) => downOn(handlers, button, pointerId, x, y);
  // Goes to the window and not to the handlers. The release listeners are added at the first
  // press, so an `up` before any `down` reaches nobody.
  const up = (target: unknown, pointerId = 1, x = 10, y = 10, pointerType = 'mouse') =>
    page.fire('pointerup', { type: 'pointerup', target, pointerId, pointerType, clientX: x, clientY: y });
  const click = (detail: number) => handlers.onClick({ detail } as ReactMouseEvent<Element>);
  return { ...page, clock, input, button, inner, taps, handlers, downOn, down, up, click };
}

describe('the page input', () => {
  // Presses start at (10, 10) and the limit is 16. A release at (20, 22) is hypot(10, 12), about
  // 15.6 away, and taps; one at (30, 10) is 20 away and does not.
  it.each<[string, (t: ReturnType<typeof setUp>) => void, string[]]>([
    ['a release on the element, within a fingertip', (t) => t.up(t.inner, 1, 20, 22), ['tap']],
    ['a release that moved further than a fingertip', (t) => t.up(t.inner, 1, 30, 10), []],
    ['a release on another element', (t) => t.up(t.element()), []],
    ['the release of another pointer', (t) => t.up(t.inner, 2), []],
    ['a release after a swipe let go of the press', (t) => (t.input.letGoOfPress(), t.up(t.inner)), []],
  ])('acts at %s as it reaches the window: %j', (_case, release, taps) => {
    const t = setUp();
    t.down();
    release(t);
    expect(t.taps).toEqual(taps);
  });

  it('passes by the click of a tap that acted at its release, and acts on a click without a pointer', () => {
    const t = setUp();
    t.down();
    t.up(t.inner);
    // A detail of 1 is a click made by a pointer: it is passed by once and clears the mark the
    // release left. The detail of 0 below stands for a key or an assistive technology, and acts.
    t.click(1);
    expect(t.taps).toEqual(['tap']);
    t.click(0);
    expect(t.taps).toEqual(['tap', 'tap']);
  });

  it('acts on the click of a press that moved too far to be a tap', () => {
    const t = setUp();
    t.down();
    // 30 away is past the limit, so the release leaves no mark and the click that follows is the
    // one that acts.
    t.up(t.inner, 1, 40, 10);
    t.click(1);
    expect(t.taps).toEqual(['tap']);
  });

  it('lets every finger tap its own control, while a finger resting elsewhere changes nothing', () => {
    const t = setUp();
    const other = t.element();
    const otherTaps: string[] = [];
    const otherHandlers = t.input.tapOnRelease(() => otherTaps.push('other'));
    // A thumb resting on no control (pointer 1), then two fingers on two controls.
    t.downOn(otherHandlers, other, 2);
    // Pointer 3 is not primary, yet its press must count: presses are kept by pointer id, so each
    // release ends its own alone.
    t.down(3);
    expect([other.classes.has('lv-pressed'), t.button.classes.has('lv-pressed')]).toEqual([true, true]);
    t.up(other, 2);
    expect(other.classes.has('lv-pressed')).toBe(false);
    expect(t.button.classes.has('lv-pressed')).toBe(true);
    t.up(t.inner, 3);
    // Pointer 1 went down on no control, so there is no press under its id and its release is
    // ignored.
    t.up(t.element(), 1);
    expect([otherTaps, t.taps]).toEqual([['other'], ['tap']]);
  });

  it('shows the element pressed from the press until any release', () => {
    const t = setUp();
    t.down();
    expect(t.button.classes.has('lv-pressed')).toBe(true);
    // The look is lifted before the release is judged as a tap, so one far off on another element
    // still clears it.
    t.up(t.element(), 1, 200, 200);
    expect(t.button.classes.has('lv-pressed')).toBe(false);
  });

  it('shows a finger pressed in a scrolling view only once it has rested, and taps with it all the same', () => {
    const t = setUp();
    const tile = t.element();
    const tileTaps: string[] = [];
    const onTile = t.input.tapOnRelease(() => tileTaps.push('tile'), { inScroller: true });
    // A swipe: the browser cancels the press as the scroll starts, before the look is due.
    t.downOn(onTile, tile, 1, 10, 10, 'touch');
    // One millisecond short of the delay, so the look is still pending when the cancel comes. The
    // advance after it runs past the due time and shows that the timer was cancelled with the
    // press.
    t.clock.advance(SCROLLER_PRESS_DELAY_MS - 1);
    t.fire('pointercancel', { type: 'pointercancel', target: tile, pointerId: 1, pointerType: 'touch' });
    t.clock.advance(SCROLLER_PRESS_DELAY_MS);
    expect(tile.classes.has('lv-pressed')).toBe(false);
    // A finger that rests, then lifts; a mouse looks pressed at once.
    t.downOn(onTile, tile, 1, 10, 10, 'touch');
    t.clock.advance(SCROLLER_PRESS_DELAY_MS);
    expect(tile.classes.has('lv-pressed')).toBe(true);
    t.up(tile, 1, 10, 10, 'touch');
    t.downOn(onTile, tile, 2, 10, 10, 'mouse');
    expect(tile.classes.has('lv-pressed')).toBe(true);
    t.up(tile, 2);
    expect([tile.classes.has('lv-pressed'), tileTaps]).toEqual([false, ['tile', 'tile']]);
    // A quick tap acts at once and shows its press a moment after.
    t.downOn(onTile, tile, 3, 10, 10, 'touch');
    // Lifts at 50 ms of the 100, with the look still pending: the tap acts, then the class is put
    // on for 64 ms by a timer of its own.
    t.clock.advance(SCROLLER_PRESS_DELAY_MS / 2);
    t.up(tile, 3, 10, 10, 'touch');
    expect([tile.classes.has('lv-pressed'), tileTaps.length]).toEqual([true, 3]);
    t.clock.advance(QUICK_TAP_LOOK_MS);
    expect(tile.classes.has('lv-pressed')).toBe(false);
  });

  it('cancels the touch-end of a touch tap, and only of one', () => {
    const t = setUp();
    const touchEnd = () => {
      const event = { cancelable: true, preventDefault: jest.fn() };
      t.fire('touchend', event);
      return event.preventDefault.mock.calls.length;
    };
    // This press goes down as a mouse's; the pointer type on the release is what decides whether
    // the touch-end is cancelled.
    t.down();
    t.up(t.inner, 1, 10, 10, 'touch');
    expect(touchEnd()).toBe(1);
    t.down();
    // 50 away is no tap. The touch-end listener from the first tap is still in place, so the 0
    // shows that its flag was cleared.
    t.up(t.inner, 1, 60, 10, 'touch');
    expect(touchEnd()).toBe(0);
  });

  it('listens to nothing until asked, and stops listening to input when told', () => {
    const t = setUp();
    // Making the input and its tap handlers adds no listener; the window is first touched by a
    // press or by `onInput`.
    expect([...t.listeners.values()].flat()).toHaveLength(0);
    const inputs: number[] = [];
    const stop = t.input.onInput(() => inputs.push(1));
    t.fire('pointerdown', {});
    t.fire('keydown', {});
    stop();
    t.fire('pointerdown', {});
    expect(inputs).toHaveLength(2);
  });
});
