import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { type ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { RootStackParamList } from '../../../navigation';
import type { WaitingDialog } from '../../../state/waiting_dialog';
import { colors, spacing } from '../../../theme';
import { ScreenWithDrawer } from './screen_frame';
import { TitleBar } from './title_bar';

interface AdultPageProps {
  title: string;
  token: string;
  dialog: WaitingDialog;
  navigation: NativeStackNavigationProp<RootStackParamList>;
  /** Drawn over the page, outside its scrolling: the waiting dialog and banners. */
  over?: ReactNode;
  children: ReactNode;
}

/** A page for the adults with the shared drawer: its title bar over one scrolling column. */
export function AdultPage({ title, token, dialog, navigation, over, children }: AdultPageProps) {
  return (
    <ScreenWithDrawer token={token} dialog={dialog} navigation={navigation}>
      <View style={styles.screen}>
        <TitleBar title={title} />
        <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
      </View>
      {over}
    </ScreenWithDrawer>
  );
}

/** A pressable row of a list to choose from: bordered, marked when chosen, dimmed while pressed. */
export function choiceRowStyle(own: StyleProp<ViewStyle>, selected: boolean, pressed: boolean): StyleProp<ViewStyle> {
  return [styles.choiceRow, own, selected && styles.choiceRowSelected, pressed && styles.pressed];
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.l, gap: spacing.l },
  choiceRow: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#BDBDBD',
  },
  choiceRowSelected: { borderColor: colors.bar, backgroundColor: '#E8EAF6' },
  pressed: { opacity: 0.7 },
});
