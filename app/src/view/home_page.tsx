import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, {
  memo,
  type KeyboardEvent,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Dimensions,
  type GestureResponderEvent,
  PanResponder,
  type PanResponderGestureState,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewProps,
} from 'react-native';

import type { RootStackParamList, TokenRouteProps } from '../navigation';
import type { Clock } from '../platform/clock/types';
import type { WebPage } from '../platform/web_page/types';
import { addWebStyles, WEB_VIEW_RESET } from '../platform/web_page/styles';
import { webPage } from '../platform/web_page/web_page';
import { type CategoryTab, categoryTabs } from '../resources/categories';
import { useServices } from '../services';
import { HexColor } from '../state/hex_color';
import { HomePageState } from '../state/home_page_state';
import { NoticeHost } from '../state/notice';
import { WaitingDialog, dialogStyleFor } from '../state/waiting_dialog';
import { DrawerMenuButton } from './widgets/app_drawer';
import {
  AssetPicture,
  CategoryGrid,
  CustomCardPage,
  fetchGridPicturesAhead,
  fetchPictureAhead,
  PicturesWanted,
} from './widgets/card_grid';
import { DialogAndBanners } from './widgets/dialog_and_banners';
import { EntranceShownContext } from './widgets/entrance';
import { fonts } from './widgets/fonts';
import { inIndonesian, outOfReach, WORD_LANGUAGE } from './widgets/reach';
import { bottomBarInsets, topBarInsets, useSafeAreaInsets } from './widgets/safe_area';
import { ScreenWithDrawer, useScreenLifetime, useScreenToken } from './widgets/screen_frame';
import { pressFeedback } from './widgets/press_feedback';
import { SentenceStrip } from './widgets/sentence_strip';
import { ScreenTitle } from './widgets/title_bar';

export { HexColor };

/** The one colour of the title bars, the tab bar and the drawer header. */
export const barColor = new HexColor('#3b5998').css;

const APP_BAR_HEIGHT = 280;
const BODY_GAP = 10;
const TAB_BAR_HEIGHT = 80;
/** The space under the tabs. */
const TAB_BAR_PADDING = 2;
// The tabs fill the bar above that space; the indicator is the bottom of the selected tab.
const TAB_HEIGHT = TAB_BAR_HEIGHT - TAB_BAR_PADDING;
const TAB_PADDING_VERTICAL = 6;
const INDICATOR_HEIGHT = 3;
const INDICATOR_TOP = TAB_HEIGHT - INDICATOR_HEIGHT;
// The icon's box is 50 x 40: a square picture shows 40 wide in it.
const TAB_ICON_SIDE = 40;

/**
 * How many pages, from the first, have the pictures of their first screen fetched during the
 * splash: those whose tabs a phone's tab bar shows at start, which a first tap reaches.
 */
const PAGES_FETCHED_AHEAD = 5;

/** Whether page `i` is one of those whose pictures the splash fetches (on the web). */
const picturesFetchedAhead = (i: number) => Platform.OS === 'web' && i < PAGES_FETCHED_AHEAD;

/**
 * On the web, while the splash still shows: fetches the tab icons, then the pictures of the first
 * screen of the first pages, a page after the other. The home screen then comes with its
 * pictures, and a first tap on one of those tabs shows its page without waiting for them: a
 * page's own fetches, made at the tap, are answered only when the busy page gets round to them.
 * The splash's ten seconds leave a phone network time enough for them.
 */
export async function fetchPicturesAhead(): Promise<void> {
  if (!webPage()) return;
  const { width, height } = Dimensions.get('window');
  await Promise.all(categoryTabs.map((tab) => fetchPictureAhead(tab.iconSource, TAB_ICON_SIDE)));
  for (const tab of categoryTabs.slice(0, PAGES_FETCHED_AHEAD)) await fetchGridPicturesAhead(tab, width, height);
}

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
        <View style={[styles.appBar, topBarInsets(insets, APP_BAR_HEIGHT)]}>
          <View style={styles.toolbar}>
            <DrawerMenuButton />
            <ScreenTitle style={styles.title}>Kivora</ScreenTitle>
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

// The tabs keep their own selection and draw nothing of the strip, so the home screen's redraws
// (a placed card, every frame of a pulse) leave them alone.
const CategoryTabs = memo(function CategoryTabs({ state }: { state: HomePageState }) {
  const { clock } = useServices();
  const insets = useSafeAreaInsets();
  // In landscape the pages keep clear of a notch at either side.
  const width = useWindowDimensions().width - insets.left - insets.right;
  const [index, setIndex] = useState(0);
  // Ties each tab to its page; unique per home screen, as several can be in the page at once.
  const ids = useTabIds();
  // Pages are built when first shown and then kept, like the tabs of a tab view; on the web the
  // grids are also built ahead, in the background, and run their entrance when first shown.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const offset = useRef(new Animated.Value(0)).current;
  const build = useCallback((i: number) => setBuilt((pages) => (pages.has(i) ? pages : new Set(pages).add(i))), []);
  const show = useCallback(
    (i: number) => {
      build(i);
      setShown((pages) => (pages.has(i) ? pages : new Set(pages).add(i)));
    },
    [build],
  );
  const select = useCallback(
    (i: number) => {
      show(i);
      setIndex(i);
    },
    [show],
  );
  // A press on a tab builds its page and starts fetching its pictures, so that by the time the
  // finger lifts (a tap lasts some 50 to 100 ms) they are mostly there.
  const [readied, setReadied] = useState<ReadonlySet<number>>(() => new Set());
  const onTabPressStart = useCallback(
    (i: number) => {
      build(i);
      setReadied((pages) => (pages.has(i) ? pages : new Set(pages).add(i)));
    },
    [build],
  );
  const onTabPress = useCallback(
    (i: number) => {
      // Only a tap on a tab sounds; paging by swiping does not come through here. The page shows
      // at once: sliding across the pages in between would keep it out of view for a while.
      state.playTabSound();
      offset.stopAnimation();
      offset.setValue(-i * width);
      select(i);
    },
    [state, offset, width, select],
  );
  const quiet = useQuietMoment(state);
  useBuildAhead(built, build, quiet);
  // The tab sound is readied while the browser is idle: making the page's first audio element
  // would otherwise hold up the first tab tap's release.
  useEffect(() => {
    const window = webPage()?.window;
    return window ? whenIdle(window, clock, () => state.prepareTabSound()) : undefined;
  }, [state, clock]);
  const preloaded = usePreloadedPages(quiet);
  return (
    <View style={styles.body}>
      <View style={[styles.pages, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        <Pager index={index} width={width} offset={offset} onApproach={show} onSettle={select}>
          {categoryTabs.map((tab, i) => (
            <TabPage
              key={tab.key}
              tab={tab}
              state={state}
              clock={clock}
              width={width}
              built={built.has(i)}
              shown={shown.has(i)}
              picturesWanted={shown.has(i) || readied.has(i) || i < preloaded || picturesFetchedAhead(i)}
              live={shown.has(i) || readied.has(i)}
              focused={i === index}
              ids={ids}
            />
          ))}
        </Pager>
      </View>
      <CategoryTabBar index={index} onTabPressStart={onTabPressStart} onTabPress={onTabPress} ids={ids} />
    </View>
  );
});

const BUILD_AHEAD_START_MS = 1200;
const BUILD_AHEAD_STEP_MS = 50;
/** How long after the home screen first shows its first tabs' pages are built. */
const FIRST_TABS_BUILD_MS = 100;
/** How long after the last touch or key, and after the strip last changed, work ahead may run. */
const QUIET_MS = 700;

/**
 * Runs work that can wait at a quiet moment: no touch or key and no change of the strip for a
 * while, and the strip at rest.
 * A child taps in bursts, and each tap's card must move in smoothly; what is built or loaded ahead
 * takes the pauses between them.
 */
type QuietMoment = (action: () => void) => () => void;

function useQuietMoment(state: HomePageState): QuietMoment {
  const { clock } = useServices();
  // The last touch or key, and the last change of the strip (a card placed, a word spoken).
  const lastInput = useRef(-Infinity);
  useEffect(() => state.subscribe(() => (lastInput.current = clock.now())), [state, clock]);
  useEffect(() => {
    const window = webPage()?.window;
    if (!window) return;
    const note = () => (lastInput.current = clock.now());
    const options = { capture: true, passive: true };
    window.addEventListener('pointerdown', note, options);
    window.addEventListener('keydown', note, options);
    return () => {
      window.removeEventListener('pointerdown', note, options);
      window.removeEventListener('keydown', note, options);
    };
  }, [clock]);
  return useCallback(
    (action) => {
      let timer: { cancel(): void } | null = null;
      const attempt = () => {
        const wait = Math.max(state.isBusy ? QUIET_MS : 0, lastInput.current + QUIET_MS - clock.now());
        if (wait > 0) timer = clock.setTimeout(attempt, wait);
        else action();
      };
      attempt();
      return () => timer?.cancel();
    },
    [state, clock],
  );
}

/**
 * On the web, builds the category grids not yet built, one at a time a little apart, so that a
 * tab tap only has to show its page: building a grid at the tap (a dozen tiles, their layout and
 * their pictures' loading) kept the page from showing for a quarter of a second on a slow device.
 * Each is built as a transition, which React breaks into short slices that a tap interrupts.
 * The pages of the tabs a phone's tab bar shows at start, whose pictures came during the splash,
 * are built at once, as the home screen shows: a child who waited for it taps one of those tabs
 * within the second, and its grid built under the finger (some 40 ms of a slow phone's time)
 * kept the release waiting. The rest wait for the home screen's first second to pass, and then
 * for quiet moments; a tab pressed before then builds its page while the finger is down. The
 * custom page waits for its first showing, as its cards come from the service.
 */
function useBuildAhead(built: ReadonlySet<number>, build: (i: number) => void, quiet: QuietMoment): void {
  const { clock } = useServices();
  const next = Platform.OS === 'web' ? categoryTabs.findIndex((tab, i) => tab.table !== 'custom' && !built.has(i)) : -1;
  // The first second is counted from the home screen's first showing.
  const [shownAt] = useState(() => clock.now());
  useEffect(() => {
    if (next < 0) return;
    const firstTabs = picturesFetchedAhead(next);
    const delay = firstTabs
      ? FIRST_TABS_BUILD_MS
      : Math.max(BUILD_AHEAD_STEP_MS, shownAt + BUILD_AHEAD_START_MS - clock.now());
    let cancelQuiet = () => {};
    const timer = clock.setTimeout(() => {
      if (firstTabs) startTransition(() => build(next));
      else cancelQuiet = quiet(() => startTransition(() => build(next)));
    }, delay);
    return () => {
      timer.cancel();
      cancelQuiet();
    };
  }, [next, clock, build, quiet, shownAt]);
}

/** The element ids of a tab and of its page. */
interface TabIds {
  tab(i: number): string;
  page(i: number): string;
}

function useTabIds(): TabIds {
  const base = useId();
  return useMemo(() => ({ tab: (i) => `${base}-tab-${i}`, page: (i) => `${base}-page-${i}` }), [base]);
}

const IDLE_FALLBACK_MS = 1000;

/** Runs `action` when the browser is next idle; Safari has no idle callback, and a pause stands in. */
function whenIdle(window: WebPage['window'], clock: Clock, action: () => void): () => void {
  if (typeof window.requestIdleCallback !== 'function') return clock.setTimeout(action, IDLE_FALLBACK_MS).cancel;
  const id = window.requestIdleCallback(action, { timeout: IDLE_FALLBACK_MS * 4 });
  return () => window.cancelIdleCallback(id);
}

/**
 * How many pages, in tab order, may load their pictures before they are first shown: none until
 * the page has loaded what its first showing needs, then one more each time the browser is idle
 * at a quiet moment.
 * Elsewhere every page's pictures load with it.
 */
function usePreloadedPages(quiet: QuietMoment): number {
  const { clock } = useServices();
  const [count, setCount] = useState(Platform.OS === 'web' ? 0 : pageCount);
  useEffect(() => {
    const page = webPage();
    if (count >= pageCount || !page) return;
    const { window, document } = page;
    let cancel = () => {};
    const more = () => {
      cancel = quiet(() => startTransition(() => setCount((n) => n + 1)));
    };
    const next = () => {
      cancel = whenIdle(window, clock, more);
    };
    if (count > 0 || document.readyState === 'complete') next();
    else {
      window.addEventListener('load', next, { once: true });
      cancel = () => window.removeEventListener('load', next);
    }
    return () => cancel();
  }, [count, clock, quiet]);
  return count;
}

interface TabPageProps {
  tab: CategoryTab;
  state: HomePageState;
  clock: Clock;
  width: number;
  built: boolean;
  shown: boolean;
  picturesWanted: boolean;
  /** The page has been shown, or its tab pressed (it may show at the release). */
  live: boolean;
  focused: boolean;
  ids: TabIds;
}

// Drawn again only when it is built, first shown, wants its pictures, or gains or loses the focus.
const TabPage = memo(function TabPage({
  tab,
  state,
  clock,
  width,
  built,
  shown,
  picturesWanted,
  live,
  focused,
  ids,
}: TabPageProps) {
  const i = categoryTabs.indexOf(tab);
  // What the frame leaves to the pages: the window less the title bar, the gap and the tab bar.
  const insets = useSafeAreaInsets();
  const bars = APP_BAR_HEIGHT + insets.top + BODY_GAP + TAB_BAR_HEIGHT + insets.bottom;
  const pageHeight = useWindowDimensions().height - bars;
  return (
    // A page not shown is out of reach: Tab walks only the page on screen, and a screen reader
    // reads only that one.
    <View
      style={[styles.page, { width }]}
      role="tabpanel"
      id={ids.page(i)}
      aria-labelledby={ids.tab(i)}
      {...outOfReach(!focused)}
      {...(live && Platform.OS === 'web' ? ({ dataSet: { lvLive: '' } } as ViewProps) : null)}
    >
      <EntranceShownContext.Provider value={shown}>
        <PicturesWanted.Provider value={picturesWanted}>
          {!built ? null : tab.table === 'custom' ? (
            <CustomCardPage state={state} clock={clock} pageHeight={pageHeight} />
          ) : (
            <CategoryGrid tab={tab} state={state} clock={clock} pageHeight={pageHeight} />
          )}
        </PicturesWanted.Provider>
      </EntranceShownContext.Provider>
    </View>
  );
});

const SWIPE_DEAD_ZONE = 12;
const SWIPE_VELOCITY = 0.15;
const SWIPE_SETTLE_MS = 250;

interface PagerProps {
  index: number;
  width: number;
  /** The row's horizontal offset: −index × width at rest, following the finger during a swipe. */
  offset: Animated.Value;
  /** A swipe has started towards page `i`: it must be there to slide in. */
  onApproach: (i: number) => void;
  /** A swipe has chosen page `i`. */
  onSettle: (i: number) => void;
  children: ReactNode;
}

/**
 * The pages side by side. A horizontal swipe drags them and, released far or fast enough, moves
 * to the neighbouring page, which the tab bar then follows.
 */
function Pager({ index, width, offset, onApproach, onSettle, children }: PagerProps) {
  const { webInput } = useServices();
  const latest = useRef({ index, width, onApproach, onSettle });
  latest.current = { index, width, onApproach, onSettle };
  // A swipe released over a tile must not also tap it (the tiles act on the click on the web).
  const swiped = useRef(false);

  useLayoutEffect(() => {
    offset.setValue(-latest.current.index * width);
  }, [offset, width]);

  const responder = useMemo(() => {
    const wantsSwipe = (_e: GestureResponderEvent, g: PanResponderGestureState) => {
      const horizontal = Math.abs(g.dx) > Math.abs(g.dy * 2) && Math.abs(g.vx) > Math.abs(g.vy * 2);
      // Past the first or the last page too: the pager holds the swipe where it is, so neither a
      // tile nor the browser (whose own swipe would go back a page and leave the app) takes it.
      return horizontal && Math.abs(g.dx) >= SWIPE_DEAD_ZONE;
    };
    const rest = () => -latest.current.index * latest.current.width;
    const settle = (_e: GestureResponderEvent, g: PanResponderGestureState) => {
      const { index: at, width: w } = latest.current;
      const far = Math.abs(g.dx) > w / 1.75 || Math.abs(g.vx) > SWIPE_VELOCITY;
      const next = far && Math.abs(g.dx) > Math.abs(g.dy) ? clampPage(at - Math.sign(g.dx)) : at;
      Animated.timing(offset, { toValue: -next * w, duration: SWIPE_SETTLE_MS, useNativeDriver: false }).start();
      if (next !== at) latest.current.onSettle(next);
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: wantsSwipe,
      onMoveShouldSetPanResponderCapture: wantsSwipe,
      onPanResponderGrant: () => {
        swiped.current = true;
        webInput.letGoOfPress();
        offset.stopAnimation();
      },
      onPanResponderMove: (_e, g) => {
        const { index: at, width: w } = latest.current;
        const toward = clampPage(at - Math.sign(g.dx));
        if (toward !== at) latest.current.onApproach(toward);
        offset.setValue(Math.min(0, Math.max(-(pageCount - 1) * w, rest() + g.dx)));
      },
      onPanResponderRelease: settle,
      onPanResponderTerminate: settle,
      onPanResponderTerminationRequest: () => true,
    });
  }, [offset, webInput]);

  const row = (
    <Animated.View
      style={[styles.pageRow, { width: width * pageCount, transform: [{ translateX: offset }] }]}
      {...responder.panHandlers}
    >
      {children}
    </Animated.View>
  );
  if (Platform.OS !== 'web') return <View style={styles.pager}>{row}</View>;
  // The tiles act as the pointer comes up, or on a click, and both follow a swipe too when the
  // pointer comes up over the tile it went down on (the page moved along with it): a swipe lets
  // go of the tile's press as it takes the gesture over, and its click stops here. The element
  // clips rather than hides what overflows it, so that nothing (a focused element brought into
  // view, above all) can scroll it: only the offset moves the pages.
  return (
    <div
      className="lv-pager"
      onPointerDownCapture={() => (swiped.current = false)}
      onClickCapture={(e) => {
        if (!swiped.current) return;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {row}
    </div>
  );
}

// A page built ahead and not yet shown is left out of style, layout and paint while it is out
// of view (two or more pages away from the one shown): building one ahead then costs the page
// its commit alone, not a frame of laying out and painting a dozen tiles no one sees. A page
// that has been shown, or whose tab is pressed, is laid out as ever: the browser notices a
// skipped page coming near only after the frame that brought it (a frame drawn without it). The
// first page, whose entrance runs while a child may already be tapping, is one of those.
addWebStyles(`
.lv-pager { ${WEB_VIEW_RESET} flex: 1 1 0%; overflow: clip; touch-action: pan-y; }
.lv-pager [role="tabpanel"] { content-visibility: auto; }
.lv-pager [role="tabpanel"][data-lv-live] { content-visibility: visible; }
`);

const pageCount = categoryTabs.length;
const clampPage = (i: number) => Math.min(pageCount - 1, Math.max(0, i));

/** The bottom bar: the 17 tabs in one row that scrolls sideways, icon above label. */
const CategoryTabBar = memo(function CategoryTabBar({
  index,
  onTabPressStart,
  onTabPress,
  ids,
}: {
  index: number;
  onTabPressStart: (i: number) => void;
  onTabPress: (i: number) => void;
  ids: TabIds;
}) {
  const { ticker } = useServices();
  const insets = useSafeAreaInsets();
  const barWidth = useWindowDimensions().width - insets.left - insets.right;
  const places = useRef<TabPlace[]>([]);
  const row = useRef<RowScroll | null>(null);
  const scrolledTo = useRef(0);
  const onPlace = useCallback((i: number, place: TabPlace) => {
    places.current[i] = place;
  }, []);
  // The tabs pattern on the keyboard: Tab stops at the selected tab only; the arrow keys, Home
  // and End choose another, as a tap on it would, and take the focus along.
  const latest = useRef({ index, onTabPress });
  latest.current = { index, onTabPress };
  const onTabKey = useCallback((key: string): boolean => {
    const { index: at, onTabPress: press } = latest.current;
    const next = tabKeyTarget(key, at, pageCount);
    if (next === null) return false;
    if (next !== at) press(next);
    places.current[next]?.focus?.();
    return true;
  }, []);
  // Brings the selected tab into view (after a swipe, or a tap on a tab half out of view),
  // centred where the row allows; a tab already in full view leaves the row where it is. Looked
  // at on the next frame, once the new page has been laid out anyway.
  useEffect(
    () =>
      ticker.requestFrame(() => {
        const place = places.current[index]?.();
        const scroll = row.current;
        if (!place || !scroll) return;
        const left = scroll.left();
        if (place.x >= left && place.x + place.width <= left + barWidth) return;
        scroll.to(Math.max(0, place.x + place.width / 2 - barWidth / 2));
      }),
    [index, barWidth, ticker],
  );
  const tabs = (
    <View style={styles.tabRow} role="tablist" aria-label={TAB_BAR_LABEL}>
      {categoryTabs.map((tab, i) => (
        <CategoryTabItem
          key={tab.key}
          tab={tab}
          i={i}
          selected={i === index}
          ids={ids}
          onPressStart={onTabPressStart}
          onPress={onTabPress}
          onKey={onTabKey}
          onPlace={onPlace}
        />
      ))}
    </View>
  );
  return (
    <View style={[styles.tabBar, bottomBarInsets(insets, TAB_BAR_HEIGHT, TAB_BAR_PADDING)]}>
      {Platform.OS === 'web' ? (
        // A plain scrolling element: a scroll view takes part in every pointer event under it,
        // to decide whether a touch is a scroll, and the tabs are tapped, not dragged.
        <div
          className="lv-tab-scroller"
          ref={(node) => {
            row.current = node && {
              left: () => node.scrollLeft,
              to: (x) => node.scrollTo({ left: x, behavior: 'smooth' }),
            };
          }}
        >
          {tabs}
        </div>
      ) : (
        <ScrollView
          ref={(view) => {
            row.current = view && { left: () => scrolledTo.current, to: (x) => view.scrollTo({ x, animated: true }) };
          }}
          horizontal
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={(e) => (scrolledTo.current = e.nativeEvent.contentOffset.x)}
        >
          {tabs}
        </ScrollView>
      )}
    </View>
  );
});

/** The row's scrolling, whichever element does it. */
interface RowScroll {
  left(): number;
  to(x: number): void;
}

export const TAB_BAR_LABEL = 'Categories';

/** The category names are Indonesian words, but for the English one of the custom tab. */
const tabLanguage = (tab: CategoryTab) => (tab.table === 'custom' ? undefined : WORD_LANGUAGE);

/** The tab that a key chooses from tab `at` of `count`, or null for a key the tabs leave alone. */
export function tabKeyTarget(key: string, at: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (at + 1) % count;
    case 'ArrowLeft':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** Where a tab sits in the row, asked when needed, and how to give it the focus. */
interface TabPlace {
  (): { x: number; width: number } | undefined;
  focus?: () => void;
}

interface TabItemProps {
  tab: CategoryTab;
  i: number;
  selected: boolean;
  ids: TabIds;
  /** The tab is being pressed (the finger or the button is down); a tap may follow. */
  onPressStart: (i: number) => void;
  onPress: (i: number) => void;
  /** A key pressed on the tab; true when the tab bar acted on it. */
  onKey: (key: string) => boolean;
  onPlace: (i: number, place: TabPlace) => void;
}

// A change of tab draws only the tab that loses the selection and the one that gains it.
const CategoryTabItem = memo(function CategoryTabItem({
  tab,
  i,
  selected,
  ids,
  onPressStart,
  onPress,
  onKey,
  onPlace,
}: TabItemProps) {
  const { webInput } = useServices();
  if (Platform.OS === 'web') {
    const tap = webInput.tapOnRelease(() => onPress(i));
    // A plain button, for the reason the tiles are one (see card_grid): Pressable keeps hover,
    // focus and press state and redraws on each change, all before the tap switches the page.
    return (
      <button
        ref={(node) => {
          const place: TabPlace = () => (node ? { x: node.offsetLeft, width: node.offsetWidth } : undefined);
          place.focus = () => node?.focus();
          onPlace(i, place);
        }}
        type="button"
        role="tab"
        id={ids.tab(i)}
        aria-controls={ids.page(i)}
        aria-label={tab.label}
        aria-selected={selected}
        lang={tabLanguage(tab)}
        tabIndex={selected ? 0 : -1}
        className="lv-tab"
        onMouseDown={webInput.keepFocus}
        {...tap}
        onPointerDown={(event) => {
          tap.onPointerDown(event);
          onPressStart(i);
        }}
        onKeyDown={(event: KeyboardEvent<HTMLButtonElement>) => {
          if (!event.altKey && !event.ctrlKey && !event.metaKey && onKey(event.key)) event.preventDefault();
        }}
      >
        <AssetPicture source={tab.iconSource} style={styles.tabIcon} displaySize={TAB_ICON_SIDE} />
        <div dir="auto" className={selected ? 'lv-tab-label lv-tab-selected' : 'lv-tab-label'}>
          {tab.label}
        </div>
        {selected ? <div className="lv-tab-indicator" /> : null}
      </button>
    );
  }
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      {...(tabLanguage(tab) ? inIndonesian() : null)}
      accessibilityState={{ selected }}
      aria-selected={selected}
      nativeID={ids.tab(i)}
      onPressIn={() => onPressStart(i)}
      onPress={() => onPress(i)}
      onLayout={(e) => {
        const { x, width } = e.nativeEvent.layout;
        onPlace(i, () => ({ x, width }));
      }}
      {...pressFeedback(styles.tab)}
    >
      <AssetPicture source={tab.iconSource} style={styles.tabIcon} displaySize={TAB_ICON_SIDE} />
      <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>{tab.label}</Text>
      {selected ? <View style={styles.indicator} /> : null}
    </Pressable>
  );
});

// The web tab: react-native-web's view and text resets, then `styles.tab` and its label.
addWebStyles(`
.lv-tab, .lv-tab-indicator, .lv-tab-scroller { ${WEB_VIEW_RESET} }
.lv-tab-scroller { flex-direction: row; flex-grow: 1; overflow-x: auto; overflow-y: hidden; scrollbar-width: none; }
.lv-tab {
  min-width: 90px; height: ${TAB_HEIGHT}px; padding: ${TAB_PADDING_VERTICAL}px 8px; align-items: center; justify-content: center;
  cursor: pointer; touch-action: manipulation; font: inherit; color: inherit;
  -webkit-tap-highlight-color: rgba(0, 0, 0, 0);
}
.lv-tab-label {
  display: block; position: relative; box-sizing: border-box; margin: 0 4px 4px; padding: 0;
  white-space: pre-wrap; overflow-wrap: break-word; text-align: center;
  font-family: ${fonts.regular}; font-size: 12px; color: #FFFFFF;
}
.lv-tab-label.lv-tab-selected { color: #FFFF00; }
.lv-tab-indicator { position: absolute; left: 0; right: 0; top: ${INDICATOR_TOP}px; height: ${INDICATOR_HEIGHT}px; background-color: #FFFFFF; }
`);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { height: APP_BAR_HEIGHT, backgroundColor: barColor },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  toolbarEnd: { width: 48 },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 20 },
  body: { flex: 1, marginTop: BODY_GAP },
  pages: { flex: 1 },
  pager: { flex: 1, overflow: 'hidden' },
  pageRow: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  page: { flex: 1, overflow: 'hidden' },
  tabBar: { height: TAB_BAR_HEIGHT, backgroundColor: barColor, paddingBottom: TAB_BAR_PADDING },
  tabRow: { flexDirection: 'row' },
  tab: {
    minWidth: 90,
    height: TAB_HEIGHT,
    paddingVertical: TAB_PADDING_VERTICAL,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabIcon: { width: 50, height: 40, margin: 2 },
  tabLabel: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: '#FFFFFF',
    marginHorizontal: 4,
    marginBottom: 4,
    textAlign: 'center',
  },
  tabLabelSelected: { color: '#FFFF00' },
  indicator: {
    position: 'absolute',
    start: 0,
    end: 0,
    top: INDICATOR_TOP,
    height: INDICATOR_HEIGHT,
    backgroundColor: '#FFFFFF',
  },
});
