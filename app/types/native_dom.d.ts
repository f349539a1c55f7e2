// For the typecheck of the app as a phone runs it, which has no DOM library: the shapes of the
// browser objects that web-only code handles. Only types are declared here, no globals:
// `document`, `window` and the like stay unknown to phone code, which reaches the page only
// through `webPage()` (null off the web). React's types declare these interfaces empty.

interface EventTarget {
  /**
   * The never parameter lets a listener declare whichever event shape it reads, such as a
   * pointer-up's fields; with a concrete type here, listeners wanting a narrower one would fail
   * the typecheck.
   */
  addEventListener(
    type: string,
    listener: (event: never) => void,
    options?: { once?: boolean; capture?: boolean; passive?: boolean },
  ): void;
  /**
   * Removal matches on type, listener and capture only, so a listener added with capture must be
   * removed with it; once and passive play no part.
   */
  removeEventListener(type: string, listener: (event: never) => void, options?: { capture?: boolean }): void;
}

interface Node extends EventTarget {
  /**
   * A node contains itself, so a press released on the very element it began on passes; null gives
   * false.
   */
  contains(other: Node | null): boolean;
}

interface Element extends Node {
  closest(selectors: string): Element | null;
  /**
   * Edges are relative to the viewport, so they change as the page scrolls.
   */
  getBoundingClientRect(): {
    readonly left: number;
    readonly right: number;
    readonly top: number;
    readonly bottom: number;
  };
  getAttribute(name: string): string | null;
  readonly classList: { add(name: string): void; remove(name: string): void };
  /**
   * E is the caller's claim about what the selector matches; nothing checks it at run time.
   */
  querySelectorAll<E extends Element = Element>(selectors: string): ArrayLike<E> & Iterable<E>;
  readonly ownerDocument: Document;
  getAnimations(options?: { subtree?: boolean }): Animation[];
}

interface Animation {
  /**
   * Null while the animation has no resolved time, for instance after cancel.
   */
  currentTime: number | null;
  startTime: number | null;
  cancel(): void;
}

interface HTMLElement extends Element {
  tabIndex: number;
  readonly style: object;
  animate(keyframes: Record<string, string>[], options: { duration: number; easing?: string }): Animation;
  readonly offsetLeft: number;
  readonly offsetWidth: number;
  readonly clientHeight: number;
  scrollLeft: number;
  scrollTop: number;
  readonly style: Record<string, string>;
  /**
   * Focusing scrolls the element into view unless preventScroll is set.
   */
  focus(options?: { preventScroll?: boolean }): void;
  animate(keyframes: object[], options: { duration: number; easing?: string }): Animation;
  scrollTo(options: { left?: number; top?: number; behavior?: 'auto' | 'smooth' }): void;
}

interface Animation {
  currentTime: number | null;
  cancel(): void;
}

interface KeyboardEvent extends Event {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly target: EventTarget | null;
  preventDefault(): void;
}

interface Document extends Node {
  readonly activeElement: Element | null;
  /**
   * Optional, so callers must cope with a browser that has no document timeline.
   */
  readonly timeline?: { readonly currentTime: number | null };
  readonly readyState: 'loading' | 'interactive' | 'complete';
  readonly documentElement: HTMLElement & { lang: string };
  readonly head: HTMLElement & { appendChild(node: HTMLElement): void };
  title: string;
  /**
   * The overloads pick the element's type from the literal tag; a tag not listed here fails the
   * typecheck until it gets its own overload.
   */
  createElement(tag: 'style'): HTMLElement & { textContent: string | null };
  createElement(tag: 'canvas'): HTMLElement & { width: number; height: number };
  createElement(tag: 'img'): HTMLElement & { decoding: string; sizes: string; srcset: string; src: string };
  getElementById(id: string): (HTMLElement & { remove(): void }) | null;
}

interface Window extends EventTarget {
  readonly location: Location;
  matchMedia(query: string): { readonly matches: boolean };
  readonly history: History;
  /**
   * Returns the handle that cancelIdleCallback takes; timeout, in milliseconds, bounds the wait on
   * a busy page.
   */
  requestIdleCallback(callback: () => void, options?: { timeout?: number }): number;
  cancelIdleCallback(handle: number): void;
}

/**
 * Read-only parts of the address: for a path of /a?b=1#c, search is "?b=1" and hash is "#c", each
 * with its mark, and empty when absent.
 */
interface Location {
  readonly origin: string;
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

interface History {
  /**
   * Rewrites the current history entry without loading a page or adding a step to go back through.
   */
  replaceState(data: unknown, unused: string, url?: string): void;
}
