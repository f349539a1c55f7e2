import { windowOf } from '../recorder/trim';
import { webPage } from '../web_page/web_page';
import type { WebPage } from '../web_page/types';
import type { RecordingAsset, RecordingEvents, RecordingPlayer } from './types';

/** The service worker's cache for the recordings (scripts/lib/pwa.mjs names the same). */
export const WORD_RECORDINGS_CACHE = 'lorivan-word-recordings';

/**
 * Recordings through one audio element per word, kept for the next play of the same word. A
 * play's events are told only while it is the latest one.
 */
class WebRecordingPlayer implements RecordingPlayer {
  private readonly elements = new Map<RecordingAsset, HTMLAudioElement>();
  private playing: HTMLAudioElement | undefined;
  private generation = 0;
  private keeping = false;

  play(asset: RecordingAsset, rate: number, events: RecordingEvents): void {
    this.stop();
    const page = webPage();
    if (!page) return events.onError('no page to play in');
    const generation = this.generation;
    const current = () => generation === this.generation;
    void this.elementFor(page, asset).then((element) => {
      if (!current()) return;
      element.playbackRate = rate;
      // An adult's recording plays from where the voice starts to where it ends: the address's
      // media fragment says so for the first play, this for every one.
      const part = typeof asset === 'string' ? windowOf(asset) : null;
      let over = false;
      const done = () => {
        if (over || !current()) return;
        over = true;
        events.onDone();
      };
      element.onplaying = () => void (current() && events.onStart());
      element.onended = done;
      element.ontimeupdate =
        part && Number.isFinite(part.endMs)
          ? () => {
              if (element.currentTime * 1000 < part.endMs || !current()) return;
              element.pause();
              done();
            }
          : null;
      element.onerror = () => void (current() && events.onError(`the recording ${String(asset)} could not be loaded`));
      this.playing = element;
      element.play().catch((error: unknown) => {
        if (current()) events.onError(error instanceof Error ? error.message : String(error));
      });
    });
  }

  /**
   * The word's element, made on its first play. Offline, a recording kept for offline use is
   * played from the cache itself: a page the service worker does not control yet (the first
   * visit) would otherwise ask the network for it.
   */
  private async elementFor(page: WebPage, asset: RecordingAsset): Promise<HTMLAudioElement> {
    const kept = this.elements.get(asset);
    if (kept) {
      kept.currentTime = (typeof asset === 'string' ? (windowOf(asset)?.startMs ?? 0) : 0) / 1000;
      return kept;
    }
    let source = String(asset);
    if (!page.window.navigator.onLine && page.window.caches) {
      // The words' cache, or the own recordings' (platform/kept_recordings).
      const cached = await page.window.caches.match(source).catch(() => undefined);
      if (cached) source = URL.createObjectURL(await cached.blob());
    }
    const element = page.document.createElement('audio');
    element.preload = 'auto';
    element.src = source;
    this.elements.set(asset, element);
    return element;
  }

  stop(): void {
    this.generation++;
    this.playing?.pause();
    this.playing = undefined;
  }

  /**
   * Puts every recording into the service worker's cache once the page is idle, a few at a
   * time, so the words can be heard offline. Ones already kept are not fetched again; a failure
   * (the connection gone) leaves the rest for the next start.
   */
  keepForOffline(assets: readonly RecordingAsset[]): void {
    const page = webPage();
    const storage = page?.window.caches;
    if (!page || !storage || this.keeping) return;
    this.keeping = true;
    const idle = new Promise<void>((resolve) =>
      typeof page.window.requestIdleCallback === 'function'
        ? page.window.requestIdleCallback(() => resolve(), { timeout: 5000 })
        : page.window.setTimeout(resolve, 1000),
    );
    void (async () => {
      try {
        await idle;
        const cache = await storage.open(WORD_RECORDINGS_CACHE);
        const missing: string[] = [];
        for (const asset of assets) if (!(await cache.match(String(asset)))) missing.push(String(asset));
        for (let start = 0; start < missing.length; start += keptAtOnce) {
          await cache.addAll(missing.slice(start, start + keptAtOnce));
        }
      } catch {
        this.keeping = false;
      }
    })();
  }
}

/** Recordings fetched together while they are kept for offline use. */
const keptAtOnce = 8;

export function createRecordingPlayer(): RecordingPlayer {
  return new WebRecordingPlayer();
}
