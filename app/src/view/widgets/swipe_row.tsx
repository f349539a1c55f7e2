import { MaterialIcons } from './icons';
import React, { useMemo, useRef, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';

import { fonts } from './fonts';

/** Past this share of the row's width a released drag completes the swipe. */
export const SWIPE_DISTANCE_FRACTION = 0.4;
/** A release at this speed (px/ms) in the drag's own direction completes it too. */
export const SWIPE_FLING_VELOCITY = 1;
const SWIPE_OUT_MS = 200;

/** Whether a drag released with this gesture state swipes a row of `width` away. */
export function completesSwipe(dx: number, vx: number, width: number): boolean {
  if (dx === 0) return false;
  const flung = Math.abs(vx) >= SWIPE_FLING_VELOCITY && Math.sign(vx) === Math.sign(dx);
  return flung || Math.abs(dx) >= width * SWIPE_DISTANCE_FRACTION;
}

export interface SwipeRowProps {
  /** Called once the row has slid out, in either direction. */
  onDismissed: () => void;
  children: ReactNode;
  style?: ViewStyle;
  testID?: string;
}

/**
 * A list entry the user can swipe away sideways, with the delete look behind it. A row that is
 * wanted back is simply mounted again under a fresh key.
 */
export function SwipeRow({ onDismissed, children, style, testID }: SwipeRowProps) {
  const offset = useRef(new Animated.Value(0)).current;
  const width = useRef(0);
  const dismissed = useRef(false);
  const onDismissedRef = useRef(onDismissed);
  onDismissedRef.current = onDismissed;

  const responder = useMemo(() => {
    const springBack = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    const isSideways = (g: PanResponderGestureState) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy);
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => !dismissed.current && isSideways(g),
      onMoveShouldSetPanResponderCapture: (_e, g) => !dismissed.current && isSideways(g),
      // Once the row follows the finger, a parent list must not take the gesture over.
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => {
        if (!dismissed.current) offset.setValue(g.dx);
      },
      onPanResponderRelease: (_e, g) => {
        if (dismissed.current) return;
        if (!completesSwipe(g.dx, g.vx, width.current)) {
          springBack();
          return;
        }
        dismissed.current = true;
        Animated.timing(offset, {
          toValue: Math.sign(g.dx) * Math.max(width.current, Math.abs(g.dx)),
          duration: SWIPE_OUT_MS,
          useNativeDriver: false,
        }).start(() => onDismissedRef.current());
      },
      onPanResponderTerminate: () => {
        if (!dismissed.current) springBack();
      },
    });
  }, [offset]);

  // The delete look only shows while the row is off its place.
  const behindOpacity = useMemo(
    () => offset.interpolate({ inputRange: [-1, 0, 1], outputRange: [1, 0, 1], extrapolate: 'clamp' }),
    [offset],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    width.current = e.nativeEvent.layout.width;
  };

  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      <Animated.View style={[styles.behind, { opacity: behindOpacity }]} testID={testID && `${testID}-behind`}>
        <Text style={styles.deleteText}>Delete</Text>
        <MaterialIcons name="delete" size={26} color="#FFFFFF" />
      </Animated.View>
      <Animated.View
        {...responder.panHandlers}
        testID={testID && `${testID}-front`}
        style={[noTextSelection, { transform: [{ translateX: offset }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  behind: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    borderRadius: 8,
    backgroundColor: '#F44336',
  },
  deleteText: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.semiBold },
});

// A mouse drag on the web would otherwise select the row's text as it goes; react-native-web
// honours this on any view, though the native style types only know it for text.
const noTextSelection = { userSelect: 'none' } as ViewStyle;
