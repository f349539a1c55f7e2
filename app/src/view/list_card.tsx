import type { EdgeInsets } from 'react-native-safe-area-context';
import React, { memo, useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Clock } from '../platform/clock/types';
import type { ListCustom } from '../resources/list_custom';
import { colors, spacing } from '../theme';
import { ListCardState } from '../state/list_card_state';
import { CoverBackground } from './widgets/pictures/cover_background';
import { DialogAndBanners } from './widgets/screen/dialog_and_banners';
import { EntranceLimiter, ListEntrance } from './widgets/motion/entrance';
import { fonts } from './widgets/fonts';
import { NotFound, type NotFoundLook } from './widgets/screen/not_found';
import { bottomBarInsets, useSafeAreaInsets } from './widgets/screen/safe_area';
import { ScreenWithDrawer, useMainScreen, tokenRoute, useScreenLifetime } from './widgets/screen/screen_frame';
import { useFocusAfterDelete } from './widgets/list/focus_after_delete';
import type { ScrollableList } from './widgets/list/scrollable_list';
import { CardEntry } from './widgets/list/card_entry';
import { SwipeRow } from './widgets/list/swipe_row';
import { WindowedList } from './widgets/list/windowed_list';
import { SavedOnDeviceMark } from './widgets/screen/saved_mark';
import { TitleBar } from './widgets/screen/title_bar';
import { ScanGroup, useSwitchAccessActive } from './switch_access/scan_context';

/** The entries, after the title bar's menu button; choosing one deletes it, as a swipe does. */
const LIST_GROUP = { id: 'cards', order: 10, label: 'Card list', cue: 'Daftar kartu' };

const BACKGROUND = require('../../assets/images/bg1.jpg');
const SWIPE = require('../../assets/images/swipe.png');

export const LIST_NOT_FOUND_TEXT = 'card list not found';
export { NO_PICTURE_TEXT } from './widgets/list/card_entry';
export const SWIPE_HINT_TEXT = 'Swipe to deleted card';

/** Every card-list screen, pushed by the drawers and by a confirmed delete. */
export const ListCardRoute = tokenRoute(ListCard);

export function ListCard({ token }: { token: string }) {
  const { services, navigation, pr, notices, moves } = useMainScreen('list_card');
  const [state] = useState(
    () =>
      new ListCardState({
        token,
        cardServiceBaseUrl: services.cardServiceBaseUrl,
        ...moves,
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
  const insets = useSafeAreaInsets();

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
        <View style={[styles.bottomBar, bottomBarInsets(insets, BOTTOM_BAR_HEIGHT), sidePadding(insets)]}>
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

const NOT_FOUND_LOOK: NotFoundLook = {
  top: 250,
  signSide: 50,
  signGap: 20,
  text: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.text },
};

/** Stands both for the fetch under way (with its spinner) and for a device without cards. */
function ListNotFound({ loading }: { loading: boolean }) {
  return <NotFound text={LIST_NOT_FOUND_TEXT} look={NOT_FOUND_LOOK} loading={loading} />;
}

/** About as many entries as a tall tablet shows at once: the list's first frame builds these. */
const FIRST_FRAME_ENTRIES = 14;
/**
 * The entries built at a time as the list scrolls: each costs a slow phone some milliseconds, and
 * a frame that builds more misses the screen's refresh.
 */
const ENTRIES_PER_BATCH = 4;

/**
 * A virtualised list: a device with a thousand cards builds the entries on the screen and a few
 * screens around them, not the whole list, and builds more as it scrolls. Only the entries of
 * the first frame play the entrance; those scrolled to later are built after it and show at once.
 */
function CardList({ state, clock }: { state: ListCardState; clock: Clock }) {
  const list = useRef<ScrollableList>(null);
  const focusAfterDelete = useFocusAfterDelete(list, state.customCards.length);
  const everyEntry = useSwitchAccessActive();
  // The same functions from draw to draw, so that the list's windowing, as it scrolls, passes
  // the entries it keeps by.
  const renderItem = useCallback(
    (card: ListCustom, index: number) => (
      <CardListRow card={card} index={index} state={state} clock={clock} focusAfterDelete={focusAfterDelete} />
    ),
    [state, clock, focusAfterDelete],
  );
  const keyOf = useCallback((card: ListCustom) => state.entryKey(card), [state]);
  return (
    <>
      {state.keptPictures ? <SavedOnDeviceMark /> : null}
      <ScanGroup group={LIST_GROUP}>
        <EntranceLimiter>
          <WindowedList
            listRef={list}
            data={state.customCards}
            keyOf={keyOf}
            renderItem={renderItem}
            firstFrame={FIRST_FRAME_ENTRIES}
            batch={ENTRIES_PER_BATCH}
            // Scanning and dwell reach every entry, those further down too: all are built for them.
            buildAll={everyEntry}
            endPadding={spacing.s}
          />
        </EntranceLimiter>
      </ScanGroup>
    </>
  );
}

interface CardListRowProps {
  card: ListCustom;
  index: number;
  state: ListCardState;
  clock: Clock;
  focusAfterDelete: () => void;
}

const CardListRow = memo(function CardListRow({ card, index, state, clock, focusAfterDelete }: CardListRowProps) {
  return (
    <ListEntrance index={index} clock={clock}>
      <SwipeRow
        label={card.name}
        scanOrder={index}
        onDismissed={() => {
          focusAfterDelete();
          state.swipeAway(card.fileId);
        }}
        style={styles.row}
        testID={`entry-${card.fileId}`}
      >
        <CardEntry card={card} pictureUrl={state.pictureUrl(card.image)} />
      </SwipeRow>
    </ListEntrance>
  );
});

const BOTTOM_BAR_HEIGHT = 80;
const BOTTOM_BAR_PADDING = 16;

/** The bottom bar's button keeps its margin inside a landscape notch as well. */
function sidePadding(insets: EdgeInsets) {
  return { paddingLeft: BOTTOM_BAR_PADDING + insets.left, paddingRight: BOTTOM_BAR_PADDING + insets.right };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  // Longhands, which the web's plain row takes as they stand.
  row: { marginLeft: spacing.m, marginRight: spacing.m, marginTop: 6, marginBottom: 6 },
  bottomBar: { backgroundColor: colors.surface, justifyContent: 'center' },
  bottomButton: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: colors.bar,
  },
  bottomLabel: { color: colors.onBar, fontFamily: fonts.semiBold, fontSize: 16 },
  swipeIcon: { width: 30, height: 30, marginLeft: 10 },
});
