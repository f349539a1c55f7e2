import React, { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import type { AnimatedValueSource } from '../../state/animation_types';

/** Radius of the reveal circle: the distance from the middle to a corner, times the value. */
export function revealRadius(width: number, height: number, value: number): number {
  return (Math.hypot(width, height) / 2) * Math.max(0, value);
}

/**
 * The same circle as a CSS clip-path. A percentage radius of circle() is taken of
 * hypot(width, height) / sqrt(2), so the half-diagonal is 100 / sqrt(2) % of it and the browser
 * needs no measurement from us.
 */
export function revealClipPath(value: number): string {
  const percent = (Math.max(0, value) * 100) / Math.SQRT2;
  return `circle(${percent}% at 50% 50%)`;
}

export interface CircularRevealProps {
  /** 0: nothing shows; 1: all of the child shows. */
  value: AnimatedValueSource;
  children: ReactNode;
  style?: ViewStyle;
}

/** Keeps the current value in local state so that only the caller redraws on each tick. */
export function useSourceValue(source: AnimatedValueSource): number {
  const [value, setValue] = useState(source.value);
  useEffect(() => {
    setValue(source.value);
    return source.addListener(() => setValue(source.value));
  }, [source]);
  return value;
}

/** Clips its child to a circle centred on the child's middle that grows with `value`. */
export function CircularReveal({ value: source, children, style }: CircularRevealProps) {
  const value = useSourceValue(source);
  const [size, setSize] = useState({ width: 0, height: 0 });

  if (Platform.OS === 'web') {
    // Browsers clip and hit-test a clip-path natively; react-native-web passes the property
    // through as an inline style.
    const clip = { clipPath: revealClipPath(value) } as unknown as ViewStyle;
    return (
      <View style={[style, clip]} testID="circular-reveal">
        {children}
      </View>
    );
  }

  // Without clip-path: a round, clipping view of diameter 2R centred on the child's middle.
  // Its margins keep its footprint exactly the child's size, and the child, laid out absolutely,
  // is shifted back so that it stays put while the circle grows.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const radius = revealRadius(size.width, size.height, value);
  const offsetX = radius - size.width / 2;
  const offsetY = radius - size.height / 2;
  return (
    <View style={style}>
      <View
        testID="circular-reveal"
        style={{
          width: 2 * radius,
          height: 2 * radius,
          borderRadius: radius,
          overflow: 'hidden',
          marginHorizontal: -offsetX,
          marginVertical: -offsetY,
        }}
      >
        <View
          testID="circular-reveal-child"
          style={[styles.child, { left: offsetX, top: offsetY }]}
          onLayout={onLayout}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  child: { position: 'absolute' },
});
