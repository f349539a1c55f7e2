import React, { type ReactNode, useLayoutEffect, useMemo, useRef } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  PanResponder,
  type PanResponderGestureState,
  StyleSheet,
} from 'react-native';

import { clampPage, pageCount } from './layout';

/** How far a swipe goes before the pager takes it, how fast a release pages, and the settling. */
const swipe = { deadZone: 12, velocity: 0.15, settleMs: 250 } as const;

export interface PagerProps {
  index: number;
  width: number;
  /** The row's horizontal offset: −index × width at rest, following the finger during a swipe. */
  offset: Animated.Value;
  /** A swipe has started towards page `i`: it must be there to slide in. */
  onApproach: (i: number) => void;
  /** A swipe has chosen page `i`. */
  onSettle: (i: number) => void;
  children: ReactNode;
}

/**
 * The pages side by side. A horizontal swipe drags them and, released far or fast enough, moves
 * to the neighbouring page, which the tab bar then follows. `onSwipe` hears a swipe take the
 * gesture over.
 */
export function PagerRow({
  index,
  width,
  offset,
  onApproach,
  onSettle,
  onSwipe,
  children,
}: PagerProps & { onSwipe?: () => void }) {
  const latest = useRef({ index, width, onApproach, onSettle, onSwipe });
  latest.current = { index, width, onApproach, onSettle, onSwipe };

  useLayoutEffect(() => {
    offset.setValue(-latest.current.index * width);
  }, [offset, width]);

  const responder = useMemo(() => {
    const wantsSwipe = (_e: GestureResponderEvent, g: PanResponderGestureState) => {
      const horizontal = Math.abs(g.dx) > Math.abs(g.dy * 2) && Math.abs(g.vx) > Math.abs(g.vy * 2);
      // Past the first or the last page too: the pager holds the swipe where it is, so neither a
      // tile nor the browser (whose own swipe would go back a page and leave the app) takes it.
      return horizontal && Math.abs(g.dx) >= swipe.deadZone;
    };
    const rest = () => -latest.current.index * latest.current.width;
    const settle = (_e: GestureResponderEvent, g: PanResponderGestureState) => {
      const { index: at, width: w } = latest.current;
      const far = Math.abs(g.dx) > w / 1.75 || Math.abs(g.vx) > swipe.velocity;
      const next = far && Math.abs(g.dx) > Math.abs(g.dy) ? clampPage(at - Math.sign(g.dx)) : at;
      Animated.timing(offset, { toValue: -next * w, duration: swipe.settleMs, useNativeDriver: false }).start();
      if (next !== at) latest.current.onSettle(next);
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: wantsSwipe,
      onMoveShouldSetPanResponderCapture: wantsSwipe,
      onPanResponderGrant: () => {
        latest.current.onSwipe?.();
        offset.stopAnimation();
      },
      onPanResponderMove: (_e, g) => {
        const { index: at, width: w } = latest.current;
        const toward = clampPage(at - Math.sign(g.dx));
        if (toward !== at) latest.current.onApproach(toward);
        offset.setValue(Math.min(0, Math.max(-(pageCount - 1) * w, rest() + g.dx)));
      },
      onPanResponderRelease: settle,
      onPanResponderTerminate: settle,
      onPanResponderTerminationRequest: () => true,
    });
  }, [offset]);

  return (
    <Animated.View
      style={[styles.pageRow, { width: width * pageCount, transform: [{ translateX: offset }] }]}
      {...responder.panHandlers}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pageRow: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
});
