import { getRandomValues } from 'expo-crypto';

import type { FillRandomWords, RandomSource } from './types';
import { uniformBelow } from './uniform';

// Browsers (and Node) have Web Crypto; React Native's Hermes does not, so devices use
// expo-crypto's system generator. Each draw comes straight from the system generator: there
// is no seeded state to share between draws.
const fill: FillRandomWords =
  typeof globalThis.crypto?.getRandomValues === 'function'
    ? (words) => void globalThis.crypto.getRandomValues(words)
    : (words) => void getRandomValues(words);

export const systemRandom = {
  nextBelow: (limit) => uniformBelow(limit, fill),
} satisfies RandomSource;
