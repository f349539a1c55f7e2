import React, { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';

import { systemClock } from '../../platform/clock/clock';
import type { Clock } from '../../platform/clock/types';

export const TILE_ENTRANCE_MS = 550;
export const LIST_ENTRANCE_MS = 1000;
/** How far below its place a list entry starts. */
export const LIST_ENTRANCE_OFFSET = 50;

/** The standard "ease" curve. */
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

/** The stagger between neighbours: a sixth of the run, in whole milliseconds. */
export function entranceStep(durationMs: number): number {
  return Math.floor(durationMs / 6);
}

/** Grid tiles enter in diagonals from the top left: (row + column) steps after the first. */
export function tileEntranceDelay(index: number, columnCount: number, durationMs = TILE_ENTRANCE_MS): number {
  const row = Math.floor(index / columnCount);
  const column = index % columnCount;
  return (row + column) * entranceStep(durationMs);
}

/** List entries enter one after another, a step apart. */
export function listEntranceDelay(index: number, durationMs = LIST_ENTRANCE_MS): number {
  return index * entranceStep(durationMs);
}

const LimiterContext = createContext<{ readonly current: boolean } | null>(null);

/**
 * Confines the entrance to the items built in the first frame of a grid or list: items that
 * appear later (scrolled into view, or added afterwards) show at once in their final state.
 */
export function EntranceLimiter({ children }: { children: ReactNode }) {
  const firstFrame = useRef(true);
  useEffect(() => {
    firstFrame.current = false;
  }, []);
  return <LimiterContext.Provider value={firstFrame}>{children}</LimiterContext.Provider>;
}

/**
 * An eased 0 → 1 value that starts after `delayMs` on the clock, or sits at 1 from the start when
 * the item was not built in its limiter's first frame. An item taken down before its delay has
 * passed drops its pending start and never animates.
 */
function useEntranceProgress(delayMs: number, durationMs: number, clock: Clock): Animated.Value {
  const limiter = useContext(LimiterContext);
  const [animate] = useState(() => limiter?.current ?? true);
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

export interface TileEntranceProps {
  index: number;
  columnCount: number;
  durationMs?: number;
  clock?: Clock;
  style?: ViewStyle;
  testID?: string;
  children: ReactNode;
}

/** Grows a grid tile from nothing while it turns about its horizontal axis from edge-on to flat. */
export function TileEntrance({
  index,
  columnCount,
  durationMs = TILE_ENTRANCE_MS,
  clock = systemClock,
  style,
  testID,
  children,
}: TileEntranceProps) {
  const progress = useEntranceProgress(tileEntranceDelay(index, columnCount, durationMs), durationMs, clock);
  const rotateX = progress.interpolate({ inputRange: [0, 1], outputRange: ['90deg', '0deg'] });
  return (
    <Animated.View testID={testID} style={[style, { transform: [{ scale: progress }, { rotateX }] }]}>
      {children}
    </Animated.View>
  );
}

export interface ListEntranceProps {
  index: number;
  durationMs?: number;
  clock?: Clock;
  style?: ViewStyle;
  testID?: string;
  children: ReactNode;
}

/** Slides a list entry up into its place while it fades in. */
export function ListEntrance({
  index,
  durationMs = LIST_ENTRANCE_MS,
  clock = systemClock,
  style,
  testID,
  children,
}: ListEntranceProps) {
  const progress = useEntranceProgress(listEntranceDelay(index, durationMs), durationMs, clock);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [LIST_ENTRANCE_OFFSET, 0] });
  return (
    <Animated.View testID={testID} style={[style, { opacity: progress, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}
