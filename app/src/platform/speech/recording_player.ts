import { type AudioPlayer, createAudioPlayer } from 'expo-audio';

import { windowOf } from '../recorder/trim';
import type { RecordingAsset, RecordingEvents, RecordingPlayer } from './types';

/**
 * Recordings through expo-audio (ExoPlayer on Android, AVPlayer on iOS): a player per word, let
 * go of when it ends or is cut off. The bundled recordings are on the phone: nothing to fetch.
 */
class ExpoRecordingPlayer implements RecordingPlayer {
  private current: { player: AudioPlayer; remove(): void } | undefined;

  play(asset: RecordingAsset, rate: number, events: RecordingEvents): void {
    this.stop();
    // The part of an adult's recording that holds the voice (its address's media fragment).
    const part = typeof asset === 'string' ? windowOf(asset) : null;
    let player: AudioPlayer;
    try {
      // Status comes often enough to stop an adult's recording where the voice ends.
      player = createAudioPlayer(
        typeof asset === 'string' ? { uri: asset } : asset,
        part ? { updateInterval: 100 } : {},
      );
    } catch (error) {
      events.onError(error instanceof Error ? error.message : String(error));
      return;
    }
    let started = false;
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (!started && status.playing) {
        started = true;
        events.onStart();
      }
      if (status.didJustFinish || (part && status.currentTime * 1000 >= part.endMs)) {
        this.stop();
        events.onDone();
      }
    });
    this.current = {
      player,
      remove: () => {
        subscription.remove();
        player.remove();
      },
    };
    // Pitch kept: a slower word sounds like the same voice, only slower.
    player.setPlaybackRate(rate, 'high');
    if (part && part.startMs > 0) void player.seekTo(part.startMs / 1000).then(() => player.play());
    else player.play();
  }

  stop(): void {
    const current = this.current;
    this.current = undefined;
    current?.remove();
  }

  keepForOffline(_assets: readonly RecordingAsset[]): void {}
}

export function createRecordingPlayer(): RecordingPlayer {
  return new ExpoRecordingPlayer();
}
