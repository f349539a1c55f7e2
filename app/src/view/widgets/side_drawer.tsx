/*
 * Keeps a single animated progress value, 0 shut and 1 fully out, from which both the panel's
 * offset and the backdrop's opacity are derived. The parent owns `open`: a change to it starts a
 * timed slide, while drags write the progress directly and a finished drag is judged by distance
 * and speed. A separate mounted flag decides whether the panel and backdrop are drawn at all, so
 * that they outlast `open` until the closing slide has run.
 */
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  I18nManager,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

export const DRAWER_SLIDE_MS = 250;
const EDGE_WIDTH = 20;

export interface SideDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  renderDrawerContent: () => ReactNode;
  children: ReactNode;
}

/**
 * A drawer that slides in over the screen from the leading edge, on React Native's own Animated
 * and PanResponder: the screen stays put, a backdrop tap or the back action closes it, and it
 * can be dragged open from the edge and dragged shut.
 */
export function SideDrawer({ open, onOpen, onClose, renderDrawerContent, children }: SideDrawerProps) {
  const { width: screenWidth } = useWindowDimensions();
  // At most 304 wide, or 85% of a narrow screen: a 320 wide one gives 272, leaving 48 of backdrop
  // to tap.
  const width = Math.min(304, screenWidth * 0.85);
  // 0: closed, 1: open.
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  const [mounted, setMounted] = useState(open);
  // The pan responders below are built once, so they read the current callbacks and width through
  // this ref, refreshed on every render.
  const callbacks = useRef({ onOpen, onClose, width });
  callbacks.current = { onOpen, onClose, width };
  const sign = I18nManager.isRTL ? -1 : 1;

  useEffect(() => {
    if (open) setMounted(true);
    const run = Animated.timing(progress, { toValue: open ? 1 : 0, duration: DRAWER_SLIDE_MS, useNativeDriver: false });
    run.start(({ finished }) => {
      // A slide cut short by the cleanup below reports `finished` as false. Reopening halfway
      // through a close therefore leaves the panel mounted, and the new slide starts from where
      // the old one stopped.
      if (finished && !open) setMounted(false);
    });
    return () => run.stop();
  }, [open, progress]);

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      callbacks.current.onClose();
      // Returning true consumes the back press, so it doesn't also leave the screen.
      return true;
    });
    return () => subscription.remove();
  }, [open]);

  const settle = (dx: number, vx: number, opening: boolean) => {
    const moved = (sign * dx) / callbacks.current.width;
    // Opening takes more than 35% of the width or a fling above 0.5 px/ms; at 304 wide that is
    // about 106 px. Shutting takes the same in the other direction, so a shorter, slower drag
    // counts as no change.
    const shouldOpen = opening ? moved > 0.35 || sign * vx > 0.5 : !(moved < -0.35 || sign * vx < -0.5);
    if (shouldOpen === open) {
      Animated.timing(progress, { toValue: open ? 1 : 0, duration: DRAWER_SLIDE_MS, useNativeDriver: false }).start();
    } else if (shouldOpen) {
      callbacks.current.onOpen();
    } else {
      callbacks.current.onClose();
    }
  };

  const edge = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => setMounted(true),
      onPanResponderMove: (_e, g) => progress.setValue(clamp((sign * g.dx) / callbacks.current.width)),
      onPanResponderRelease: (_e, g) => settle(g.dx, g.vx, true),
      onPanResponderTerminate: (_e, g) => settle(g.dx, g.vx, true),
    }),
  ).current;

  const panel = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_e, g) => progress.setValue(clamp(1 + (sign * g.dx) / callbacks.current.width)),
      onPanResponderRelease: (_e, g) => settle(g.dx, g.vx, false),
      onPanResponderTerminate: (_e, g) => settle(g.dx, g.vx, false),
    }),
  ).current;

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-sign * width, 0] });
  const backdropOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] });

  return (
    <View style={styles.root}>
      {children}
      {!mounted && <View style={[styles.edge, { width: EDGE_WIDTH }]} {...edge.panHandlers} />}
      {mounted && (
        <>
          <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close navigation menu"
            />
          </Animated.View>
          <Animated.View
            style={[styles.panel, { width, transform: [{ translateX }] }]}
            accessibilityViewIsModal
            {...panel.panHandlers}
          >
            {renderDrawerContent()}
          </Animated.View>
        </>
      )}
    </View>
  );
}

/**
 * Interpolation extends past its input range by default: a progress of 1.2 would push a 304 wide
 * panel some 61 px off its edge.
 */
const clamp = (v: number) => Math.min(1, Math.max(0, v));

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  edge: { position: 'absolute', top: 0, bottom: 0, start: 0 },
  backdrop: { backgroundColor: '#000000' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    backgroundColor: '#FFFFFF',
    elevation: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
  },
});
