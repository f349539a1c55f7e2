import { webPage } from '../web_page/web_page';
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
    let element = this.elements.get(asset);
    if (!element) {
      element = page.document.createElement('audio');
      element.preload = 'auto';
      element.src = String(asset);
      this.elements.set(asset, element);
    } else {
      element.currentTime = 0;
    }
    element.playbackRate = rate;
    element.onplaying = () => void (current() && events.onStart());
    element.onended = () => void (current() && events.onDone());
    element.onerror = () => void (current() && events.onError(`the recording ${String(asset)} could not be loaded`));
    this.playing = element;
    element.play().catch((error: unknown) => {
      if (current()) events.onError(error instanceof Error ? error.message : String(error));
    });
  }

  stop(): void {
    this.generation++;
    this.playing?.pause();
    this.playing = undefined;
  }

  /**
   * Puts every recording into the service worker's cache, one after another while the page is
   * idle, so the words can be heard offline. Ones already kept are not fetched again; one that
   * fails (the connection gone) is fetched on the next start.
   */
  keepForOffline(assets: readonly RecordingAsset[]): void {
    const page = webPage();
    const storage = page?.window.caches;
    if (!page || !storage || this.keeping) return;
    this.keeping = true;
    const idle = (): Promise<void> =>
      new Promise((resolve) =>
        typeof page.window.requestIdleCallback === 'function'
          ? page.window.requestIdleCallback(() => resolve(), { timeout: 5000 })
          : page.window.setTimeout(resolve, 200),
      );
    void (async () => {
      try {
        const cache = await storage.open(WORD_RECORDINGS_CACHE);
        for (const asset of assets) {
          const address = String(asset);
          if (await cache.match(address)) continue;
          await idle();
          await cache.add(address);
        }
      } catch {
        this.keeping = false;
      }
    })();
  }
}

export function createRecordingPlayer(): RecordingPlayer {
  return new WebRecordingPlayer();
}
