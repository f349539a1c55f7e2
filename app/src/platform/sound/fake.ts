import type { SoundAsset, SoundCache, SoundOutput, SoundPlayer } from './types';

/** Records the players and caches made and every sound played, as [name, volume]. */
export class FakeSoundOutput implements SoundOutput {
  readonly calls: string[] = [];
  readonly plays: Array<readonly [string, number]> = [];
  readonly prepared: string[] = [];
  /** When set, every play fails with it (a missing asset, a broken player). */
  failWith: unknown = undefined;

  createPlayer(): SoundPlayer {
    this.calls.push('createPlayer');
    return {
      play: async (_asset: SoundAsset, _volume: number) => {},
      prepare: (_asset: SoundAsset) => {},
      release: () => void this.calls.push('release'),
    };
  }

  createCache(prefix: string, _player: SoundPlayer): SoundCache {
    this.calls.push(`createCache(${JSON.stringify(prefix)})`);
    return {
      play: async (name: string, volume: number) => {
        this.plays.push([name, volume]);
        if (this.failWith !== undefined) throw this.failWith;
      },
      prepare: (name: string) => void this.prepared.push(name),
    };
  }
}
