/*
 * Pins the trimming arithmetic on made-up level lists, then writes each window into an address and
 * reads it back.
 */
import { TICK_MS } from './types';
import { voiceWindow, windowOf, withWindow } from './trim';

/**
 * Stamps each tick with the end of the slice it covers: index 4 stands at 500 ms.
 */
const ticks = (levels: number[]) => levels.map((levelDb, i) => ({ elapsedMs: (i + 1) * TICK_MS, levelDb }));

describe('voiceWindow', () => {
  it.each<[string, number[], number, ReturnType<typeof voiceWindow>]>([
    // Voice in the ticks ending at 500 and 800 ms: heard from 400 ms, less the pad.
    ['silence around a word', [-70, -70, -70, -70, -20, -10, -30, -25, -70, -70], 1000, { startMs: 250, endMs: 950 }],
    ['a word from the first moment to the last', [-10, -12, -15], 300, { startMs: 0, endMs: 300 }],
    ['nothing above the silence', [-70, -60, -50], 300, null],
    ['no ticks at all', [], 50, null],
  ])('%s', (_, levels, durationMs, window) => {
    // Both clamps show in the all-voice row: 100 - 100 - 150 rises to 0, and 300 + 150 drops to
    // the 300 ms duration.
    expect(voiceWindow(ticks(levels), durationMs, TICK_MS)).toEqual(window);
  });
});

describe('the part to play in an address', () => {
  it.each<[string, Parameters<typeof withWindow>[1], string]>([
    ['blob:x', { startMs: 250, endMs: 950 }, 'blob:x#t=0.25,0.95'],
    ['https://h/r.webm#t=1,2', { startMs: 0, endMs: 1500 }, 'https://h/r.webm#t=0,1.5'],
    ['https://h/r.webm', null, 'https://h/r.webm'],
  ])('%s', (uri, window, address) => {
    expect(withWindow(uri, window)).toBe(address);
    // The null row holds too, since an address without a fragment reads back as null.
    expect(windowOf(address)).toEqual(window);
  });

  it('reads a fragment with only a start', () => {
    expect(windowOf('x#t=2')).toEqual({ startMs: 2000, endMs: Number.POSITIVE_INFINITY });
  });
});
