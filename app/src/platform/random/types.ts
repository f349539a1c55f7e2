export interface RandomSource {
  /** A whole number drawn uniformly from 0 … limit − 1 (limit at most 2³²). */
  nextBelow(limit: number): number;
}

/** Fills the array with random 32-bit words. */
export type FillRandomWords = (words: Uint32Array) => void;
