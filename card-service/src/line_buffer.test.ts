/*
 * Checks when LineBuffer hands its lines on and in what order, using a sink that records each
 * block.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LineBuffer } from './line_buffer.ts';

describe('LineBuffer', () => {
  it('hands lines on in order, a block at a time, and the rest when flushed', () => {
    const handed: string[] = [];
    const buffer = new LineBuffer({ write: (text) => handed.push(text) }, 10);
    buffer.write('one\n');
    // Two lines make 8 characters, below the block size of 10; 'three\n' brings them to 14 and the
    // block goes out whole.
    buffer.write('two\n');
    assert.deepEqual(handed, []);
    buffer.write('three\n');
    assert.deepEqual(handed, ['one\ntwo\nthree\n']);
    buffer.write('four\n');
    buffer.flush();
    // The second flush finds nothing gathered and must not hand on an empty block.
    buffer.flush();
    assert.deepEqual(handed, ['one\ntwo\nthree\n', 'four\n']);
  });

  it('makes a deferred line when its block is handed on, in its place', () => {
    const handed: string[] = [];
    const buffer = new LineBuffer({ write: (text) => handed.push(text) });
    let made = 0;
    buffer.write('before\n');
    buffer.writeDeferred({ text: () => `deferred ${++made}\n` });
    buffer.write('after\n');
    assert.equal(made, 0);
    buffer.flush();
    assert.deepEqual(handed, ['before\ndeferred 1\nafter\n']);
  });
});
