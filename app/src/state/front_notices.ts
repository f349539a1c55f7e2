import type { DebugLog } from '../platform/log/types';
import type { NoticeSink } from './types';

/**
 * The banners of whichever screen is in front, for news that outlives the screen it belongs to
 * (an upload that fails after its screen was left). Each screen enters while it is in front and
 * leaves when it is covered or gone; the last to enter is the one the user sees.
 */
export class FrontNotices implements NoticeSink {
  private readonly screens: NoticeSink[] = [];

  constructor(private readonly log: DebugLog) {}

  /** `banners` are the front screen's until the returned function is called. */
  enter(banners: NoticeSink): () => void {
    this.screens.push(banners);
    return () => {
      const at = this.screens.lastIndexOf(banners);
      if (at >= 0) this.screens.splice(at, 1);
    };
  }

  show(message: string): void {
    const front = this.screens.at(-1);
    // Between two screens (one left, the next not yet in front) there is nobody to tell.
    if (front) front.show(message);
    else this.log.line(`not shown: ${message}`);
  }
}
