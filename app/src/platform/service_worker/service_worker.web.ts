import type { DebugLog } from '../log/types';
import { afterLoad } from '../web_page/after_start';

/** Where the worker keeps what the app fetched as it went (named in scripts/lib/pwa.mjs too). */
export const SHOWN_CACHE = 'lorivan-shown';

/** The exported pictures and chunks, whose names carry their content's hash. */
const KEPT_AS_SHOWN = /^\/(assets|_expo\/static)\//;

/**
 * Registers the service worker that the web build's last step writes (sw.js). It precaches what
 * a start needs and keeps each picture as it is first shown, so that after one visit the app
 * starts with no network and every page shown once shows again. Only the exported build has one;
 * the development server serves none.
 */
export function registerServiceWorker(log: DebugLog): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  const register = () =>
    navigator.serviceWorker.register('/sw.js').then(
      () => void navigator.serviceWorker.ready.then(() => keepWhatWasShown(log)),
      // Offline, the check for a newer worker fails; the one installed already goes on working.
      () => log.line('service worker not registered'),
    );
  // After the page's own loading, so the worker's precaching does not compete with the start.
  afterLoad(() => void register());
}

/**
 * What the page fetched before the worker took it over (the splash, the home screen's first
 * pictures) went past the worker: it is put into the worker's cache from the browser's own, where
 * those files lie under names that never change, so this costs no network.
 */
async function keepWhatWasShown(log: DebugLog): Promise<void> {
  if (typeof caches === 'undefined' || typeof performance === 'undefined') return;
  const paths = new Set<string>();
  for (const entry of performance.getEntriesByType('resource')) {
    const url = new URL(entry.name);
    if (url.origin === location.origin && KEPT_AS_SHOWN.test(url.pathname)) paths.add(url.pathname);
  }
  try {
    const cache = await caches.open(SHOWN_CACHE);
    await Promise.all(
      [...paths].map(async (path) => {
        if (await caches.match(path)) return;
        const reply = await fetch(path);
        if (reply.ok) await cache.put(path, reply);
      }),
    );
  } catch {
    log.line('pictures shown before the service worker not kept');
  }
}
