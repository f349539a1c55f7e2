import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList, TokenRouteProps } from '../../navigation';
import { useServices } from '../../services';
import { HomePageState } from '../../state/home_page_state';
import { NoticeHost } from '../../state/notice';
import { WaitingDialog, dialogStyleFor } from '../../state/waiting_dialog';
import { BAR_TITLE, colors, spacing } from '../../theme';
import { DrawerMenuButton } from '../widgets/drawer/app_drawer';
import { DialogAndBanners } from '../widgets/screen/dialog_and_banners';
import { topBarInsets, useSafeAreaInsets } from '../widgets/screen/safe_area';
import { ScreenWithDrawer, useScreenLifetime, useScreenToken } from '../widgets/screen/screen_frame';
import { barTitleStyle, ScreenTitle } from '../widgets/screen/title_bar';
import { CategoryTabs } from './category_tabs';
import { frame } from './layout';
import { SentenceStrip } from './sentence_strip';

export { TAB_BAR_LABEL, tabKeyTarget } from './tabs';
export { fetchPicturesAhead } from './pictures_ahead';

/** "/home_page", and every home screen the drawer or the create-card screen pushes. */
export function HomePageRoute({ route }: TokenRouteProps) {
  const token = useScreenToken(route.params);
  return <HomePage token={token} />;
}

export function HomePage({ token }: { token: string }) {
  const services = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // One dialog and one banner host per screen, kept across redraws: a dialog made afresh on every
  // frame of a pulse could no longer be hidden by the hand-over that showed it.
  const [pr] = useState(() => new WaitingDialog(dialogStyleFor('home')));
  const [notices] = useState(() => new NoticeHost(services.clock));
  const [state] = useState(
    () =>
      new HomePageState({
        token,
        cardServiceBaseUrl: services.cardServiceBaseUrl,
        clock: services.clock,
        ticker: services.ticker,
        platformOS: services.platformOS,
        createSpeechEngine: services.createSpeechEngine,
        sound: services.sound,
        fetchListCustom: services.fetchListCustom,
        notices: { show: (message) => notices.show(message) },
        log: services.log,
      }),
  );
  // Started before the first paint, so the custom page opens on its not-found view.
  useScreenLifetime(state, notices);
  // Nothing drawn here reads the state but the strip, which follows it by itself; the tab pages
  // and the custom page do too, so a redraw after a placed card or a pulse tick stays in the strip.
  const insets = useSafeAreaInsets();

  return (
    <ScreenWithDrawer token={token} dialog={pr} navigation={navigation}>
      <View style={styles.screen}>
        <View style={[styles.appBar, topBarInsets(insets, frame.appBarHeight)]}>
          <View style={styles.toolbar}>
            <DrawerMenuButton />
            <ScreenTitle style={styles.title}>{BAR_TITLE}</ScreenTitle>
            <View style={styles.toolbarEnd} />
          </View>
          <SentenceStrip state={state} />
        </View>
        <CategoryTabs state={state} />
      </View>
      <DialogAndBanners dialog={pr} notices={notices} />
    </ScreenWithDrawer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  appBar: { height: frame.appBarHeight, backgroundColor: colors.bar },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xs },
  toolbarEnd: { width: 48 },
  title: barTitleStyle,
});
