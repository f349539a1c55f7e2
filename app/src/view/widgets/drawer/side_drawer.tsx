import React, { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  BackHandler,
  I18nManager,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { useDrawerKeys } from './drawer_keys';
import { moveFocusTo, outOfReach } from '../reach';
import { colors } from '../../../theme';

export const DRAWER_SLIDE_MS = 250;
const EDGE_WIDTH = 20;
export const DRAWER_LABEL = 'Navigation menu';
export const CLOSE_DRAWER_LABEL = 'Close navigation menu';

export interface SideDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  renderDrawerContent: () => ReactNode;
  /** Takes the focus when the drawer opens. */
  initialFocus?: RefObject<View | null>;
  /** Gets the focus back when the drawer closes: the control that opened it. */
  returnFocus?: RefObject<View | null>;
  /**
   * False while another screen covers this one: the drawer stays open under it, and the back
   * action belongs to the screen in front.
   */
  inFront?: boolean;
  children: ReactNode;
}

/**
 * A drawer that slides in over the screen from the leading edge, on React Native's own Animated
 * and PanResponder: the screen stays put, a backdrop tap or the back action closes it, and it
 * can be dragged open from the edge and dragged shut.
 *
 * While open it is a modal dialog: the screen under it is out of reach, the focus moves into it
 * and comes back to `returnFocus` when it closes; on the web Escape closes it and Tab goes round
 * its controls, the backdrop's close button among them (a switch has no Escape).
 */
export function SideDrawer({
  open,
  onOpen,
  onClose,
  renderDrawerContent,
  initialFocus,
  returnFocus,
  inFront = true,
  children,
}: SideDrawerProps) {
  const { width: screenWidth } = useWindowDimensions();
  const width = Math.min(304, screenWidth * 0.85);
  // 0: closed, 1: open.
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  const [mounted, setMounted] = useState(open);
  // Drawn in the very update that opens it, so that its controls are there to take the focus.
  const shown = open || mounted;
  const overlay = useRef<View>(null);
  // The gesture handlers are made once: they read what they need of each render through here.
  const callbacks = useRef({ onOpen, onClose, width, open });
  callbacks.current = { onOpen, onClose, width, open };
  const sign = I18nManager.isRTL ? -1 : 1;

  useEffect(() => {
    if (open) setMounted(true);
    const run = Animated.timing(progress, { toValue: open ? 1 : 0, duration: DRAWER_SLIDE_MS, useNativeDriver: false });
    run.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => run.stop();
  }, [open, progress]);

  useEffect(() => {
    // The web has no back action of its own here (Escape stands in for it, below). React Native
    // asks the newest listener first, so an open drawer under a pushed screen must not listen:
    // it would take the press the navigator needs to go back.
    if (!open || !inFront || Platform.OS === 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      callbacks.current.onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, inFront]);

  const focusTargets = useRef({ initialFocus, returnFocus });
  focusTargets.current = { initialFocus, returnFocus };
  const opened = useRef(false);
  useEffect(() => {
    if (open) {
      opened.current = true;
      moveFocusTo(focusTargets.current.initialFocus?.current ?? null);
    } else if (opened.current) {
      opened.current = false;
      moveFocusTo(focusTargets.current.returnFocus?.current ?? null);
    }
  }, [open]);

  useDrawerKeys(open, overlay, () => callbacks.current.onClose());

  /**
   * However a drag ends (let go, or taken over by another responder), the drawer ends open or
   * closed: a change goes to the screen, whose new state slides the drawer there; a drag that
   * changes nothing slides it back, and a drawer that stays closed is taken down again, so that
   * nothing of it is left over the screen to swallow its taps.
   */
  const settle = (dx: number, vx: number, opening: boolean) => {
    const { width: drawerWidth, open: isOpen } = callbacks.current;
    const moved = (sign * dx) / drawerWidth;
    const shouldOpen = opening ? moved > 0.35 || sign * vx > 0.5 : !(moved < -0.35 || sign * vx < -0.5);
    if (shouldOpen !== isOpen) {
      if (shouldOpen) callbacks.current.onOpen();
      else callbacks.current.onClose();
      return;
    }
    const back = Animated.timing(progress, {
      toValue: isOpen ? 1 : 0,
      duration: DRAWER_SLIDE_MS,
      useNativeDriver: false,
    });
    back.start(({ finished }) => {
      if (finished && !callbacks.current.open) setMounted(false);
    });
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
      <View style={styles.screen} {...outOfReach(open)}>
        {children}
      </View>
      {/* Always there, under the drawer once it shows: a drag from the edge shows the drawer, and
          the view that holds the drag must stay for the drag's end to reach it. */}
      <View
        style={[styles.edge, horizontalGesture, { width: EDGE_WIDTH }]}
        testID="drawer-edge"
        {...edge.panHandlers}
      />
      {shown && (
        // Only an open drawer takes touches: while it slides in under a finger or slides out, a
        // tap on the screen goes to the screen.
        <View ref={overlay} style={StyleSheet.absoluteFill} pointerEvents={open ? 'box-none' : 'none'}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={CLOSE_DRAWER_LABEL}
            />
          </Animated.View>
          <Animated.View
            style={[styles.panel, horizontalGesture, { width, transform: [{ translateX }] }]}
            role="dialog"
            aria-modal
            aria-label={DRAWER_LABEL}
            onAccessibilityEscape={onClose}
            {...panel.panHandlers}
          >
            {renderDrawerContent()}
          </Animated.View>
        </View>
      )}
    </View>
  );
}

const clamp = (v: number) => Math.min(1, Math.max(0, v));

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  screen: { flex: 1 },
  edge: { position: 'absolute', top: 0, bottom: 0, start: 0 },
  backdrop: { backgroundColor: colors.shadow },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    backgroundColor: colors.surface,
    elevation: 16,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 8,
  },
});

// The drawer's sideways drags are its own on the web too, not the browser's to scroll or navigate
// with; react-native-web honours this on a view, though the native style types lack it.
const horizontalGesture = { touchAction: 'pan-y' } as ViewStyle;
