import type { MouseEvent as ReactMouseEvent, PointerEvent as ReactPointerEvent } from 'react';

import { webPage } from '../../platform/web_page/web_page';

/**
 * react-native-web's resets for a view, for the plain elements that stand in for views where a
 * screen draws many of them at once (grid tiles, tabs).
 */
export const WEB_VIEW_RESET = `
  display: flex; flex-direction: column; align-items: stretch; flex-basis: auto; flex-shrink: 0;
  position: relative; z-index: 0; box-sizing: border-box; min-width: 0; min-height: 0;
  margin: 0; padding: 0; border: 0 solid black; background-color: transparent;
  list-style: none; text-decoration: none;`;

/** Adds style rules to the page, once per call; off the web it does nothing. */
export function addWebStyles(css: string): void {
  const page = webPage();
  if (!page) return;
  const sheet = page.document.createElement('style');
  sheet.textContent = css;
  page.document.head.appendChild(sheet);
}

/**
 * For a plain button's mouse-down: a tap leaves the focus where it was. Moving it would send
 * blur and focus events through the whole page and restyle both elements, all before the tap's
 * own release and click; the keyboard still reaches every button.
 */
export function keepFocus(event: { preventDefault(): void }): void {
  event.preventDefault();
}

// How far a press may move and still be a tap: about a fingertip, as browsers judge a touch tap.
const TAP_SLOP = 16;

interface Press {
  element: Element;
  pointerId: number;
  x: number;
  y: number;
  act: () => void;
}

let pressedOn: Press | null = null;
let tappedOnRelease = false;

interface TapHandlers {
  onPointerDown(event: ReactPointerEvent<Element>): void;
  onClick(event: ReactMouseEvent<Element>): void;
}

/**
 * Handlers for a plain element that acts on a tap as the pointer comes up, rather than on the
 * click that follows: on a touch screen the click comes only after the browser has made sure of
 * the gesture, a frame or so after the finger left. A release counts as a tap when it ends the
 * press that went down on the element and has not moved further than a fingertip (nothing is
 * measured on the page: reading the layout then would cost the tap the time it saves). That
 * tap's click is then passed by, whichever element it lands on (the tap may have turned a card,
 * putting the other face under the finger); a press that moved further still acts on its click,
 * if the browser sends one. A click with no pointer behind it (Enter or Space on a button, an
 * assistive technology) acts as ever. A press that turns into a scroll is cancelled by the
 * browser and does nothing; one that a swipe takes over is let go with `letGoOfPress`.
 *
 * The release is taken at the window, as it starts on its way down to the element: there the
 * tap acts (and a card's word is on its way to the speech engine) before React's root listener
 * has taken the pointer-up through its plugins twice, once for each phase, some 5 ms or more on
 * a slow phone.
 */
export function tapOnRelease(onPress: () => void): TapHandlers {
  return {
    onPointerDown(event) {
      tappedOnRelease = false;
      touchEndCancelled = false;
      pressedOn =
        event.isPrimary && event.button === 0
          ? {
              element: event.currentTarget,
              pointerId: event.pointerId,
              x: event.clientX,
              y: event.clientY,
              act: onPress,
            }
          : null;
      if (pressedOn) {
        showPressed(event.currentTarget);
        watchReleases();
      }
    },
    onClick(event) {
      if (event.detail > 0 && tappedOnRelease) {
        tappedOnRelease = false;
        return;
      }
      onPress();
    },
  };
}

/**
 * Drops the press under way, if any, so that its release taps nothing: for a swipe that has
 * taken the gesture over (the pointer-up of a swipe that ends on the element it began on would
 * otherwise be a tap). The pressed look goes with it.
 */
export function letGoOfPress(): void {
  if (!pressedOn) return;
  pressedOn = null;
  showPressed(null);
}

/** What the release reads of a pointer-up or pointer-cancel at the window. */
interface PageRelease {
  type: string;
  target: unknown;
  pointerId: number;
  pointerType: string;
  clientX: number;
  clientY: number;
}

let releasesWatched = false;

function watchReleases(): void {
  const page = webPage();
  if (!page || releasesWatched) return;
  releasesWatched = true;
  page.window.addEventListener('pointerup', release, { capture: true });
  page.window.addEventListener('pointercancel', release, { capture: true });
}

/**
 * Any pointer coming up or cancelled lifts the pressed look (a mouse released away from its
 * control sends its pointer-up elsewhere); the one that went down on a control taps it when it
 * comes up on it, near where it went down.
 */
function release(event: PageRelease): void {
  const pressed = pressedOn;
  if (pressed && event.pointerId !== pressed.pointerId) return;
  pressedOn = null;
  const target = event.target;
  const tapped =
    pressed !== null &&
    event.type === 'pointerup' &&
    webPage()?.isNode(target) === true &&
    pressed.element.contains(target) &&
    Math.hypot(event.clientX - pressed.x, event.clientY - pressed.y) <= TAP_SLOP;
  if (tapped) {
    tappedOnRelease = true;
    if (event.pointerType === 'touch') skipTouchClick();
    pressed.act();
  }
  showPressed(null);
}

/**
 * A touch tap that has acted at its release wants nothing of what the browser makes of the touch
 * afterwards: the emulated mouse-over, mouse-down, mouse-up and click that follow the touch-end
 * each go through React's root listener (up to 20 ms on a slow phone, delaying the frame that
 * shows the tap's result), and the click is passed by anyway. Cancelling the touch-end stops them
 * all; a press that moved further, or a scroll, keeps its touch-end and its click.
 */
let touchEndCancelled = false;
let touchEndWatched = false;

function skipTouchClick(): void {
  touchEndCancelled = true;
  const page = webPage();
  if (!page || touchEndWatched) return;
  touchEndWatched = true;
  page.window.addEventListener(
    'touchend',
    (event: { cancelable: boolean; preventDefault(): void }) => {
      if (touchEndCancelled && event.cancelable) event.preventDefault();
      touchEndCancelled = false;
    },
    { capture: true, passive: false },
  );
}

/**
 * The pressed look of a plain control (the platform's usual highlight while a finger or the
 * mouse button is down on it, as a ripple is on Android), set on the element itself so a press
 * redraws nothing. It is lifted when that pointer comes up or is cancelled anywhere in the page.
 */
const PRESSED_CLASS = 'lv-pressed';
let pressedElement: Element | null = null;

function showPressed(element: Element | null): void {
  pressedElement?.classList.remove(PRESSED_CLASS);
  pressedElement = element;
  element?.classList.add(PRESSED_CLASS);
}

addWebStyles(`.${PRESSED_CLASS} { filter: brightness(0.82); }`);

// No swipe inside the app is the browser's: a horizontal swipe past the page's edge would go back
// in its history and leave the app, and a picture dragged with the mouse would start its own
// drag. The pager, the swipe rows and the drawer claim their horizontal gestures themselves.
addWebStyles(`
html, body { overscroll-behavior: none; }
#root img { -webkit-user-drag: none; }
`);

/**
 * Events that nothing in the app listens to, stopped at the window before React's root listener
 * takes them through its event plugins (1 to 8 ms each on a slow phone): the pointer capture a
 * touch takes and releases. The first comes just before a tap's pointer-up, and delays it.
 */
function stopPointerCaptureEvents(): void {
  const page = webPage();
  if (!page) return;
  const stop = (event: Event) => event.stopPropagation();
  for (const type of ['gotpointercapture', 'lostpointercapture'])
    page.window.addEventListener(type, stop, { capture: true, passive: true });
}

stopPointerCaptureEvents();
