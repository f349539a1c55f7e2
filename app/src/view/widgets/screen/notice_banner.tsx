import React, { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { NOTICE_SLIDE_MS, type Notice, type NoticeHost } from '../../../state/notice';
import { fonts } from '../fonts';
import { colors } from '../../../theme';
import { useSafeAreaInsets } from './safe_area';

/** The light theme's accent: a green primary swatch makes its shade 500 the accent as well. */
export const NOTICE_ACCENT = '#4CAF50';

/** The room between the bar and the screen's edges. */
const BAR_MARGIN = 8;
/** Far enough below its place that a bar of one or two lines starts out of sight. */
const OFFSCREEN_Y = 200;
/** The least width and height of a control a finger can hit. */
const ACTION_TARGET = 48;
/** A vertical drag this long, or a fling this fast (px/ms), swipes the banner away. */
const DISMISS_DISTANCE = 40;
const DISMISS_VELOCITY = 0.5;

export interface NoticeBannersProps {
  host: NoticeHost;
  accentColor?: string;
}

/** Draws a screen's banners over it; place it last in the screen so it floats on top. */
export function NoticeBanners({ host, accentColor = NOTICE_ACCENT }: NoticeBannersProps) {
  const notices = useSyncExternalStore(host.subscribe, host.getSnapshot);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {notices.map((notice) => (
        <NoticeBanner
          key={notice.id}
          notice={notice}
          accentColor={accentColor}
          onSwipedAway={() => host.dismiss(notice.id)}
        />
      ))}
    </View>
  );
}

interface NoticeBannerProps {
  notice: Notice;
  accentColor: string;
  onSwipedAway: () => void;
}

function NoticeBanner({ notice, accentColor, onSwipedAway }: NoticeBannerProps) {
  const insets = useSafeAreaInsets();
  const slide = useRef(new Animated.Value(OFFSCREEN_Y)).current;
  const drag = useRef(new Animated.Value(0)).current;
  const translateY = useMemo(() => Animated.add(slide, drag), [slide, drag]);
  const swipedRef = useRef(onSwipedAway);
  swipedRef.current = onSwipedAway;

  const leaving = notice.phase === 'leaving';
  useEffect(() => {
    const run = Animated.timing(slide, {
      toValue: leaving ? OFFSCREEN_Y : 0,
      duration: NOTICE_SLIDE_MS,
      easing: leaving ? Easing.in(Easing.quad) : Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [leaving, slide]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_e, g) => drag.setValue(g.dy),
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dy) >= DISMISS_DISTANCE || Math.abs(g.vy) >= DISMISS_VELOCITY) {
            swipedRef.current();
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        onPanResponderTerminate: () => {
          Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [drag],
  );

  return (
    <Animated.View
      {...responder.panHandlers}
      testID="notice-banner"
      accessibilityRole="alert"
      style={[
        styles.bar,
        // Clear of the navigation bar or home indicator, and of a landscape notch.
        { bottom: BAR_MARGIN + insets.bottom, left: BAR_MARGIN + insets.left, right: BAR_MARGIN + insets.right },
        { transform: [{ translateY }] },
      ]}
    >
      <Text style={styles.message}>{notice.message}</Text>
      {/* The action is there because the banner has one; pressing it changes nothing. */}
      <Pressable accessibilityRole="button" onPress={() => {}} style={styles.action} hitSlop={8}>
        <Text style={[styles.actionText, { color: accentColor }]}>Ok</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: '#303030',
    elevation: 6,
  },
  message: { flex: 1, color: colors.onBar, fontSize: 14, fontFamily: fonts.regular, userSelect: 'none' },
  // A 48 × 48 target round the label, drawn where a 12 × 8 padding would put it: the margins
  // give back what the bar would otherwise grow by.
  action: {
    minWidth: ACTION_TARGET,
    minHeight: ACTION_TARGET,
    paddingHorizontal: 12,
    marginHorizontal: -2.5,
    marginVertical: -5.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { fontSize: 14, fontFamily: fonts.semiBold },
});
