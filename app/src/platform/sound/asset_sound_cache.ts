import type { SoundAsset, SoundCache, SoundPlayer } from './types';

/** Finds the bundled asset for a path under "assets/", or nothing when there is none. */
export type SoundAssetTable = (path: string) => SoundAsset | undefined;

/** Resolves each sound once and plays it through the one player it is bound to. */
export class AssetSoundCache implements SoundCache {
  private readonly loaded = new Map<string, SoundAsset>();

  constructor(
    readonly prefix: string,
    private readonly player: SoundPlayer,
    private readonly table: SoundAssetTable,
  ) {}

  async play(name: string, volume: number): Promise<void> {
    await this.player.play(this.load(name), volume);
  }

  prepare(name: string): void {
    this.player.prepare(this.load(name));
  }

  private load(name: string): SoundAsset {
    const path = 'assets/' + this.prefix + name;
    let asset = this.loaded.get(path);
    if (asset === undefined) {
      asset = this.table(path);
      if (asset === undefined) throw new Error(`no bundled sound at ${path}`);
      this.loaded.set(path, asset);
    }
    return asset;
  }
}
