import React, { memo, useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, StyleSheet, useWindowDimensions, View, type ViewProps } from 'react-native';

import type { Clock } from '../../platform/clock/types';
import { customCategoryKey } from '../../resources/card_entry';
import { type CategoryTab, categoryTabs } from '../../resources/categories';
import { useServices } from '../../services';
import type { HomePageState } from '../../state/home_page_state';
import { PicturesWanted } from '../widgets/pictures/asset_picture';
import { EntranceShownContext } from '../widgets/motion/entrance';
import { outOfReach } from '../widgets/reach';
import { useSafeAreaInsets } from '../widgets/screen/safe_area';
import { ScanScope } from '../switch_access/scan_context';
import { CategoryGrid, CustomCardPage } from './card_grid';
import { frame, homeHeights } from './layout';
import { Pager } from './pager';
import { CategoryTabBar } from './tab_bar';
import { type TabIds, useTabIds } from './tabs';
import { picturesFetchedAhead } from './pictures_ahead';
import { PRELOADED_PAGES, useBuildAhead, useQuietMoment, useTabSoundReadiedWhenIdle } from './work_ahead';

/**
 * The category pages and their tab bar. The tabs keep their own selection and draw nothing of
 * the strip, so the home screen's redraws (a placed card, every frame of a pulse) leave them alone.
 */
export const CategoryTabs = memo(function CategoryTabs({ state }: { state: HomePageState }) {
  const { clock } = useServices();
  const insets = useSafeAreaInsets();
  // In landscape the pages keep clear of a notch at either side.
  const width = useWindowDimensions().width - insets.left - insets.right;
  const [index, setIndex] = useState(0);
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
  const cardsCame = useSyncExternalStore(state.subscribe, () => state.fetchEnded);
  useBuildAhead(built, build, quiet, cardsCame);
  useTabSoundReadiedWhenIdle(state);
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
              picturesWanted={shown.has(i) || readied.has(i) || i < PRELOADED_PAGES || picturesFetchedAhead(i)}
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
  // What the frame leaves to the pages: the window less the title bar, the gap and the tab bar,
  // and one row at least.
  const pageHeight = homeHeights(useWindowDimensions(), useSafeAreaInsets()).page;
  return (
    // A page not shown is out of reach: Tab walks only the page on screen, and a screen reader
    // reads only that one.
    <View
      style={[styles.page, { width }]}
      role="tabpanel"
      id={ids.page(i)}
      aria-labelledby={ids.tab(i)}
      {...outOfReach(!focused)}
      // The web's pager lays out only the pages that are live (pager.web.tsx).
      {...(live && Platform.OS === 'web' ? ({ dataSet: { lvLive: '' } } as ViewProps) : null)}
    >
      <EntranceShownContext.Provider value={shown}>
        <PicturesWanted.Provider value={picturesWanted}>
          {/* Only the page shown is scanned; the others stay built beside it. */}
          <ScanScope enabled={focused}>
            {!built ? null : tab.table === customCategoryKey ? (
              <CustomCardPage state={state} clock={clock} pageHeight={pageHeight} />
            ) : (
              <CategoryGrid tab={tab} state={state} clock={clock} pageHeight={pageHeight} />
            )}
          </ScanScope>
        </PicturesWanted.Provider>
      </EntranceShownContext.Provider>
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, marginTop: frame.bodyGap },
  pages: { flex: 1 },
  page: { flex: 1, overflow: 'hidden' },
});
