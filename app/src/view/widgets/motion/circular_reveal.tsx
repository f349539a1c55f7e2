import React, { type ReactNode, type RefObject, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import type { Clock } from '../../../platform/clock/types';
import { useServices } from '../../../services';
import type { AnimatedValueSource } from '../../../state/animation_types';
import { useListenedField } from './listened';
import { revealShown, steppedSource, useReducedMotion } from './reduced_motion';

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
  return useListenedField(source, 'value');
}

// A run no CSS function describes is sampled once a frame of a 60 Hz display: the compositor goes
// straight between its keyframes.
const KEYFRAME_MS = 1000 / 60;

/** One style property of an element as a function of a value. */
export type ValueStyle = (value: number) => Record<string, string>;

/**
 * Makes the element behind `ref` follow `source` on the web without a redraw: each run the source
 * starts is handed to the browser whole, as an animation it plays on the compositor (its two ends
 * and its CSS timing function, or else its curve sampled once a frame), and the element keeps the
 * run's end value in its style once the animation is over. A run that is replaced or dropped, or a jump, cancels the animation at once.
 * A source that does not move by runs is followed tick by tick.
 */
export function useCompositorValue(
  ref: RefObject<HTMLElement | null>,
  source: AnimatedValueSource,
  styleOf: ValueStyle,
) {
  const { clock } = useServices();
  const styleRef = useRef(styleOf);
  styleRef.current = styleOf;
  useLayoutEffect(() => followRuns(ref.current, source, clock, (v) => styleRef.current(v)), [ref, source, clock]);
}

function followRuns(
  element: HTMLElement | null,
  source: AnimatedValueSource,
  clock: Clock,
  styleOf: ValueStyle,
): () => void {
  if (!element) return () => {};
  let playing: Animation | null = null;
  const follow = () => {
    playing?.cancel();
    playing = null;
    const run = source.run ?? null;
    Object.assign(element.style, styleOf(run ? run.valueAt(1) : source.value));
    if (!run || typeof element.animate !== 'function') return;
    const steps = run.easing ? 1 : Math.max(1, Math.ceil(run.durationMs / KEYFRAME_MS));
    const keyframes = Array.from({ length: steps + 1 }, (_, i) => styleOf(run.valueAt(i / steps)));
    playing = element.animate(keyframes, { duration: run.durationMs, easing: run.easing ?? 'linear' });
    // A view that comes in after the run began joins it where it stands.
    playing.currentTime = Math.min(run.durationMs, Math.max(0, clock.now() - run.startMs));
  };
  follow();
  const unsubscribe = source.addRunListener ? source.addRunListener(follow) : source.addListener(follow);
  return () => {
    unsubscribe();
    playing?.cancel();
  };
}

const revealStyle: ValueStyle = (value) => ({ clipPath: revealClipPath(value) });

/** Clips its child to a circle centred on the child's middle that grows with `value`. */
export function CircularReveal(props: CircularRevealProps) {
  return Platform.OS === 'web' ? <WebCircularReveal {...props} /> : <NativeCircularReveal {...props} />;
}

/**
 * On the web the circle is a clip-path, which browsers clip and hit-test natively, played by the
 * compositor from the source's runs.
 */
function WebCircularReveal({ value: source, children, style }: CircularRevealProps) {
  // react-native-web hands a view's element to its ref; the clip-path is never in the view's
  // style, so a redraw of the view leaves the played value alone.
  const ref = useRef<View>(null);
  // Under reduced motion there is no run to play: the card shows whole while its circle is open.
  const reduced = useReducedMotion();
  const shown = useMemo(
    () => (reduced ? steppedSource(source, (v) => revealShown(v, true)) : source),
    [reduced, source],
  );
  useCompositorValue(ref as unknown as RefObject<HTMLElement | null>, shown, revealStyle);
  return (
    <View ref={ref} style={style} testID="circular-reveal">
      {children}
    </View>
  );
}

function NativeCircularReveal({ value: source, children, style }: CircularRevealProps) {
  const value = revealShown(useSourceValue(source), useReducedMotion());
  const [size, setSize] = useState({ width: 0, height: 0 });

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
