/*
 * Checks `uniformBelow` with scripted words in place of real randomness, so that both the number
 * returned and the count of words used are known exactly. The count is what proves that a rejected
 * word was drawn again.
 */
import type { FillRandomWords } from './types';
import { uniformBelow } from './uniform';

/** A generator that yields the given words in order and counts how many it gave. */
function words(...values: number[]): FillRandomWords & { drawn: number } {
  const fill = Object.assign(
    (out: Uint32Array) => {
      const next = values[fill.drawn++];
      // Without this throw, an undefined stored in a Uint32Array would become 0 and pass as an
      // accepted word.
      if (next === undefined) throw new Error('ran out of words');
      out[0] = next;
    },
    { drawn: 0 },
  );
  return fill;
}

describe('uniformBelow', () => {
  // 2^32 = 42949 * 100000 + 67296: words from 4294900000 up fall in the incomplete last block.
  it.each<[string, number[], number, number]>([
    ['a small word maps to itself', [4217], 4217, 1],
    ['the last word of the complete blocks', [4294899999], 99999, 1],
    ['a word of the incomplete block is drawn again', [4294900000, 12], 12, 2],
    ['the very last word is drawn again too', [4294967295, 4294967295, 100001], 1, 3],
  ])('%s', (_, given, expected, drawn) => {
    const fill = words(...given);
    expect(uniformBelow(100000, fill)).toBe(expected);
    expect(fill.drawn).toBe(drawn);
  });

  it('never rejects when the limit divides 2^32', () => {
    // 2^32 % 256 is 0, so no word is rejected, and the highest one gives 4294967295 % 256 = 255.
    const fill = words(4294967295);
    expect(uniformBelow(256, fill)).toBe(255);
    expect(fill.drawn).toBe(1);
  });

  it.each<[number]>([[0], [-1], [1.5], [2 ** 32 + 1]])('refuses the limit %p', (limit) => {
    expect(() => uniformBelow(limit, words(0))).toThrow(RangeError);
  });
});
