import type { RandomSource } from './types';

/** Hands out the queued numbers in order and records each limit it was asked for. */
export class FakeRandom implements RandomSource {
  readonly limits: number[] = [];

  constructor(private readonly values: number[]) {}

  nextBelow(limit: number): number {
    this.limits.push(limit);
    const value = this.values.shift();
    if (value === undefined) throw new Error('FakeRandom: no value queued');
    if (value < 0 || value >= limit) throw new Error(`FakeRandom: ${value} is outside 0 … ${limit - 1}`);
    return value;
  }
}
