import { type AudioPlayer, type AudioPlayerOptions, createAudioPlayer } from 'expo-audio';

import { AssetSoundCache } from './asset_sound_cache';
import { bundledSounds } from './bundled_sounds';
import type { SoundAsset, SoundOutput, SoundPlayer } from './types';

/**
 * On iOS an expo-audio player made without it ends the app's audio session 0.1 s after each of
 * its sounds, unless another expo-audio player is playing: the system synthesiser speaks in the
 * same session and is not counted, so a button sound tapped during a sentence cut the sentence
 * off mid-word. The session mixes with other audio, so keeping it active stops nobody else's.
 */
const PLAYER_OPTIONS = { keepAudioSessionActive: true } as const satisfies AudioPlayerOptions;

/** One expo-audio player for every sound: switching sounds replaces the source. */
class ExpoSoundPlayer implements SoundPlayer {
  private readonly player: AudioPlayer = createAudioPlayer(null, PLAYER_OPTIONS);
  private source: SoundAsset | undefined;
  private released = false;

  async play(asset: SoundAsset, volume: number): Promise<void> {
    if (this.released) return;
    if (this.source === asset) {
      await this.player.seekTo(0);
    } else {
      this.player.replace(asset);
      this.source = asset;
    }
    this.player.volume = volume;
    this.player.play();
  }

  // The native players start a sound promptly from its first play.
  prepare(_asset: SoundAsset): void {}

  // Each player holds a native one (ExoPlayer, AVPlayer) until it is removed.
  release(): void {
    if (this.released) return;
    this.released = true;
    this.player.remove();
  }
}

export const expoSoundOutput = {
  createPlayer: () => new ExpoSoundPlayer(),
  createCache: (prefix: string, player: SoundPlayer) =>
    new AssetSoundCache(prefix, player, (path) => bundledSounds[path]),
} satisfies SoundOutput;
