import type { FillRandomWords } from './types';

const WORD_RANGE = 2 ** 32;

/**
 * A uniform draw from 0 … limit − 1. A plain `word % limit` would favour the low numbers
 * whenever 2³² is not a multiple of limit, so words from the incomplete last block are drawn
 * again instead.
 */
export function uniformBelow(limit: number, fill: FillRandomWords): number {
  if (!Number.isInteger(limit) || limit < 1 || limit > WORD_RANGE) {
    throw new RangeError(`limit must be a whole number in 1 … 2^32, got ${limit}`);
  }
  const accepted = WORD_RANGE - (WORD_RANGE % limit);
  const word = new Uint32Array(1);
  for (;;) {
    fill(word);
    if (word[0] < accepted) return word[0] % limit;
  }
}
