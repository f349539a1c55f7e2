/*
 * Follows a sound from its name to the player: the cache that finds the asset, then the expo-audio
 * player and the browser player. The cache and browser tests pass in hand-made players and
 * elements that record their use, while the expo-audio tests inspect what the mocked
 * `createAudioPlayer` returned.
 */
import { createAudioPlayer } from 'expo-audio';

import { AssetSoundCache } from './asset_sound_cache';
import { expoSoundOutput } from './sound';
import type { SoundPlayer } from './types';
import { WebSoundPlayer } from './sound.web';

const BUTTON = require('../../../assets/audio/button.mp3') as number;

const createPlayer = createAudioPlayer as jest.MockedFunction<typeof createAudioPlayer>;

describe('asset sound cache', () => {
  it('looks each sound up once under "assets/" and its prefix, and plays or readies it through its player', async () => {
    const played: Array<[number, number]> = [];
    const prepared: number[] = [];
    const player: SoundPlayer = {
      play: async (asset, volume) => void played.push([asset, volume]),
      prepare: (asset) => void prepared.push(asset),
      release: () => {},
    };
    // This table knows a single path and gives undefined for others, which the cache turns into an
    // error.
    const table = jest.fn((path: string) => ({ 'assets/audio/button3.mp3': 3 })[path]);
    const cache = new AssetSoundCache('', player, table);
    await cache.play('audio/button3.mp3', 0.3);
    await cache.play('audio/button3.mp3', 0.5);
    expect(played).toEqual([
      [3, 0.3],
      [3, 0.5],
    ]);
    cache.prepare('audio/button3.mp3');
    expect(prepared).toEqual([3]);
    // Two plays and one prepare share a single lookup. This count has to come before the missing
    // names below, since each failed lookup asks the table again.
    expect(table).toHaveBeenCalledTimes(1);
    // `play` is async, so the failed lookup arrives as a rejection, whereas `prepare` throws at
    // once.
    await expect(cache.play('audio/missing.mp3', 1)).rejects.toThrow('assets/audio/missing.mp3');
    expect(() => cache.prepare('audio/missing.mp3')).toThrow('assets/audio/missing.mp3');
  });

  it('finds both button sounds in the bundle', async () => {
    // The player does nothing, so the outcome depends on finding the asset.
    const cache = expoSoundOutput.createCache('', { play: async () => {}, prepare: () => {}, release: () => {} });
    await expect(cache.play('audio/button.mp3', 0.5)).resolves.toBeUndefined();
    await expect(cache.play('audio/button3.mp3', 0.3)).resolves.toBeUndefined();
  });
});

describe('expo-audio player', () => {
  it('keeps one player: a new sound replaces the source, the same sound starts over', async () => {
    const player = expoSoundOutput.createPlayer();
    // The newest recorded result is the audio object that `createPlayer` has just made.
    const audio = createPlayer.mock.results[createPlayer.mock.results.length - 1].value;
    await player.play(11, 0.5);
    await player.play(11, 0.5);
    await player.play(12, 0.3);
    expect(createPlayer).toHaveBeenCalledTimes(1);
    // Three plays but two replacements: the second play of 11 finds its source already in place
    // and seeks back to 0 instead.
    expect((audio.replace as jest.Mock).mock.calls).toEqual([[11], [12]]);
    expect(audio.seekTo).toHaveBeenCalledWith(0);
    expect(audio.play).toHaveBeenCalledTimes(3);
    expect(audio.volume).toBe(0.3);
  });

  it('removes its native player once when released, and plays nothing after', async () => {
    const player = expoSoundOutput.createPlayer();
    const audio = createPlayer.mock.results[createPlayer.mock.results.length - 1].value;
    player.release();
    // A second release must not remove the native player again.
    player.release();
    await player.play(11, 0.5);
    expect(audio.remove).toHaveBeenCalledTimes(1);
    expect(audio.play).not.toHaveBeenCalled();
  });
});

describe('browser player', () => {
  /** Audio elements as the player uses them, each recording its plays. */
  function elements() {
    const made: Array<{ uri: string; preload: string; volume: number; currentTime: number; plays: number }> = [];
    const create = (uri: string) => {
      // The starting values differ from those expected later: `currentTime` is 7, so finding 0
      // after a play proves that the player rewound the element.
      const element = {
        uri,
        preload: '',
        volume: 1,
        currentTime: 7,
        plays: 0,
        play: async () => void element.plays++,
        pause: () => {},
        removeAttribute: () => {},
      };
      made.push(element);
      return element as unknown as HTMLAudioElement;
    };
    return { made, create };
  }

  it("makes a readied sound's element at once and plays that one at the first play, from the start", async () => {
    const { made, create } = elements();
    const player = new WebSoundPlayer(create);
    player.prepare(BUTTON);
    // Readying the same sound twice must reuse the first element, so `made` stays at one entry.
    player.prepare(BUTTON);
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ preload: 'auto', plays: 0 });
    await player.play(BUTTON, 0.5);
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ volume: 0.5, currentTime: 0, plays: 1 });
  });

  it('readies nothing once released', () => {
    const { made, create } = elements();
    const player = new WebSoundPlayer(create);
    player.release();
    player.prepare(BUTTON);
    expect(made).toEqual([]);
  });
});
