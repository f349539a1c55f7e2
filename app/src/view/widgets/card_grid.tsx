import { Asset } from 'expo-asset';
import React, {
  createContext,
  memo,
  type CSSProperties,
  type ReactNode,
  useContext,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageStyle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { imageUrl } from '../../card_service/client';
import type { Clock } from '../../platform/clock/types';
import { addWebStyles, WEB_VIEW_RESET } from '../../platform/web_page/styles';
import { webPage } from '../../platform/web_page/web_page';
import { useServices } from '../../services';
import { type AssetModule, customCategoryKey } from '../../resources/card_entry';
import { type CategoryTab, columnCount, type TileLayout } from '../../resources/categories';
import type { ListCustom } from '../../resources/list_custom';
import type { HomePageState } from '../../state/home_page_state';
import { EntranceLimiter, TileEntrance, useWebTileEntrance } from './entrance';
import { fonts } from './fonts';
import { NetworkPicture } from './network_picture';
import { pressFeedback } from './press_feedback';
import { inIndonesian, LOADING_LABEL, WORD_LANGUAGE } from './reach';

const NO_ENTRY = require('../../../assets/images/no-entry.png');
const CARD_MARGIN = 5;

/** The side of a square picture fitted into the picture area of a tile `side` wide and high. */
function pictureSide(side: number, layout: TileLayout): number {
  const inner = side - 2 * CARD_MARGIN;
  return Math.min(inner, (inner * layout.pictureFlex) / (layout.pictureFlex + layout.nameFlex));
}
const CUSTOM_LAYOUT: TileLayout = { pictureFlex: 4, nameFlex: 1, nameFontSize: 12 };

interface TileProps {
  index: number;
  name: string;
  layout: TileLayout;
  clock: Clock;
  /** The picture, filling its share of the card. */
  picture: ReactNode;
  onPress: () => void;
}

/** One card of a grid: its entrance, a translucent rounded card, the picture over its name. */
function CardTile({ index, name, layout, clock, picture, onPress }: TileProps) {
  if (Platform.OS === 'web')
    return <WebCardTile index={index} name={name} layout={layout} picture={picture} onPress={onPress} />;
  return (
    <TileEntrance index={index} columnCount={columnCount} clock={clock} style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        {...inIndonesian()}
        onPress={onPress}
        {...pressFeedback(styles.card)}
      >
        <View style={[styles.pictureArea, { flex: layout.pictureFlex }]}>{picture}</View>
        <View style={[styles.nameArea, { flex: layout.nameFlex }]}>
          <Text style={[styles.name, { fontSize: layout.nameFontSize }]}>{name}</Text>
        </View>
      </Pressable>
    </TileEntrance>
  );
}

/**
 * A tile on the web, drawn with plain elements styled by one shared style sheet into the boxes
 * react-native-web would make of the native tile. A grid shows a dozen of them at once; built
 * from Pressable, View and Text each costs several components that keep hover, focus and press
 * state, measure themselves and redraw on every change, so a tab's first showing and every tap
 * (which must reach the speech engine first) would wait on them. A button element brings the
 * focus and the Enter and Space keys by itself.
 */
function WebCardTile({ index, name, layout, picture, onPress }: Omit<TileProps, 'clock'>) {
  const { webInput } = useServices();
  const entrance = useWebTileEntrance(index, columnCount);
  return (
    <div className={`${entrance.className} lv-cell`} style={entrance.style}>
      <button
        type="button"
        role="button"
        className="lv-card"
        aria-label={name}
        lang={WORD_LANGUAGE}
        onMouseDown={webInput.keepFocus}
        {...webInput.tapOnRelease(onPress)}
      >
        <div className="lv-picture-area" style={{ flexGrow: layout.pictureFlex }}>
          {picture}
        </div>
        <div dir="auto" className="lv-name" style={{ flexGrow: layout.nameFlex, fontSize: layout.nameFontSize }}>
          {name}
        </div>
      </button>
    </div>
  );
}

// react-native-web's resets for a view, then the tile of `styles` below. The name is a column
// that centres its one line of text, as the name area around a Text does natively.
addWebStyles(`
.lv-card, .lv-picture-area, .lv-name { ${WEB_VIEW_RESET} flex-shrink: 1; flex-basis: 0%; }
.lv-cell { width: ${100 / columnCount}%; aspect-ratio: 1; }
.lv-card {
  flex-grow: 1; margin: ${CARD_MARGIN}px; border-radius: 10px; background-color: rgba(255, 255, 255, 0.7);
  box-shadow: 0px 2px 3px rgba(0, 0, 0, 0.2); align-items: center; overflow: hidden;
  cursor: pointer; touch-action: manipulation; font: inherit; color: inherit; text-align: inherit;
  -webkit-tap-highlight-color: rgba(0, 0, 0, 0);
}
.lv-picture-area { align-self: stretch; align-items: center; justify-content: center; }
.lv-name {
  justify-content: center; white-space: pre-wrap; overflow-wrap: break-word; text-align: start;
  font-family: ${fonts.bold}; color: #000000;
}
`);

/**
 * Whether the pictures under it are wanted yet. A tab page built ahead of its first showing loads
 * its pictures only when it is shown, when the page has been idle a while, or when the splash has
 * fetched them already, so that a first visit fetches the pictures on screen first and nothing
 * else competes with them.
 */
export const PicturesWanted = createContext(true);

/**
 * A bundled picture fitted inside its box, proportions kept. On the web it is a bare image
 * element: react-native-web's Image watches its own size through a ResizeObserver and measures
 * itself on a timer, which forces a layout of the whole page for every picture that appears (two
 * per placed strip card, two dozen per grid), and it draws only after a second render. There the
 * browser also picks the smallest copy that is sharp at `displaySize` (CSS pixels) on its screen.
 */
export function AssetPicture({
  source,
  style,
  displaySize,
}: {
  source: AssetModule | undefined;
  style: ImageStyle;
  displaySize?: number;
}) {
  const wanted = useContext(PicturesWanted);
  if (Platform.OS !== 'web') return <Image source={source} resizeMode="contain" style={style} />;
  const box = StyleSheet.flatten(style) as CSSProperties;
  // No picture: an empty image element of the same box, which a picture given later fills in
  // place (a strip position waiting for its first card) instead of being built anew.
  if (source === undefined) return <img alt="" draggable={false} style={{ ...box, ...webPicture }} />;
  const { src, srcSet, sizes } = webPictureChoice(source, displaySize);
  return (
    <img
      src={wanted ? src : undefined}
      srcSet={wanted ? srcSet : undefined}
      sizes={sizes}
      alt=""
      decoding="async"
      draggable={false}
      style={{ ...box, ...webPicture }}
    />
  );
}

// The widths of the smaller copies the web build makes of every picture wider than them.
const PICTURE_WIDTHS: number[] = String(process.env.EXPO_PUBLIC_PICTURE_WIDTHS ?? '')
  .split(',')
  .map(Number)
  .filter((w) => w > 0);

const webSources = new Map<AssetModule, { uri: string; srcSet?: string }>();
function webPictureSource(source: AssetModule): { uri: string; srcSet?: string } {
  let found = webSources.get(source);
  if (found === undefined) {
    const { uri, width } = Asset.fromModule(source);
    const dot = uri.lastIndexOf('.');
    const smaller = width ? PICTURE_WIDTHS.filter((w) => w < width) : [];
    const srcSet =
      smaller.length > 0 && dot > uri.lastIndexOf('/')
        ? [...smaller.map((w) => `${uri.slice(0, dot)}.w${w}${uri.slice(dot)} ${w}w`), `${uri} ${width}w`].join(', ')
        : undefined;
    webSources.set(source, (found = { uri, srcSet }));
  }
  return found;
}

/**
 * What an image element needs to show `source` at `displaySize` CSS pixels: the browser picks
 * from the smaller copies the one sharp enough on its screen. Without a size, the full picture.
 */
function webPictureChoice(source: AssetModule, displaySize?: number): { src: string; srcSet?: string; sizes?: string } {
  const { uri, srcSet } = webPictureSource(source);
  if (!srcSet || !displaySize) return { src: uri };
  return { src: uri, srcSet, sizes: `${Math.ceil(displaySize)}px` };
}

const webPicture: CSSProperties = { display: 'block', objectFit: 'contain', boxSizing: 'border-box' };

// Pictures fetched before anything shows them, held for the app's life: the browser keeps what an
// element holds at hand, so an image the grid builds later with the same source is complete at
// once, with nothing to fetch.
const fetchedAhead: object[] = [];

/**
 * On the web, fetches a bundled picture as an `AssetPicture` of `displaySize` would (the browser
 * picks the same copy for its screen); the promise settles once it has loaded or failed.
 * Elsewhere the pictures are in the app already.
 */
export function fetchPictureAhead(source: AssetModule, displaySize: number): Promise<void> {
  const page = webPage();
  if (!page) return Promise.resolve();
  const { src, srcSet, sizes } = webPictureChoice(source, displaySize);
  const image = page.document.createElement('img');
  fetchedAhead.push(image);
  const settled = new Promise<void>((resolve) => {
    image.addEventListener('load', () => resolve(), { once: true });
    image.addEventListener('error', () => resolve(), { once: true });
  });
  image.decoding = 'async';
  // The choice is made once the source is set, from what is set by then.
  if (srcSet && sizes) {
    image.sizes = sizes;
    image.srcset = srcSet;
  }
  image.src = src;
  return settled;
}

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

interface GridProps {
  count: number;
  /** The tile at `index`, `side` wide and high. */
  tile: (index: number, side: number) => ReactNode;
  /** The page's height, when known: the grid then builds first only the rows that show. */
  pageHeight?: number;
}

/**
 * Rows of three that scroll vertically; only the tiles of the grid's first frame enter. Like a
 * lazily built grid, it builds the rows that show, and further rows as scrolling brings them
 * within a row of the bottom edge, without an entrance. A tab's first showing thus waits for the tiles on
 * screen only, and nothing is built beside a running entrance.
 */
function Grid({ count, tile, pageHeight }: GridProps) {
  const { width } = useWindowDimensions();
  const side = width / columnCount;
  const tilesUpTo = (bottom: number) => Math.min(count, Math.ceil(bottom / side) * columnCount);
  const [scrolledIn, setScrolledIn] = useState(() => (pageHeight === undefined ? count : tilesUpTo(pageHeight)));
  // A turned or resized window shows rows that were not built for its first height, and a page
  // that no longer overflows never scrolls to build them: the rows that fit are always there.
  const built = pageHeight === undefined ? count : Math.max(scrolledIn, tilesUpTo(pageHeight));
  const rest = count - built;
  // Builds the rows down to one below the scrolled view's bottom edge.
  const buildDownTo = (bottom: number) => setScrolledIn((n) => Math.max(n, tilesUpTo(bottom + side)));
  const content = (
    <>
      <EntranceLimiter count={built}>{Array.from({ length: built }, (_, index) => tile(index, side))}</EntranceLimiter>
      {rest > 0 ? <View style={{ width: '100%', height: Math.ceil(rest / columnCount) * side }} /> : null}
    </>
  );
  if (Platform.OS === 'web') {
    // A plain scrolling element with the boxes of the scroll view below: a scroll view takes part
    // in every pointer event under it, to decide whether a touch is a scroll, and every tile tap
    // would pass through it. The wheel, the scroll bar and touch scroll the element natively.
    return (
      <div
        className="lv-grid-scroller"
        onScroll={rest > 0 ? (e) => buildDownTo(e.currentTarget.scrollTop + e.currentTarget.clientHeight) : undefined}
      >
        <div className="lv-grid">{content}</div>
      </div>
    );
  }
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = e.nativeEvent;
    buildDownTo(contentOffset.y + layoutMeasurement.height);
  };
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.grid}
      scrollEventThrottle={32}
      onScroll={rest > 0 ? onScroll : undefined}
    >
      {content}
    </ScrollView>
  );
}

addWebStyles(`
.lv-grid-scroller, .lv-grid { ${WEB_VIEW_RESET} }
.lv-grid-scroller { flex: 1 1 0%; overflow-x: hidden; overflow-y: auto; transform: translateZ(0); }
.lv-grid { flex-direction: row; flex-wrap: wrap; }
`);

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
  const entry = tab.table()[index];
  return (
    <CardTile
      index={index}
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
        if (!state.disposed) state._onTapTile(entry.name, entry.img, tab.key);
      }}
    />
  );
});

/** The custom-card page: the device's own cards, or the not-found view while there are none. */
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
  useSyncExternalStore(state.subscribe, () => (state.listEmpty ? NOT_FOUND : state.customCards));
  if (state.listEmpty) return <CardListNotFound />;
  return <CustomCardGrid cards={state.customCards} state={state} clock={clock} pageHeight={pageHeight} />;
});

function CustomCardGrid({
  cards,
  state,
  clock,
  pageHeight,
}: {
  cards: readonly ListCustom[];
  state: HomePageState;
  clock: Clock;
  pageHeight?: number;
}) {
  return (
    <Grid
      count={cards.length}
      pageHeight={pageHeight}
      tile={(index) => (
        <CustomTile key={cards[index].fileId} index={index} card={cards[index]} state={state} clock={clock} />
      )}
    />
  );
}

const CustomTile = memo(function CustomTile({
  index,
  card,
  state,
  clock,
}: {
  index: number;
  card: ListCustom;
  state: HomePageState;
  clock: Clock;
}) {
  return (
    <CardTile
      index={index}
      name={card.name}
      layout={CUSTOM_LAYOUT}
      clock={clock}
      picture={
        <NetworkPicture uri={imageUrl(state.imageBaseUrl, card.image)} contentFit="cover" style={styles.fill} alt="" />
      }
      onPress={() => {
        if (!state.disposed) state._onTapTile(card.name, card.image, customCategoryKey);
      }}
    />
  );
});

export const CARD_LIST_NOT_FOUND = 'Card list not found';
const NOT_FOUND = {};

/** Stands both for a fetch still under way and for one that found nothing. */
export function CardListNotFound() {
  return (
    <View style={styles.notFound}>
      <ActivityIndicator size="large" color="#4CAF50" accessibilityLabel={LOADING_LABEL} />
      <Image source={NO_ENTRY} style={styles.noEntry} />
      <Text style={styles.notFoundText}>{CARD_LIST_NOT_FOUND}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / columnCount}%`, aspectRatio: 1 },
  card: {
    flex: 1,
    margin: CARD_MARGIN,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    elevation: 5,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    alignItems: 'center',
    overflow: 'hidden',
  },
  pictureArea: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  assetPicture: { width: '100%', height: '100%', minHeight: 40 },
  fill: { width: '100%', height: '100%' },
  nameArea: { justifyContent: 'center' },
  name: { fontFamily: fonts.bold, color: '#000000' },
  notFound: { alignItems: 'center', paddingTop: 100 },
  noEntry: { width: 30, height: 30, marginTop: 8 },
  notFoundText: { color: '#1976D2', fontFamily: fonts.bold, fontSize: 18, marginTop: 8 },
});
