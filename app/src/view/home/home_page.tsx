import React, { type ReactNode, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { HomePageState } from '../../state/home_page_state';
import { VoiceNoticeState } from '../../state/voice_notice';
import { BAR_TITLE, colors, spacing } from '../../theme';
import { DrawerMenuButton } from '../widgets/drawer/app_drawer';
import { DialogAndBanners } from '../widgets/screen/dialog_and_banners';
import { topBarInsets, useSafeAreaInsets } from '../widgets/screen/safe_area';
import { ScreenWithDrawer, useMainScreen, tokenRoute, useScreenLifetime } from '../widgets/screen/screen_frame';
import { barTitleStyle, ScreenTitle } from '../widgets/screen/title_bar';
import { CategoryTabs } from './category_tabs';
import { frame, homeHeights } from './layout';
import { SentenceStrip } from './sentence_strip';
import { VoiceNoticePanel } from './voice_notice_panel';

export { TAB_BAR_LABEL, tabKeyTarget } from './tabs';
export { fetchPicturesAhead } from './pictures_ahead';

/** "/home_page", and every home screen the drawer or the create-card screen pushes. */
export const HomePageRoute = tokenRoute(HomePage);

export function HomePage({ token }: { token: string }) {
  // One dialog and one banner host per screen, kept across redraws: a dialog made afresh on every
  // frame of a pulse could no longer be hidden by the hand-over that showed it.
  const { services, navigation, pr, notices } = useMainScreen('home');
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
        speakEachTap: () => services.settings.get().speakEachTap,
      }),
  );
  const [voiceNotice] = useState(
    () =>
      new VoiceNoticeState(services.speech.watch, services.settings, services.clock, services.speechSettings.canOpen),
  );
  // The notice waits for a moment with no tap and no change of the strip.
  useEffect(() => {
    const unsubscribeState = state.subscribe(() => voiceNotice.noteActivity());
    const unsubscribeInput = services.webInput.onInput(() => voiceNotice.noteActivity());
    return () => {
      unsubscribeState();
      unsubscribeInput();
      voiceNotice.dispose();
    };
  }, [state, voiceNotice, services.webInput]);
  // Started before the first paint, so the custom page opens on its not-found view.
  useScreenLifetime(state, notices);
  // Nothing drawn here reads the state but the strip, which follows it by itself; the tab pages
  // and the custom page do too, so a redraw after a placed card or a pulse tick stays in the strip.
  const insets = useSafeAreaInsets();
  const windowSize = useWindowDimensions();

  return (
    <ScreenWithDrawer token={token} dialog={pr} navigation={navigation}>
      <ScrollsWhenShort height={homeHeights(windowSize, insets).screen}>
        <View style={styles.screen}>
          <View style={[styles.appBar, topBarInsets(insets, frame.appBarHeight)]}>
            <View style={styles.toolbar}>
              <DrawerMenuButton />
              <ScreenTitle style={styles.title}>{BAR_TITLE}</ScreenTitle>
              <View style={styles.toolbarEnd} />
            </View>
            <SentenceStrip state={state} />
          </View>
          <VoiceNoticePanel notice={voiceNotice} opener={services.speechSettings} />
          <CategoryTabs state={state} />
        </View>
      </ScrollsWhenShort>
      <DialogAndBanners dialog={pr} notices={notices} />
    </ScreenWithDrawer>
  );
}

/** The screen as it is, or, in a window too short for it, scrolled as a whole at its own height. */
function ScrollsWhenShort({ height, children }: { height: number | null; children: ReactNode }) {
  if (height === null) return children;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={{ height }} testID="home-scroll">
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  appBar: { height: frame.appBarHeight, backgroundColor: colors.bar },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xs },
  toolbarEnd: { width: 48 },
  title: barTitleStyle,
});
