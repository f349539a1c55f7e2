import { type AudioPlayer, createAudioPlayer } from 'expo-audio';

import type { RecordingAsset, RecordingEvents, RecordingPlayer } from './types';

/**
 * Recordings through expo-audio (ExoPlayer on Android, AVPlayer on iOS): a player per word, let
 * go of when it ends or is cut off. The bundled recordings are on the phone: nothing to fetch.
 */
class ExpoRecordingPlayer implements RecordingPlayer {
  private current: { player: AudioPlayer; remove(): void } | undefined;

  play(asset: RecordingAsset, rate: number, events: RecordingEvents): void {
    this.stop();
    let player: AudioPlayer;
    try {
      player = createAudioPlayer(typeof asset === 'string' ? { uri: asset } : asset);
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
      if (status.didJustFinish) {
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
    player.play();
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
