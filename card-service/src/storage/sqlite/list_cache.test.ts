/*
 * Checks ListCache's byte accounting and order of eviction with buffers whose length is all that
 * matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ListCache } from './list_cache.ts';

const list = (bytes: number) => Buffer.alloc(bytes, 0x5b);

describe('the list cache', () => {
  it('is bounded by bytes, dropping the least recently listed first', () => {
    const cache = new ListCache(100);
    cache.set('a', list(40));
    cache.set('b', list(40));
    assert.ok(cache.get('a'));
    // This makes 120 bytes against a bound of 100. The get above moved 'a' behind 'b', so 'b' goes
    // and 80 remain.
    cache.set('c', list(40));
    assert.equal(cache.get('b'), undefined);
    assert.ok(cache.get('a') && cache.get('c'));
    assert.deepEqual(cache.size, { lists: 2, bytes: 80 });
  });

  it('keeps no list larger than its bound, and counts a replaced or dropped list once', () => {
    const cache = new ListCache(100);
    cache.set('a', list(60));
    cache.set('huge', list(101));
    assert.equal(cache.get('huge'), undefined);
    // The old 60 bytes are taken off before the 30 are added.
    cache.set('a', list(30));
    assert.deepEqual(cache.size, { lists: 1, bytes: 30 });
    cache.drop('a');
    // Finds nothing, so the total stays at 0.
    cache.drop('a');
    assert.deepEqual(cache.size, { lists: 0, bytes: 0 });
  });
});
