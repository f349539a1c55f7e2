import { webPage } from './web_page';

/**
 * How long after the page's load the web build waits before fetching what the first screen
 * does not show: the splash's logo is first drawn a few hundred milliseconds after the load, and
 * fetches made before then would compete with it on a slow network.
 */
const AFTER_START_MS = 1000;

/**
 * Runs `action` once the start is over: on the web a while after the page's load event, on
 * phones (where everything is in the app already) at once.
 */
export function afterStart(action: () => void): void {
  const page = webPage();
  if (!page) {
    action();
    return;
  }
  afterLoad(() => setTimeout(action, AFTER_START_MS));
}

/** Runs `action` once the page has loaded (at once if it has already, and on phones). */
export function afterLoad(action: () => void): void {
  const page = webPage();
  if (!page || page.document.readyState === 'complete') action();
  else page.window.addEventListener('load', action, { once: true });
}
