import React, { memo, type ReactNode, useContext, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Clock } from '../../platform/clock/types';
import { customCategoryKey } from '../../resources/card_entry';
import { type CategoryTab, columnCount, type TileLayout } from '../../resources/categories';
import type { ListCustom } from '../../resources/list_custom';
import { useServices } from '../../services';
import type { HomePageState } from '../../state/home_page_state';
import { useSwitchAccessActive } from '../switch_access/scan_context';
import { rowGroup } from '../switch_access/scan_groups';
import { colors } from '../../theme';
import { AssetPicture, fetchPictureAhead } from '../widgets/pictures/asset_picture';
import { EntranceLimiter, EntranceShownContext } from '../widgets/motion/entrance';
import { fonts } from '../widgets/fonts';
import { NetworkPicture } from '../widgets/pictures/network_picture';
import { NotFound, type NotFoundLook } from '../widgets/screen/not_found';
import { SavedOnDeviceMark } from '../widgets/screen/saved_mark';
import { CardTile } from './card_tile';
import { BUILDS_ROW_BY_ROW, GridScroller } from './grid_scroller';
import { CARD_MARGIN } from './layout';

/** The side of a square picture fitted into the picture area of a tile `side` wide and high. */
function pictureSide(side: number, layout: TileLayout): number {
  const inner = side - 2 * CARD_MARGIN;
  return Math.min(inner, (inner * layout.pictureFlex) / (layout.pictureFlex + layout.nameFlex));
}
const CUSTOM_LAYOUT: TileLayout = { pictureFlex: 4, nameFlex: 1, nameFontSize: 12 };

/**
 * On the web, fetches the pictures of the tiles a grid of `tab` shows first in a window of
 * `width` by `height`, as its tiles would; the promise settles once all of them have.
 */
export function fetchGridPicturesAhead(tab: CategoryTab, width: number, height: number): Promise<void> {
  if (tab.table === customCategoryKey) return Promise.resolve();
  const side = width / columnCount;
  const shown = Math.ceil(height / side) * columnCount;
  const displaySize = pictureSide(side, tab.tileLayout);
  return Promise.all(
    tab
      .table()
      .slice(0, shown)
      .map((entry) => fetchPictureAhead(entry.source, displaySize)),
  ).then(() => {});
}

/**
 * Rows a grid builds in one of the page's spare moments once its page has been shown, and how
 * many pages below the furthest the view has reached it builds that way. A grid of a thousand
 * built whole took a slow phone's garbage collector 100-200 ms at a time in later scrolls, and
 * a bigger page to paint; twenty pages are more than a run of swipes covers before it pauses.
 */
const ROWS_PER_SPARE_MOMENT = 2;
const PAGES_BUILT_AHEAD = 20;

interface GridProps {
  count: number;
  /** The tile at `index`, `side` wide and high. */
  tile: (index: number, side: number) => ReactNode;
  /** The page's height, when known: the grid then builds first only the rows that show. */
  pageHeight?: number;
  /** Whether, once shown, it builds rows ahead of the scroll in the page's spare moments. */
  buildsAhead?: boolean;
}

/**
 * Rows of three that scroll vertically; only the tiles of the grid's first frame enter. Like a
 * lazily built grid, it builds the rows that show, and a page of further rows as scrolling
 * brings the last built within a row of the bottom edge, without an entrance. A tab's first
 * showing thus waits for the tiles on screen only, and nothing is built beside a running
 * entrance. Once shown, a grid that `buildsAhead` builds further rows a few at a time in the
 * web page's spare moments, some pages ahead of the view; rows once built stay.
 */
function Grid({ count, tile, pageHeight, buildsAhead = false }: GridProps) {
  const { width } = useWindowDimensions();
  const side = width / columnCount;
  const tilesUpTo = (bottom: number) => Math.min(count, Math.ceil(bottom / side) * columnCount);
  const [scrolledIn, setScrolledIn] = useState(() => (pageHeight === undefined ? count : tilesUpTo(pageHeight)));
  // A turned or resized window shows rows that were not built for its first height, and a page
  // that no longer overflows never scrolls to build them: the rows that fit are always there.
  // Scanning and dwell reach every row, those further down too: all are built for them.
  const everyRow = useSwitchAccessActive();
  const built = pageHeight === undefined || everyRow ? count : Math.max(scrolledIn, tilesUpTo(pageHeight));
  const rest = count - built;
  // The furthest bottom edge the view has reached.
  const reach = useRef(0);
  // Rows the scroll has not reached yet are built while no one scrolls or touches the page, so
  // that a scroll finds them built, their pictures loaded. Not before the page is first shown: a
  // page out of view is left out of layout, and its first showing would lay out all of them.
  const shown = useContext(EntranceShownContext);
  const buildAhead =
    buildsAhead && shown
      ? () => {
          const page = pageHeight ?? side;
          const wanted = tilesUpTo(Math.max(reach.current, page) + PAGES_BUILT_AHEAD * page);
          if (built >= wanted) return false;
          setScrolledIn((n) => Math.min(wanted, Math.max(n, built) + ROWS_PER_SPARE_MOMENT * columnCount));
          return true;
        }
      : undefined;
  // Builds the rows down to a page below the scrolled view's bottom edge, a page at a time: a
  // scroll event that stays within the rows built changes nothing and draws nothing. Where the
  // scroller says so, the rows coming within that page are built a row at a time as it hears the
  // edge, and a page at once only when the edge has gone past the rows built.
  const ahead = Math.max(side, pageHeight ?? 0);
  const buildDownTo = (bottom: number) => {
    reach.current = Math.max(reach.current, bottom);
    if (!BUILDS_ROW_BY_ROW) {
      if (tilesUpTo(bottom + side) > built) setScrolledIn(tilesUpTo(bottom + side + ahead));
    } else if (tilesUpTo(bottom) > built) setScrolledIn(tilesUpTo(bottom + side));
    else if (tilesUpTo(bottom + side + ahead) > built) setScrolledIn(Math.min(count, built + columnCount));
  };
  return (
    <GridScroller onScrolledTo={rest > 0 ? buildDownTo : undefined} onSpareMoment={buildAhead}>
      <EntranceLimiter count={built}>{Array.from({ length: built }, (_, index) => tile(index, side))}</EntranceLimiter>
      {rest > 0 ? <View style={{ width: '100%', height: Math.ceil(rest / columnCount) * side }} /> : null}
    </GridScroller>
  );
}

/**
 * The page of one built-in category. Its table never changes, so a redraw of the home screen
 * (every frame of a strip pulse) passes it by.
 */
interface CategoryGridProps {
  tab: CategoryTab;
  state: HomePageState;
  clock: Clock;
  pageHeight?: number;
}

export const CategoryGrid = memo(function CategoryGrid({ tab, state, clock, pageHeight }: CategoryGridProps) {
  if (tab.table === customCategoryKey) return null;
  const table = tab.table();
  return (
    <Grid
      count={table.length}
      pageHeight={pageHeight}
      tile={(index, side) => (
        <CategoryTile key={index} index={index} side={side} tab={tab} state={state} clock={clock} />
      )}
    />
  );
});

// Built once: the grid building its later rows passes the tiles already there by.
const CategoryTile = memo(function CategoryTile({
  index,
  side,
  tab,
  state,
  clock,
}: {
  index: number;
  side: number;
  tab: CategoryTab;
  state: HomePageState;
  clock: Clock;
}) {
  if (tab.table === customCategoryKey) return null;
  const table = tab.table();
  const entry = table[index];
  return (
    <CardTile
      index={index}
      row={rowGroup(
        index,
        table.map((e) => e.name),
      )}
      name={entry.name}
      layout={tab.tileLayout}
      clock={clock}
      picture={
        <AssetPicture
          source={entry.source}
          style={styles.assetPicture}
          displaySize={pictureSide(side, tab.tileLayout)}
        />
      }
      onPress={() => {
        // A tap that lands while the screen is being taken down places and speaks nothing.
        if (!state.disposed) state.tapTile(entry.name, entry.img, tab.key);
      }}
    />
  );
});

/**
 * The custom-card page: the device's own cards (those kept on it under a quiet mark, when the
 * service could not be reached), or the not-found view while there are none.
 */
export const CustomCardPage = memo(function CustomCardPage({
  state,
  clock,
  pageHeight,
}: {
  state: HomePageState;
  clock: Clock;
  pageHeight?: number;
}) {
  // Follows the state by itself: the tab pages around it are not redrawn with the strip. It
  // redraws when what it shows changes (the fetch puts in a new list), not on every update of
  // the state, which during a pulse is every frame.
  useSyncExternalStore(state.subscribe, () =>
    state.listEmpty ? (state.fetchEnded ? NOT_FOUND_ENDED : NOT_FOUND) : state.customCards,
  );
  // And when the voice changes: a name no voice can speak shows it on its tile.
  const { speech } = useServices();
  useSyncExternalStore(speech.watch.subscribe, () => speech.watch.choice());
  if (state.listEmpty) return <CardListNotFound loading={!state.fetchEnded} />;
  const grid = (
    <CustomCardGrid
      cards={state.customCards}
      state={state}
      clock={clock}
      pageHeight={pageHeight}
      canSpeak={(name) => speech.canSpeak(name)}
    />
  );
  if (!state.keptPictures) return grid;
  return (
    <View style={styles.page}>
      <SavedOnDeviceMark />
      {grid}
    </View>
  );
});

function CustomCardGrid({
  cards,
  state,
  clock,
  pageHeight,
  canSpeak,
}: {
  cards: readonly ListCustom[];
  state: HomePageState;
  clock: Clock;
  pageHeight?: number;
  canSpeak: (name: string) => boolean;
}) {
  return (
    <Grid
      count={cards.length}
      pageHeight={pageHeight}
      // A category's few rows are built as it scrolls; a device's cards may run to a thousand.
      buildsAhead
      tile={(index) => (
        <CustomTile
          key={cards[index].fileId}
          index={index}
          cards={cards}
          state={state}
          clock={clock}
          unspoken={!canSpeak(cards[index].name)}
        />
      )}
    />
  );
}

const CustomTile = memo(function CustomTile({
  index,
  cards,
  state,
  clock,
  unspoken,
}: {
  index: number;
  /** The whole list, whose cards in the tile's row name the row. */
  cards: readonly ListCustom[];
  state: HomePageState;
  clock: Clock;
  unspoken: boolean;
}) {
  const card = cards[index];
  return (
    <CardTile
      index={index}
      row={rowGroup(
        index,
        cards.map((c) => c.name),
      )}
      name={card.name}
      layout={CUSTOM_LAYOUT}
      clock={clock}
      picture={<NetworkPicture uri={state.pictureUrl(card.image)} contentFit="cover" style={styles.fill} alt="" />}
      unspoken={unspoken}
      onPress={() => {
        if (!state.disposed) state.tapTile(card.name, card.image, customCategoryKey);
      }}
    />
  );
});

export const CARD_LIST_NOT_FOUND = 'Card list not found';
const NOT_FOUND = {};
const NOT_FOUND_ENDED = {};

const NOT_FOUND_LOOK: NotFoundLook = {
  top: 100,
  signSide: 30,
  signGap: 8,
  text: { color: colors.link, fontFamily: fonts.bold, fontSize: 18 },
};

/** Stands both for a fetch still under way (with its spinner) and for one that found nothing. */
export function CardListNotFound({ loading = true }: { loading?: boolean }) {
  return <NotFound text={CARD_LIST_NOT_FOUND} look={NOT_FOUND_LOOK} loading={loading} />;
}

const styles = StyleSheet.create({
  assetPicture: { width: '100%', height: '100%', minHeight: 40 },
  fill: { width: '100%', height: '100%' },
  page: { flex: 1 },
});
