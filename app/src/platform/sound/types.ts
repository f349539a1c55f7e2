/** A bundled sound as the bundler resolved it (Metro's asset id for a static `require`). */
export type SoundAsset = number;

/** One audio player; a new sound replaces one that is still playing. */
export interface SoundPlayer {
  play(asset: SoundAsset, volume: number): Promise<void>;
  /** Gets the sound ready ahead of its first play, where the platform gains by it. */
  prepare(asset: SoundAsset): void;
  /** Lets go of the platform's player for good; a released player plays nothing more. */
  release(): void;
}

/** Plays bundled sounds by name through one player, keeping what it has loaded. */
export interface SoundCache {
  /** `name` is relative to "assets/" and the cache's prefix, e.g. "audio/button.mp3". */
  play(name: string, volume: number): Promise<void>;
  /** Gets a sound ready ahead of its first play; an unknown name throws, as its play would. */
  prepare(name: string): void;
}

/** What a screen needs to make its button-sound player and the cache bound to it. */
export interface SoundOutput {
  createPlayer(): SoundPlayer;
  createCache(prefix: string, player: SoundPlayer): SoundCache;
}
