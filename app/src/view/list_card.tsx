import { useNavigation, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { type RefObject, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { customPictureUri } from '../card_service/client';
import type { Clock } from '../platform/clock/types';
import type { RootStackParamList } from '../navigation';
import type { ListCustom } from '../resources/list_custom';
import { useServices } from '../services';
import { ListCardState } from '../state/list_card_state';
import { NoticeHost } from '../state/notice';
import { WaitingDialog, dialogStyleFor } from '../state/waiting_dialog';
import { CoverBackground } from './widgets/cover_background';
import { DialogAndBanners } from './widgets/dialog_and_banners';
import { EntranceLimiter, ListEntrance } from './widgets/entrance';
import { fonts } from './widgets/fonts';
import { NetworkPicture } from './widgets/network_picture';
import { LOADING_LABEL } from './widgets/reach';
import { ScreenWithDrawer, useScreenLifetime, useScreenToken } from './widgets/screen_frame';
import { SwipeRow } from './widgets/swipe_row';
import { SavedOnDeviceMark } from './widgets/saved_mark';
import { TitleBar } from './widgets/title_bar';
import { webPage } from '../platform/web_page/web_page';

const BACKGROUND = require('../../assets/images/bg1.jpg');
const NO_ENTRY = require('../../assets/images/no-entry.png');
const SWIPE = require('../../assets/images/swipe.png');

export const LIST_NOT_FOUND_TEXT = 'card list not found';
export const NO_PICTURE_TEXT = 'Data not found';
export const SWIPE_HINT_TEXT = 'Swipe to deleted card';

/** Every card-list screen, pushed by the drawers and by a confirmed delete. */
export function ListCardRoute({ route }: { route: RouteProp<RootStackParamList, 'list_card'> }) {
  const token = useScreenToken(route.params);
  return <ListCard token={token} />;
}

export function ListCard({ token }: { token: string }) {
  const services = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [pr] = useState(() => new WaitingDialog(dialogStyleFor('list_card')));
  const [notices] = useState(() => new NoticeHost(services.clock));
  const [state] = useState(
    () =>
      new ListCardState({
        token,
        cardServiceBaseUrl: services.cardServiceBaseUrl,
        clock: services.clock,
        log: services.log,
        dialog: pr,
        push: (screen, params) => navigation.push(screen, params),
        isInFront: () => navigation.isFocused(),
        fetchListCustom: services.fetchListCustom,
        deleteCard: services.deleteCard,
        clearImageMemoryCache: services.clearImageMemoryCache,
        notices: { show: (message) => notices.show(message) },
        keptCards: services.keptCards,
      }),
  );
  // Started before the first paint, so the screen opens on its not-found view.
  useScreenLifetime(state, notices);
  useSyncExternalStore(state.subscribe, state.getSnapshot);

  return (
    <ScreenWithDrawer token={token} dialog={pr} navigation={navigation}>
      <CoverBackground source={BACKGROUND} style={styles.screen}>
        <TitleBar title="List Card" />
        <View style={styles.body}>
          {state.listEmpty ? (
            <ListNotFound loading={!state.fetchEnded} />
          ) : (
            <CardList state={state} clock={services.clock} />
          )}
        </View>
        <View style={styles.bottomBar}>
          {state.listEmpty ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Create Card"
              testID="list-card-create"
              onPress={() => state.openCreateCard()}
              style={styles.bottomButton}
            >
              <Text style={styles.bottomLabel}>Create Card</Text>
            </Pressable>
          ) : (
            // Enabled like its sibling, but there is nothing to do: it only tells how to delete.
            <Pressable accessibilityRole="button" onPress={() => {}} style={styles.bottomButton}>
              <Text style={styles.bottomLabel}>{SWIPE_HINT_TEXT}</Text>
              <Image source={SWIPE} style={styles.swipeIcon} />
            </Pressable>
          )}
        </View>
      </CoverBackground>
      <DialogAndBanners dialog={pr} notices={notices} />
    </ScreenWithDrawer>
  );
}

/** Stands both for the fetch under way (with its spinner) and for a device without cards. */
function ListNotFound({ loading }: { loading: boolean }) {
  return (
    <View style={styles.notFound}>
      {loading ? (
        <ActivityIndicator size="large" color="#4CAF50" accessibilityLabel={LOADING_LABEL} />
      ) : (
        <View style={styles.spinnerPlace} />
      )}
      <Image source={NO_ENTRY} style={styles.noEntry} />
      <Text style={styles.notFoundText}>{LIST_NOT_FOUND_TEXT}</Text>
    </View>
  );
}

function CardList({ state, clock }: { state: ListCardState; clock: Clock }) {
  const list = useRef<ScrollView>(null);
  const focusAfterDelete = useFocusAfterDelete(list, state.customCards.length);
  return (
    <>
      {state.keptPictures ? <SavedOnDeviceMark /> : null}
      <ScrollView ref={list} contentContainerStyle={styles.list} role="list">
        <EntranceLimiter>
          {state.customCards.map((card, index) => (
            <ListEntrance key={state.entryKey(card)} index={index} clock={clock}>
              <SwipeRow
                label={card.name}
                onDismissed={() => {
                  focusAfterDelete(index);
                  state.swipeAway(card.fileId);
                }}
                style={styles.row}
                testID={`entry-${card.fileId}`}
              >
                <CardEntry card={card} pictureUri={customPictureUri(state, card.image)} />
              </SwipeRow>
            </ListEntrance>
          ))}
        </EntranceLimiter>
      </ScrollView>
    </>
  );
}

/**
 * On the web, an entry deleted from the keyboard hands the focus on to the entry that takes its
 * place (or the one before it, for the last), so that the keyboard stays in the list.
 */
function useFocusAfterDelete(list: RefObject<ScrollView | null>, count: number): (index: number) => void {
  const pending = useRef<number | null>(null);
  useLayoutEffect(() => {
    const at = pending.current;
    pending.current = null;
    const root = list.current?.getScrollableNode() as HTMLElement | undefined;
    if (at === null || !root) return;
    const entries = root.querySelectorAll<HTMLElement>('[role="listitem"]');
    entries[Math.min(at, entries.length - 1)]?.focus();
  }, [list, count]);
  return (index) => {
    const page = webPage();
    if (!page) return;
    const root = list.current?.getScrollableNode() as HTMLElement | undefined;
    if (root?.contains(page.document.activeElement)) pending.current = index;
  };
}

function CardEntry({ card, pictureUri }: { card: ListCustom; pictureUri: string }) {
  return (
    <View style={styles.entry}>
      <View style={styles.leading}>
        {card.image === '' ? (
          <Text style={styles.noPictureText}>{NO_PICTURE_TEXT}</Text>
        ) : (
          <NetworkPicture
            uri={pictureUri}
            contentFit="cover"
            style={styles.picture}
            // The entry around it is named by the card's name already.
            alt=""
          />
        )}
      </View>
      <Text style={styles.name}>{card.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  notFound: { alignItems: 'center', paddingTop: 250 },
  // As high as the large spinner, so that the view does not jump when the spinner stops.
  spinnerPlace: { height: 36 },
  noEntry: { width: 50, height: 50, marginTop: 20 },
  notFoundText: { fontFamily: fonts.semiBold, fontSize: 16, color: '#000000', marginTop: 8 },
  list: { paddingVertical: 8 },
  row: { marginHorizontal: 12, marginVertical: 6 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  leading: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center', marginRight: 16 },
  picture: { width: 50, height: 50 },
  noPictureText: { fontFamily: fonts.semiBold, fontSize: 10, textAlign: 'center', color: '#000000' },
  name: { flex: 1, fontFamily: fonts.bold, fontSize: 16, color: '#000000' },
  bottomBar: { height: 80, backgroundColor: '#FFFFFF', justifyContent: 'center', paddingHorizontal: 16 },
  bottomButton: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: '#3b5998',
  },
  bottomLabel: { color: '#FFFFFF', fontFamily: fonts.semiBold, fontSize: 16 },
  swipeIcon: { width: 30, height: 30, marginLeft: 10 },
});
