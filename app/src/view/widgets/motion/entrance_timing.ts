import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';

import type { Clock } from '../../../platform/clock/types';
import { motionReduced } from './reduced_motion';

export const TILE_ENTRANCE_MS = 550;
export const TILE_ENTRANCE_NAME = 'lv-tile-entrance';
export const LIST_ENTRANCE_MS = 1000;
/** How far below its place a list entry starts. */
export const LIST_ENTRANCE_OFFSET = 50;

/** The standard "ease" curve. */
export const EASE_POINTS = [0.25, 0.1, 0.25, 1] as const;
export const ease = Easing.bezier(...EASE_POINTS);

/** The stagger between neighbours: a sixth of the run, in whole milliseconds. */
export function entranceStep(durationMs: number): number {
  return Math.floor(durationMs / 6);
}

/** The diagonal of a grid tile, counted from the top left: its row plus its column. */
export function tileDiagonal(index: number, columnCount: number): number {
  return Math.floor(index / columnCount) + (index % columnCount);
}

/** Grid tiles enter in diagonals from the top left: (row + column) steps after the first. */
export function tileEntranceDelay(index: number, columnCount: number, durationMs = TILE_ENTRANCE_MS): number {
  return tileDiagonal(index, columnCount) * entranceStep(durationMs);
}

/** The last diagonal of a grid of `count` tiles: its last tile's, or the row above's end. */
export function lastTileDiagonal(count: number, columnCount: number): number {
  if (count <= 0) return 0;
  const last = count - 1;
  const aboveEnd = Math.floor(last / columnCount) * columnCount - 1;
  return Math.max(tileDiagonal(last, columnCount), aboveEnd >= 0 ? tileDiagonal(aboveEnd, columnCount) : 0);
}

/** List entries enter one after another, a step apart. */
export function listEntranceDelay(index: number, durationMs = LIST_ENTRANCE_MS): number {
  return index * entranceStep(durationMs);
}

export interface Limiter {
  /** True while the items built are those of the first frame. */
  readonly firstFrame: { readonly current: boolean };
  /** How many items the first frame builds, when the limiter is told. */
  readonly count: number | undefined;
}

export const LimiterContext = createContext<Limiter | null>(null);

/**
 * False around a page built ahead of its first showing: the limiters in it keep their first frame
 * open until the page shows. A context, so that the showing redraws the limiters alone.
 */
export const EntranceShownContext = createContext(true);

/**
 * Whether the item is built in its limiter's first frame (or has no limiter) while the system
 * does not ask for reduced motion, decided once.
 */
export function useRunsEntrance(): boolean {
  const limiter = useContext(LimiterContext);
  const [animate] = useState(() => (limiter?.firstFrame.current ?? true) && !motionReduced());
  return animate;
}

/**
 * An eased 0 → 1 value that starts after `delayMs` on the clock, or sits at 1 from the start when
 * the item was not built in its limiter's first frame. An item taken down before its delay has
 * passed drops its pending start and never animates.
 */
export function useEntranceProgress(delayMs: number, durationMs: number, clock: Clock): Animated.Value {
  const animate = useRunsEntrance();
  const progress = useRef(new Animated.Value(animate ? 0 : 1)).current;
  // The run is decided once, when the item is made; later changes of position do not replay it.
  const config = useRef({ animate, delayMs, durationMs, clock, started: false }).current;

  useEffect(() => {
    if (!config.animate || config.started) return;
    let run: Animated.CompositeAnimation | undefined;
    const timer = config.clock.setTimeout(() => {
      config.started = true;
      run = Animated.timing(progress, {
        toValue: 1,
        duration: config.durationMs,
        easing: ease,
        useNativeDriver: false,
      });
      run.start();
    }, config.delayMs);
    return () => {
      timer.cancel();
      run?.stop();
    };
  }, [config, progress]);

  return progress;
}

export interface ListEntranceProps {
  index: number;
  durationMs?: number;
  clock?: Clock;
  style?: ViewStyle;
  testID?: string;
  children: ReactNode;
}

export interface TileEntranceProps extends ListEntranceProps {
  columnCount: number;
}
