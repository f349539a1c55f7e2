import { webPage } from './web_page';

/**
 * The splash the web page draws by itself while the app's code is on its way (the web build
 * writes it into the page): the logo growing on black, from when the page first showed it.
 */
export interface BootSplash {
  /** When the page first showed the splash, on the clock of `Date.now()`. */
  readonly shownAt: number;
  /** Takes the page's splash away, for what the app draws beneath it. */
  remove(): void;
}

interface BootMark {
  shownAt?: unknown;
}

/** The page's own splash, while it is there; none on phones or in a page without one. */
export function bootSplash(): BootSplash | null {
  const page = webPage();
  const element = page?.document.getElementById('lv-boot');
  const mark = (page?.window as { __lvBoot?: BootMark } | undefined)?.__lvBoot;
  if (!element || typeof mark?.shownAt !== 'number') return null;
  return { shownAt: mark.shownAt, remove: () => element.remove() };
}
