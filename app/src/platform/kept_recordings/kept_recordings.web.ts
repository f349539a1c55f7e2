import { webPage } from '../web_page/web_page';
import type { KeepRecordings } from './types';

/** The service worker's cache of the recordings (scripts/lib/pwa.mjs names the same). */
export const OWN_RECORDINGS_CACHE = 'lorivan-own-recordings';

/**
 * The web: every recording put whole into the cache the service worker plays them from (an
 * audio element asks for ranges, which the worker serves from a whole file but never keeps).
 * They keep their service address: the worker answers it offline.
 */
export const keepRecordings: KeepRecordings = async (urls) => {
  const storage = webPage()?.window.caches;
  if (!storage) return new Map();
  try {
    // A device without recordings makes no cache of them.
    if (urls.length === 0 && !(await storage.has(OWN_RECORDINGS_CACHE))) return new Map();
    const cache = await storage.open(OWN_RECORDINGS_CACHE);
    const wanted = new Set(urls.map((url) => url.replace(/#.*$/, '')));
    for (const url of wanted) if (!(await cache.match(url))) await cache.add(url).catch(() => undefined);
    for (const request of await cache.keys()) if (!wanted.has(request.url)) await cache.delete(request);
  } catch {
    // No cache to be had (a private window): the recordings play while online.
  }
  return new Map();
};
