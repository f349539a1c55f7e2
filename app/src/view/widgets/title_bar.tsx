import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HexColor } from '../../state/hex_color';
import { DrawerMenuButton } from './app_drawer';
import { fonts } from './fonts';
import { topBarInsets, useSafeAreaInsets } from './safe_area';

const barColor = new HexColor('#3b5998').css;

/** The title bar of the create-card and card-list screens: the drawer's button and a centred title. */
export function TitleBar({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, topBarInsets(insets, TITLE_BAR_HEIGHT)]}>
      <DrawerMenuButton />
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {/* As wide as the menu button, so that the title sits in the middle of the bar. */}
      <View style={styles.end} />
    </View>
  );
}

const TITLE_BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  bar: { height: TITLE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: barColor },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 20 },
  end: { width: 48 },
});
