import { useNavigation, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { memo, useLayoutEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type Route } from 'react-native-tab-view';

import type { RootStackParamList } from '../navigation';
import { categoryTabs } from '../resources/categories';
import { useServices } from '../services';
import { HexColor } from '../state/hex_color';
import { HomePageState } from '../state/home_page_state';
import { NoticeHost } from '../state/notice';
import { WaitingDialog, dialogStyleFor } from '../state/waiting_dialog';
import { DrawerMenuButton } from './widgets/app_drawer';
import { CategoryGrid, CustomCardPage } from './widgets/card_grid';
import { fonts } from './widgets/fonts';
import { NoticeBanners } from './widgets/notice_banner';
import { ScreenWithDrawer, useScreenToken } from './widgets/screen_frame';
import { SentenceStrip } from './widgets/sentence_strip';
import { WaitingDialogView } from './widgets/waiting_dialog';

export { HexColor };

/** The one colour of the title bars, the tab bar and the drawer header. */
export const barColor = new HexColor('#3b5998').css;

const routes: Route[] = categoryTabs.map((tab) => ({ key: tab.key, title: tab.label }));

/** "/home_page", and every home screen the drawer or the create-card screen pushes. */
export function HomePageRoute({ route }: { route: RouteProp<RootStackParamList, 'home_page'> }) {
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
  useLayoutEffect(() => {
    state.start();
    return () => {
      state.dispose();
      notices.dispose();
    };
  }, [state, notices]);
  // Nothing drawn here reads the state but the strip, which follows it by itself; the tab pages
  // and the custom page do too, so a redraw after a placed card or a pulse tick stays in the strip.

  return (
    <ScreenWithDrawer token={token} dialog={pr} navigation={navigation}>
      <View style={styles.screen}>
        <View style={styles.appBar}>
          <View style={styles.toolbar}>
            <DrawerMenuButton />
            <Text style={styles.title} role="heading">
              Kivora
            </Text>
            <View style={styles.toolbarEnd} />
          </View>
          <SentenceStrip state={state} />
        </View>
        <CategoryTabs state={state} />
      </View>
      <WaitingDialogView dialog={pr} />
      <NoticeBanners host={notices} />
    </ScreenWithDrawer>
  );
}

// The tabs keep their own selection and draw nothing of the strip, so the home screen's redraws
// (a placed card, every frame of a pulse) leave them alone.
const CategoryTabs = memo(function CategoryTabs({ state }: { state: HomePageState }) {
  const { clock } = useServices();
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const navigationState = useMemo(() => ({ index, routes }), [index]);
  return (
    <TabView
      style={styles.body}
      navigationState={navigationState}
      onIndexChange={setIndex}
      initialLayout={{ width: layout.width }}
      tabBarPosition="bottom"
      lazy
      renderScene={({ route }) => {
        const tab = categoryTabs.find((t) => t.key === route.key)!;
        return tab.table === 'custom' ? (
          <CustomCardPage state={state} clock={clock} />
        ) : (
          <CategoryGrid tab={tab} state={state} clock={clock} />
        );
      }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          scrollEnabled
          // Only a tap on a tab sounds; paging by swiping does not come through here.
          onTabPress={() => state.playTabSound()}
          style={styles.tabBar}
          tabStyle={styles.tab}
          indicatorStyle={styles.indicator}
          activeColor="#FFFF00"
          inactiveColor="#FFFFFF"
          options={tabOptions}
        />
      )}
    />
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { height: 280, backgroundColor: barColor },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  toolbarEnd: { width: 48 },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 20 },
  body: { flex: 1, marginTop: 10 },
  tabBar: { height: 80, backgroundColor: barColor, paddingBottom: 2 },
  tab: { width: 'auto', minWidth: 90, height: 78, paddingHorizontal: 8 },
  tabIcon: { width: 50, height: 40 },
  tabLabel: { fontFamily: fonts.regular, fontSize: 12, textTransform: 'none' },
  indicator: { backgroundColor: '#FFFFFF', height: 3 },
});

const tabOptions = Object.fromEntries(
  categoryTabs.map((tab) => [
    tab.key,
    {
      labelText: tab.label,
      icon: () => <Image source={tab.iconSource} resizeMode="contain" style={styles.tabIcon} />,
      labelStyle: styles.tabLabel,
    },
  ]),
);
