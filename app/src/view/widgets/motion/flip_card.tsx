import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { FLIP_DURATION_MS, type FlipCardProps } from './flip_card_props';
import { motionReduced } from './reduced_motion';
import { pressFeedback } from '../press_feedback';

/**
 * Two faces turned about the vertical axis. It follows its handle by itself: a toggle turns it
 * over in a half-turn without a redraw of the screen around it.
 */
export function FlipCard({
  handle,
  front,
  back,
  onPress,
  label,
  labelLanguage,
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
      // Under reduced motion the other face is simply there.
      if (motionReduced()) {
        turn.setValue(handle.isFront ? 0 : 1);
        return;
      }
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
        <Pressable
          onPress={onPress}
          accessibilityRole={label === undefined ? undefined : 'button'}
          accessibilityLabel={label}
          accessibilityLanguage={labelLanguage}
          {...pressFeedback(styles.fill)}
        >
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

export { FLIP_DURATION_MS, type FlipCardProps };
