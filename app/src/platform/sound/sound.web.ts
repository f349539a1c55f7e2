import { Asset } from 'expo-asset';

import { webPage } from '../web_page/web_page';
import { AssetSoundCache } from './asset_sound_cache';
import { bundledSounds } from './bundled_sounds';
import type { SoundAsset, SoundOutput, SoundPlayer } from './types';

/**
 * The button sounds in the browser: one audio element per sound, started over on each play.
 * expo-audio's web player starts an element without looking at the promise that `play()`
 * returns, so a sound that cannot play (its file unreachable offline, a format the browser
 * lacks, playback refused before the first touch) became an uncaught error on every tap.
 */
export class WebSoundPlayer implements SoundPlayer {
  private readonly elements = new Map<SoundAsset, HTMLAudioElement>();
  private readonly failed = new Set<SoundAsset>();
  private released = false;

  constructor(private readonly createElement: (uri: string) => HTMLAudioElement) {}

  /**
   * Resolves once the sound is playing. A sound that cannot play rejects the first time, for the
   * caller's debug log, and is passed over quietly after that: a tap is never the worse for it.
   */
  async play(asset: SoundAsset, volume: number): Promise<void> {
    if (this.released) return;
    let element = this.elements.get(asset);
    if (element === undefined) element = this.elementFor(asset);
    else element.currentTime = 0;
    element.volume = volume;
    try {
      await element.play();
    } catch (error) {
      if (this.failed.has(asset)) return;
      this.failed.add(asset);
      throw error;
    }
  }

  /**
   * Makes the sound's element ahead of its first play. The page's first audio element also
   * readies the browser's media playback, which took 4 to 8 ms on a slow phone: a first tap
   * would otherwise wait on it.
   */
  prepare(asset: SoundAsset): void {
    if (!this.released && !this.elements.has(asset)) this.elementFor(asset);
  }

  private elementFor(asset: SoundAsset): HTMLAudioElement {
    const element = this.createElement(Asset.fromModule(asset).uri);
    element.preload = 'auto';
    this.elements.set(asset, element);
    return element;
  }

  release(): void {
    this.released = true;
    for (const element of this.elements.values()) {
      element.pause();
      element.removeAttribute('src');
    }
    this.elements.clear();
  }
}

export const expoSoundOutput = {
  createPlayer: () =>
    new WebSoundPlayer((uri) => {
      const element = webPage()!.document.createElement('audio');
      element.src = uri;
      return element;
    }),
  createCache: (prefix: string, player: SoundPlayer) =>
    new AssetSoundCache(prefix, player, (path) => bundledSounds[path]),
} satisfies SoundOutput;
