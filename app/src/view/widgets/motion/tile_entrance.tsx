import React, { type ReactNode } from 'react';
import { Animated } from 'react-native';

import { systemClock } from '../../../platform/clock/clock';
import { TILE_ENTRANCE_MS, tileEntranceDelay, type TileEntranceProps, useEntranceProgress } from './entrance_timing';

/** Natively the items of a grid held for its first showing need no wrapper: their runs wait. */
export function EntranceHold({ children }: { held: boolean; children: ReactNode }) {
  return <>{children}</>;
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
