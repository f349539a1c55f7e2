import { MaterialIcons } from '../icons';
import React, { useMemo, useRef, type ReactNode } from 'react';
import {
  type AccessibilityActionEvent,
  Animated,
  PanResponder,
  Platform,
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
import { useScanTarget } from '../../switch_access/scan_context';

/** Past this share of the row's width a released drag completes the swipe… */
export const SWIPE_DISTANCE_FRACTION = 0.4;
/**
 * …or past this distance, whichever is shorter: on a phone 40 % is about this far, and a finger
 * sweeps it comfortably; 40 % of a tablet's row (450 px of 1140) is more than a hand on the glass
 * makes without lifting.
 */
export const SWIPE_DISTANCE_MAX = 160;
/** A release at this speed (px/ms) in the drag's own direction completes it too. */
export const SWIPE_FLING_VELOCITY = 1;
const SWIPE_OUT_MS = 200;

/** Whether a drag released with this gesture state swipes a row of `width` away. */
export function completesSwipe(dx: number, vx: number, width: number): boolean {
  if (dx === 0) return false;
  const flung = Math.abs(vx) >= SWIPE_FLING_VELOCITY && Math.sign(vx) === Math.sign(dx);
  return flung || Math.abs(dx) >= Math.min(width * SWIPE_DISTANCE_FRACTION, SWIPE_DISTANCE_MAX);
}

export interface SwipeRowProps {
  /** Called once the row has slid out, in either direction. */
  onDismissed: () => void;
  /**
   * The entry's name, a card's Indonesian word. The row is one element of that name for the keyboard and screen readers,
   * with a "Delete" action for those who cannot swipe: a screen reader's action natively, the
   * Delete key on the web. Either slides the row out as a swipe does.
   */
  label: string;
  /** The row's place in its list, where scanning and dwell reach it: choosing it deletes it. */
  scanOrder?: number;
  children: ReactNode;
  style?: ViewStyle;
  testID?: string;
}

/**
 * A list entry the user can swipe away sideways, with the delete look behind it. A row that is
 * wanted back is simply mounted again under a fresh key.
 */
export function SwipeRow({ onDismissed, label, scanOrder, children, style, testID }: SwipeRowProps) {
  const offset = useRef(new Animated.Value(0)).current;
  const width = useRef(0);
  const dismissed = useRef(false);
  const onDismissedRef = useRef(onDismissed);
  onDismissedRef.current = onDismissed;

  const slideOut = useMemo(
    () => (direction: number, from: number) => {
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
        slideOut(Math.sign(g.dx), Math.abs(g.dx));
      },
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

  const target = useRef<View>(null);
  useScanTarget(
    {
      id: `entry-${scanOrder}`,
      order: scanOrder ?? 0,
      label: `Delete ${label}`,
      cue: `Hapus ${label}`,
      activate: deleteByAction,
      enabled: scanOrder !== undefined,
    },
    target,
  );

  const onLayout = (e: LayoutChangeEvent) => {
    width.current = e.nativeEvent.layout.width;
  };

  return (
    <View ref={target} style={style} onLayout={onLayout} testID={testID}>
      <Animated.View style={[styles.behind, { opacity: behindOpacity }]} testID={testID && `${testID}-behind`}>
        <Text style={styles.deleteText}>Delete</Text>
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
        {...(Platform.OS === 'web' ? webEntry(deleteByAction) : null)}
        testID={testID && `${testID}-front`}
        style={[noTextSelection, { transform: [{ translateX: offset }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const DELETE_ACTION = 'delete';
const DELETE_ACTIONS = [{ name: DELETE_ACTION, label: 'Delete' }];

/**
 * The row on the web: a list item that takes the focus, where Delete (or the Mac's delete key,
 * Backspace) deletes it; the shortcut is announced with the entry.
 */
function webEntry(onDelete: () => void) {
  return {
    role: 'listitem',
    tabIndex: 0,
    'aria-keyshortcuts': 'Delete',
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== 'Delete' && event.key !== 'Backspace') return;
      event.preventDefault();
      onDelete();
    },
  } as object;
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
  deleteText: { color: colors.onBar, fontSize: 16, fontFamily: fonts.semiBold },
});

// A mouse drag on the web would otherwise select the row's text as it goes; react-native-web
// honours this on any view, though the native style types only know it for text.
// A touch that moves sideways is the row's, not the browser's to scroll or navigate with.
const noTextSelection = { userSelect: 'none', touchAction: 'pan-y' } as ViewStyle;
