import { createAudioPlayer } from 'expo-audio';

import { AssetSoundCache } from './asset_sound_cache';
import { expoSoundOutput } from './sound';
import type { SoundPlayer } from './types';

const createPlayer = createAudioPlayer as jest.MockedFunction<typeof createAudioPlayer>;

describe('asset sound cache', () => {
  it('looks each sound up once under "assets/" and its prefix, and plays it through its player', async () => {
    const played: Array<[number, number]> = [];
    const player: SoundPlayer = { play: async (asset, volume) => void played.push([asset, volume]), release: () => {} };
    const table = jest.fn((path: string) => ({ 'assets/audio/button3.mp3': 3 })[path]);
    const cache = new AssetSoundCache('', player, table);
    await cache.play('audio/button3.mp3', 0.3);
    await cache.play('audio/button3.mp3', 0.5);
    expect(played).toEqual([
      [3, 0.3],
      [3, 0.5],
    ]);
    expect(table).toHaveBeenCalledTimes(1);
    await expect(cache.play('audio/missing.mp3', 1)).rejects.toThrow('assets/audio/missing.mp3');
  });

  it('finds both button sounds in the bundle', async () => {
    const cache = expoSoundOutput.createCache('', { play: async () => {}, release: () => {} });
    await expect(cache.play('audio/button.mp3', 0.5)).resolves.toBeUndefined();
    await expect(cache.play('audio/button3.mp3', 0.3)).resolves.toBeUndefined();
  });
});

describe('expo-audio player', () => {
  it('keeps one player: a new sound replaces the source, the same sound starts over', async () => {
    const player = expoSoundOutput.createPlayer();
    const audio = createPlayer.mock.results[createPlayer.mock.results.length - 1].value;
    await player.play(11, 0.5);
    await player.play(11, 0.5);
    await player.play(12, 0.3);
    expect(createPlayer).toHaveBeenCalledTimes(1);
    expect((audio.replace as jest.Mock).mock.calls).toEqual([[11], [12]]);
    expect(audio.seekTo).toHaveBeenCalledWith(0);
    expect(audio.play).toHaveBeenCalledTimes(3);
    expect(audio.volume).toBe(0.3);
  });

  it('removes its native player once when released, and plays nothing after', async () => {
    const player = expoSoundOutput.createPlayer();
    const audio = createPlayer.mock.results[createPlayer.mock.results.length - 1].value;
    player.release();
    player.release();
    await player.play(11, 0.5);
    expect(audio.remove).toHaveBeenCalledTimes(1);
    expect(audio.play).not.toHaveBeenCalled();
  });
});
