import type { SoundAsset } from './types';

// Metro bundles only what a static `require` names, so every sound the app plays is listed here.
export const bundledSounds: Readonly<Record<string, SoundAsset>> = {
  'assets/audio/button.mp3': require('../../../assets/audio/button.mp3'),
  'assets/audio/button3.mp3': require('../../../assets/audio/button3.mp3'),
};
