import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { DrawerMenuButton } from '../drawer/app_drawer';
import { fonts } from '../fonts';
import { moveFocusTo } from '../reach';
import { topBarInsets, useSafeAreaInsets } from './safe_area';
import { colors } from '../../../theme';

/** The title bar of the create-card and card-list screens: the drawer's button and a centred title. */
export function TitleBar({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, topBarInsets(insets, TITLE_BAR_HEIGHT)]}>
      <DrawerMenuButton />
      <ScreenTitle style={styles.title}>{title}</ScreenTitle>
      {/* As wide as the menu button, so that the title sits in the middle of the bar. */}
      <View style={styles.end} />
    </View>
  );
}

/**
 * A screen's title. It takes the focus when the screen is first shown, so that after a hand-over
 * the keyboard and the screen reader go on from the top of the new screen rather than from the
 * page's start or the screen underneath. On the web a heading takes the focus only when told to,
 * never from Tab.
 */
export function ScreenTitle({ style, children }: { style: TextStyle; children: string }) {
  const title = useRef<Text>(null);
  useEffect(() => moveFocusTo(title.current), []);
  return (
    <Text ref={title} style={style} role="heading" {...(Platform.OS === 'web' ? { tabIndex: -1 } : null)}>
      {children}
    </Text>
  );
}

const TITLE_BAR_HEIGHT = 56;

/** A screen's title on its bar, centred between the menu button and a space as wide. */
export const barTitleStyle: TextStyle = {
  flex: 1,
  textAlign: 'center',
  color: colors.onBar,
  fontFamily: fonts.bold,
  fontSize: 20,
};

const styles = StyleSheet.create({
  bar: { height: TITLE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.bar },
  title: barTitleStyle,
  end: { width: 48 },
});
