import type { DebugLog } from '../log/types';
import { afterLoad } from '../web_page/after_start';

/**
 * Registers the service worker that the web build's last step writes (sw.js): it keeps the whole
 * app in the browser's cache, so that after one visit the app starts with no network. Only the
 * exported build has one; the development server serves none.
 */
export function registerServiceWorker(log: DebugLog): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  const register = () =>
    navigator.serviceWorker.register('/sw.js').then(
      () => undefined,
      // Offline, the check for a newer worker fails; the one installed already goes on working.
      () => log.line('service worker not registered'),
    );
  // After the page's own loading, so the worker's precaching does not compete with the start.
  afterLoad(() => void register());
}
