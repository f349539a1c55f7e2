import type { RecordingTick } from './types';

/** Quieter than this is a room's hum, not a voice. */
export const SILENCE_DB = -45;
/** Kept on either side of the voice, so that a soft first consonant is not cut. */
export const TRIM_PAD_MS = 150;

/** The part of a recording to play: from `startMs` to `endMs` of the whole. */
export interface TrimWindow {
  readonly startMs: number;
  readonly endMs: number;
}

/**
 * Where the voice starts and ends in a recording, from the levels heard while it was made: the
 * silence before the first tick above `SILENCE_DB` and after the last is left out, less a pad.
 * Null when nothing rose above the silence (the adult said nothing, or the microphone is muted).
 * Each tick reports the loudest level of the `tickMs` before it.
 */
export function voiceWindow(
  ticks: readonly RecordingTick[],
  durationMs: number,
  tickMs: number,
  silenceDb = SILENCE_DB,
): TrimWindow | null {
  const loud = ticks.filter((tick) => tick.levelDb > silenceDb);
  const first = loud[0];
  const last = loud[loud.length - 1];
  if (!first || !last) return null;
  const startMs = Math.max(0, first.elapsedMs - tickMs - TRIM_PAD_MS);
  const endMs = Math.min(durationMs, last.elapsedMs + TRIM_PAD_MS);
  return { startMs: Math.round(startMs), endMs: Math.round(Math.max(endMs, startMs)) };
}

/**
 * A recording's address with the part to play as a media fragment ("#t=0.35,1.8"): browsers'
 * audio elements play just that part of the file, and our phone player seeks to it.
 */
export function withWindow(uri: string, window: TrimWindow | null): string {
  if (!window) return uri;
  const seconds = (ms: number) => String(Math.round(ms) / 1000);
  return `${uri.replace(/#.*$/, '')}#t=${seconds(window.startMs)},${seconds(window.endMs)}`;
}

/** The part to play named by an address's media fragment, or null when it names none. */
export function windowOf(uri: string): TrimWindow | null {
  const match = /#t=([\d.]+)?(?:,([\d.]+))?$/.exec(uri);
  if (!match || (match[1] === undefined && match[2] === undefined)) return null;
  const startMs = match[1] === undefined ? 0 : Number(match[1]) * 1000;
  const endMs = match[2] === undefined ? Number.POSITIVE_INFINITY : Number(match[2]) * 1000;
  return Number.isFinite(startMs) && endMs > startMs ? { startMs, endMs } : null;
}
