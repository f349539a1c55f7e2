import type { MouseEvent as ReactMouseEvent, PointerEvent as ReactPointerEvent } from 'react';

/** The handlers that make a plain element act on a tap as the pointer comes up. */
export interface TapHandlers {
  onPointerDown(event: ReactPointerEvent<Element>): void;
  onClick(event: ReactMouseEvent<Element>): void;
}

export interface TapOptions {
  /**
   * The control sits in a scrolling view (a grid's tile): a finger's press looks pressed only
   * once it has rested a moment, as a phone's scrolling list does it, so that a touch that
   * starts a scroll does not flash the control it began on.
   */
  inScroller?: boolean;
}

/**
 * How the web build's plain controls (grid tiles, tabs, strip cards and buttons) take touches,
 * clicks and keys, and what the page as a whole does with gestures. Phones have nothing of it:
 * their controls are React Native's own, and every member does nothing there.
 */
export interface WebInput {
  /**
   * Sets the page up, once, at start: the page-wide touch rules (no browser swipe, no picture
   * drag), the pressed look, and the window listeners that keep events nothing in the app hears
   * from React's root listener.
   */
  install(): void;
  /**
   * Handlers for a plain element that acts on a tap as the pointer comes up, rather than on the
   * click that follows; a click with no pointer behind it (Enter or Space, an assistive
   * technology) acts as ever.
   */
  tapOnRelease(onPress: () => void, options?: TapOptions): TapHandlers;
  /** Drops the press under way, if any, so that its release taps nothing (a swipe took it over). */
  letGoOfPress(): void;
  /** For a plain button's mouse-down: a tap leaves the focus where it was. */
  keepFocus(event: { preventDefault(): void }): void;
  /** Calls `listener` at every touch, click or key anywhere in the page; returns the way to stop. */
  onInput(listener: () => void): () => void;
}
