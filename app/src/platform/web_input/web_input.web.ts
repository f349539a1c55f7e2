import { systemClock } from '../clock/clock';
import type { Clock, TimerHandle } from '../clock/types';
import { addWebStyles } from '../web_page/styles';
import type { WebPage } from '../web_page/types';
import { webPage } from '../web_page/web_page';
import type { TapHandlers, TapOptions, WebInput } from './types';

// How far a press may move and still be a tap: about a fingertip, as browsers judge a touch tap.
const TAP_SLOP = 16;
/**
 * How long a finger rests on a control in a scrolling view before it looks pressed: Android's tap
 * timeout, after which its scrolling lists show a press. A swipe has moved on by then, and the
 * browser has cancelled its press, so the control under its start is never drawn pressed and
 * drawn again (a repaint of the grid's layers in the swipe's first frames).
 */
export const SCROLLER_PRESS_DELAY_MS = 100;
/**
 * A tap quicker than that still shows its press, for this long after it acted: Android's pressed
 * state duration, with which its lists flash a quick tap's press.
 */
export const QUICK_TAP_LOOK_MS = 64;

/**
 * The pressed look of a plain control (the platform's usual highlight while a finger or the
 * mouse button is down on it, as a ripple is on Android), set on the element itself so a press
 * redraws nothing. It is lifted when that pointer comes up or is cancelled anywhere in the page.
 */
const PRESSED_CLASS = 'lv-pressed';

interface Press {
  element: Element;
  pointerId: number;
  x: number;
  y: number;
  act: () => void;
  /** The pressed look still to come, for a finger in a scrolling view. */
  look: TimerHandle | null;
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

/**
 * The page's input. A tap acts as the pointer comes up, rather than on the click that follows: on
 * a touch screen the click comes only after the browser has made sure of the gesture, a frame or
 * so after the finger left. A release counts as a tap when it ends the press that went down on
 * the element and has not moved further than a fingertip (nothing is measured on the page:
 * reading the layout then would cost the tap the time it saves). That tap's click is then passed
 * by, whichever element it lands on (the tap may have turned a card, putting the other face under
 * the finger); a press that moved further still acts on its click, if the browser sends one. A
 * click with no pointer behind it (Enter or Space on a button, an assistive technology) acts as
 * ever. A press that turns into a scroll is cancelled by the browser and does nothing; one that a
 * swipe takes over is let go with `letGoOfPress`.
 *
 * The release is taken at the window, as it starts on its way down to the element: there the
 * tap acts (and a card's word is on its way to the speech engine) before React's root listener
 * has taken the pointer-up through its plugins twice, once for each phase, some 5 ms or more on
 * a slow phone.
 */
class PageWebInput implements WebInput {
  /**
   * The presses under way, one per pointer: each finger on the glass is a press of its own, so a
   * thumb resting elsewhere or a second finger on another control leaves it be.
   */
  private readonly presses = new Map<number, Press>();
  private tappedOnRelease = false;
  private releasesWatched = false;
  /**
   * A touch tap that has acted at its release wants nothing of what the browser makes of the
   * touch afterwards: the emulated mouse-over, mouse-down, mouse-up and click that follow the
   * touch-end each go through React's root listener (up to 20 ms on a slow phone, delaying the
   * frame that shows the tap's result), and the click is passed by anyway. Cancelling the
   * touch-end stops them all; a press that moved further, or a scroll, keeps its touch-end and
   * its click.
   */
  private touchEndCancelled = false;
  private touchEndWatched = false;
  private installed = false;

  constructor(
    private readonly page: WebPage,
    private readonly clock: Clock,
  ) {}

  install(): void {
    if (this.installed) return;
    this.installed = true;
    addWebStyles(`.${PRESSED_CLASS} { filter: brightness(0.82); }`);
    // No swipe inside the app is the browser's: a horizontal swipe past the page's edge would go
    // back in its history and leave the app, and a picture dragged with the mouse would start its
    // own drag. The pager, the swipe rows and the drawer claim their horizontal gestures themselves.
    addWebStyles(`
html, body { overscroll-behavior: none; }
#root img { -webkit-user-drag: none; }
`);
    // A title takes the focus only to tell screen readers where the new screen starts; it is no
    // control, so it draws no focus ring over its bar.
    addWebStyles('[role="heading"][tabindex="-1"]:focus { outline: none; }');
    this.stopPointerCaptureEvents();
  }

  tapOnRelease(onPress: () => void, options: TapOptions = {}): TapHandlers {
    return {
      onPointerDown: (event) => {
        this.tappedOnRelease = false;
        this.touchEndCancelled = false;
        const earlier = this.presses.get(event.pointerId);
        if (earlier) this.endPress(earlier);
        // The main button of a mouse or pen; every finger.
        if (event.button !== 0) return;
        const press: Press = {
          element: event.currentTarget,
          pointerId: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          act: onPress,
          look: null,
        };
        this.presses.set(press.pointerId, press);
        const looks = () => press.element.classList.add(PRESSED_CLASS);
        if (options.inScroller && event.pointerType === 'touch')
          press.look = this.clock.setTimeout(() => {
            press.look = null;
            looks();
          }, SCROLLER_PRESS_DELAY_MS);
        else looks();
        this.watchReleases();
      },
      onClick: (event) => {
        if (event.detail > 0 && this.tappedOnRelease) {
          this.tappedOnRelease = false;
          return;
        }
        onPress();
      },
    };
  }

  letGoOfPress(): void {
    for (const press of [...this.presses.values()]) this.endPress(press);
  }

  /**
   * Moving the focus would send blur and focus events through the whole page and restyle both
   * elements, all before the tap's own release and click; the keyboard still reaches every button.
   */
  keepFocus(event: { preventDefault(): void }): void {
    event.preventDefault();
  }

  onInput(listener: () => void): () => void {
    const { window } = this.page;
    const note = () => listener();
    const options = { capture: true, passive: true };
    window.addEventListener('pointerdown', note, options);
    window.addEventListener('keydown', note, options);
    return () => {
      window.removeEventListener('pointerdown', note, options);
      window.removeEventListener('keydown', note, options);
    };
  }

  private watchReleases(): void {
    if (this.releasesWatched) return;
    this.releasesWatched = true;
    const release = (event: PageRelease) => this.release(event);
    this.page.window.addEventListener('pointerup', release, { capture: true });
    this.page.window.addEventListener('pointercancel', release, { capture: true });
  }

  /**
   * A pointer coming up or cancelled anywhere lifts its press's look (a mouse released away from
   * its control sends its pointer-up elsewhere); one that went down on a control taps it when it
   * comes up on it, near where it went down. Other pointers' presses go on.
   */
  private release(event: PageRelease): void {
    const pressed = this.presses.get(event.pointerId);
    if (!pressed) return;
    this.endPress(pressed);
    const target = event.target;
    const tapped =
      event.type === 'pointerup' &&
      this.page.isNode(target) &&
      pressed.element.contains(target) &&
      Math.hypot(event.clientX - pressed.x, event.clientY - pressed.y) <= TAP_SLOP;
    if (tapped) {
      this.tappedOnRelease = true;
      if (event.pointerType === 'touch') this.skipTouchClick();
      pressed.act();
      if (pressed.look) this.flashPressed(pressed.element);
    }
  }

  private skipTouchClick(): void {
    this.touchEndCancelled = true;
    if (this.touchEndWatched) return;
    this.touchEndWatched = true;
    this.page.window.addEventListener(
      'touchend',
      (event: { cancelable: boolean; preventDefault(): void }) => {
        if (this.touchEndCancelled && event.cancelable) event.preventDefault();
        this.touchEndCancelled = false;
      },
      { capture: true, passive: false },
    );
  }

  /** The pressed look of a tap that came up before its look was due, shown once it has acted. */
  private flashPressed(element: Element): void {
    element.classList.add(PRESSED_CLASS);
    this.clock.setTimeout(() => {
      if (![...this.presses.values()].some((other) => other.element === element))
        element.classList.remove(PRESSED_CLASS);
    }, QUICK_TAP_LOOK_MS);
  }

  /** Drops a press; its element stops looking pressed unless another finger still holds it. */
  private endPress(press: Press): void {
    press.look?.cancel();
    this.presses.delete(press.pointerId);
    const held = [...this.presses.values()].some((other) => other.element === press.element);
    if (!held) press.element.classList.remove(PRESSED_CLASS);
  }

  /**
   * Events that nothing in the app listens to, stopped at the window before React's root listener
   * takes them through its event plugins (1 to 8 ms each on a slow phone): the pointer capture a
   * touch takes and releases. The first comes just before a tap's pointer-up, and delays it.
   */
  private stopPointerCaptureEvents(): void {
    const stop = (event: Event) => event.stopPropagation();
    for (const type of ['gotpointercapture', 'lostpointercapture'])
      this.page.window.addEventListener(type, stop, { capture: true, passive: true });
  }
}

const noPage: WebInput = {
  install: () => {},
  tapOnRelease: (onPress) => ({ onPointerDown: () => {}, onClick: () => onPress() }),
  letGoOfPress: () => {},
  keepFocus: (event) => event.preventDefault(),
  onInput: () => () => {},
};

/** The input of `page`; `pageWebInput` makes the one the app uses. */
export function createPageWebInput(page: WebPage, clock: Clock = systemClock): WebInput {
  return new PageWebInput(page, clock);
}

let made: WebInput | null = null;

/**
 * The page's input, made on the first call (nothing happens on import). While the web build is
 * rendered ahead of time there is no page, and its controls act on their clicks alone.
 */
export function pageWebInput(): WebInput {
  if (made) return made;
  const page = webPage();
  if (!page) return noPage;
  return (made = createPageWebInput(page));
}
