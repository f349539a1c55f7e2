import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, type ViewStyle } from 'react-native';

import type { FlipHandleSource } from '../../state/animation_types';

export const FLIP_DURATION_MS = 500;

export interface FlipCardProps {
  /** Turns the card; the card never turns by itself when touched. */
  handle: FlipHandleSource;
  front: ReactNode;
  back: ReactNode;
  /** Called by a tap on whichever face is up. */
  onPress?: () => void;
  durationMs?: number;
  style?: ViewStyle;
}

/**
 * Two faces turned about the vertical axis. It follows its handle by itself: a toggle turns it
 * over in a half-turn without a redraw of the screen around it.
 */
export function FlipCard({
  handle,
  front,
  back,
  onPress,
  durationMs = FLIP_DURATION_MS,
  style,
}: FlipCardProps) {
  // 0: front up, 1: back up.
  const turn = useRef(new Animated.Value(handle.isFront ? 0 : 1)).current;
  const [frontUp, setFrontUp] = useState(handle.isFront);
  const frontUpRef = useRef(handle.isFront);

  useEffect(() => {
    // A different handle belongs to a different card: show its face as it is, without turning.
    frontUpRef.current = handle.isFront;
    setFrontUp(handle.isFront);
    turn.setValue(handle.isFront ? 0 : 1);
    let run: Animated.CompositeAnimation | undefined;
    const unsubscribe = handle.addListener(() => {
      if (handle.isFront === frontUpRef.current) return;
      frontUpRef.current = handle.isFront;
      setFrontUp(handle.isFront);
      run?.stop();
      run = Animated.timing(turn, {
        toValue: handle.isFront ? 0 : 1,
        duration: durationMs,
        useNativeDriver: false,
      });
      run.start();
    });
    return () => {
      unsubscribe();
      run?.stop();
    };
  }, [handle, turn, durationMs]);

  const face = (side: 'front' | 'back') => {
    const up = (side === 'front') === frontUp;
    const from = side === 'front' ? 0 : 180;
    const rotateY = turn.interpolate({ inputRange: [0, 1], outputRange: [`${from}deg`, `${from + 180}deg`] });
    // backfaceVisibility hides the turned-away face; the opacity step at the edge-on moment
    // keeps it hidden where a platform ignores that.
    const opacity = turn.interpolate({
      inputRange: [0, 0.5, 0.5, 1],
      outputRange: side === 'front' ? [1, 1, 0, 0] : [0, 0, 1, 1],
    });
    return (
      <Animated.View
        testID={`flip-card-${side}`}
        pointerEvents={up ? 'auto' : 'none'}
        accessibilityElementsHidden={!up}
        importantForAccessibility={up ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!up}
        style={[
          side === 'back' && StyleSheet.absoluteFill,
          styles.face,
          { opacity, transform: [{ perspective: 1000 }, { rotateY }] },
        ]}
      >
        <Pressable onPress={onPress} style={styles.fill}>
          {side === 'front' ? front : back}
        </Pressable>
      </Animated.View>
    );
  };

  return (
    <Animated.View style={style}>
      {face('front')}
      {face('back')}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  face: { backfaceVisibility: 'hidden' },
  fill: { flexGrow: 1 },
});
