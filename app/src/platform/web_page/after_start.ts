import { webPage } from './web_page';

/**
 * How long after the page's load the web build waits before fetching what the first screen
 * does not show: the splash's logo is first drawn a few hundred milliseconds after the load, and
 * fetches made before then would compete with it on a slow network.
 */
export const AFTER_START_MS = 1000;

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
  const later = () => setTimeout(action, AFTER_START_MS);
  if (page.document.readyState === 'complete') later();
  else page.window.addEventListener('load', later, { once: true });
}
