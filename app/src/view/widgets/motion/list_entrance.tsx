/*
 * Draws a list entry from one eased progress value, which gives both its opacity and its upward
 * slide.
 */
import React from 'react';
import { Animated } from 'react-native';

import { systemClock } from '../../../platform/clock/clock';
import {
  LIST_ENTRANCE_MS,
  LIST_ENTRANCE_OFFSET,
  listEntranceDelay,
  type ListEntranceProps,
  useEntranceProgress,
} from './entrance_timing';

/** Slides a list entry up into its place while it fades in. */
export function ListEntrance({
  index,
  durationMs = LIST_ENTRANCE_MS,
  clock = systemClock,
  style,
  testID,
  children,
}: ListEntranceProps) {
  // With the default duration a step is floor(1000 / 6) = 166 ms, so the entry at index 2 starts
  // after 332 ms.
  const progress = useEntranceProgress(listEntranceDelay(index, durationMs), durationMs, clock);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [LIST_ENTRANCE_OFFSET, 0] });
  return (
    <Animated.View testID={testID} style={[style, { opacity: progress, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}
