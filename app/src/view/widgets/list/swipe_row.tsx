/*
 * Lets an entry be dragged sideways over a fixed delete backdrop and reports it gone once it has
 * slid out. One animated offset drives everything: the drag sets it, the release either springs it
 * to 0 or runs it past the edge, and the backdrop's opacity is derived from it. The drag, the
 * accessibility action and the scan target all end in the same slide-out. That slide marks the row
 * as dismissed, a mark that is never cleared, so later input is ignored.
 */
import { MaterialIcons } from '../icons';
import React, { useMemo, useRef } from 'react';
import {
  type AccessibilityActionEvent,
  Animated,
  PanResponder,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';

import { fonts } from '../fonts';
import { inIndonesian } from '../reach';
import { colors } from '../../../theme';
import { completesSwipe, isSideways, SWIPE_OUT_MS } from '../../../state/swipe_gesture';
import { useScanTarget } from '../../switch_access/scan_context';
import { DELETE_LABEL, deleteTarget, type SwipeRowProps } from './swipe_row_props';

export {
  completesSwipe,
  SWIPE_DISTANCE_FRACTION,
  SWIPE_DISTANCE_MAX,
  SWIPE_FLING_VELOCITY,
} from '../../../state/swipe_gesture';
export type { SwipeRowProps } from './swipe_row_props';

/**
 * A list entry the user can swipe away sideways, with the delete look behind it. A row that is
 * wanted back is simply mounted again under a fresh key.
 */
export function SwipeRow({ onDismissed, label, scanOrder, children, style, testID }: SwipeRowProps) {
  const offset = useRef(new Animated.Value(0)).current;
  // Kept in a ref because the handlers read it at release and nothing drawn depends on it.
  const width = useRef(0);
  const dismissed = useRef(false);
  // The memoised slide reads the callback through this ref, so a parent passing a new function on
  // each render neither rebuilds the responder nor leaves an old callback in use.
  const onDismissedRef = useRef(onDismissed);
  onDismissedRef.current = onDismissed;

  // The target is the larger of the row's width and the distance already dragged, so the row never
  // moves back on its way out. At width 300, a release at -130 runs to -300, and one at -340 stays
  // at -340.
  const slideOut = useMemo(
    () => (direction: number, from: number) => {
      // Set before the animation starts, so a second action or drag during the slide finds the row
      // already taken.
      dismissed.current = true;
      Animated.timing(offset, {
        toValue: direction * Math.max(width.current, from),
        duration: SWIPE_OUT_MS,
        useNativeDriver: false,
      }).start(() => onDismissedRef.current());
    },
    [offset],
  );
  // The action and the key slide the row out towards the start, as most swipes go.
  const deleteByAction = () => {
    if (!dismissed.current) slideOut(-1, 0);
  };

  // Stays the same object between renders, so a redraw in the middle of a drag does not lose the
  // gesture's state.
  const responder = useMemo(() => {
    const springBack = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    const sideways = (g: PanResponderGestureState) => !dismissed.current && isSideways(g.dx, g.dy);
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => sideways(g),
      // The capture phase asks the row before its children, so a drag that begins on something
      // pressable inside still moves the row. Nothing is claimed at touch start, which leaves
      // plain taps to the children.
      onMoveShouldSetPanResponderCapture: (_e, g) => sideways(g),
      // Once the row follows the finger, a parent list must not take the gesture over.
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => {
        // Setting the value stops an animation running on it. That suits a new drag during a
        // spring back, but it would cut the slide-out short, hence the check.
        if (!dismissed.current) offset.setValue(g.dx);
      },
      onPanResponderRelease: (_e, g) => {
        if (dismissed.current) return;
        // At width 300, a slow release at 80 springs back, while one at 130 is past 40% and slides
        // out.
        if (!completesSwipe(g.dx, g.vx, width.current)) {
          springBack();
          return;
        }
        slideOut(Math.sign(g.dx), Math.abs(g.dx));
      },
      // A gesture taken away by the system never deletes, however far it went; the row returns to
      // its place.
      onPanResponderTerminate: () => {
        if (!dismissed.current) springBack();
      },
    });
  }, [offset, slideOut]);

  // The delete look only shows while the row is off its place.
  const behindOpacity = useMemo(
    () => offset.interpolate({ inputRange: [-1, 0, 1], outputRange: [1, 0, 1], extrapolate: 'clamp' }),
    [offset],
  );

  // The outer view is the one registered for scanning; it keeps its place while the front slides.
  const target = useRef<View>(null);
  useScanTarget(deleteTarget(label, scanOrder, deleteByAction), target);

  const onLayout = (e: LayoutChangeEvent) => {
    // The outer view is measured, and the front fills its width, so this is also how far the front
    // must travel to be out.
    width.current = e.nativeEvent.layout.width;
  };

  return (
    <View ref={target} style={style} onLayout={onLayout} testID={testID}>
      <Animated.View style={[styles.behind, { opacity: behindOpacity }]} testID={testID && `${testID}-behind`}>
        <Text style={styles.deleteText}>{DELETE_LABEL}</Text>
        <MaterialIcons name="delete" size={26} color="#FFFFFF" />
      </Animated.View>
      <Animated.View
        {...responder.panHandlers}
        accessible
        accessibilityLabel={label}
        {...inIndonesian()}
        accessibilityActions={DELETE_ACTIONS}
        onAccessibilityAction={(e: AccessibilityActionEvent) => {
          if (e.nativeEvent.actionName === DELETE_ACTION) deleteByAction();
        }}
        testID={testID && `${testID}-front`}
        style={[noTextSelection, { transform: [{ translateX: offset }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * Declared below the component but read only when it renders, by which time the module has
 * finished loading.
 */
const DELETE_ACTION = 'delete';
const DELETE_ACTIONS = [{ name: DELETE_ACTION, label: DELETE_LABEL }];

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
  deleteText: { color: colors.onBar, fontSize: 16, fontFamily: fonts.semiBold },
});

// The row's text is not selected as a drag goes over it.
const noTextSelection = { userSelect: 'none' } as ViewStyle;
