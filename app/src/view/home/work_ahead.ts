import { startTransition, useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { whenIdle } from '../../platform/web_page/idle';
import { customCategoryKey } from '../../resources/card_entry';
import { categoryTabs } from '../../resources/categories';
import { useServices } from '../../services';
import type { HomePageState } from '../../state/home_page_state';
import { QuietMoments } from '../../state/quiet_moment';
import { pageCount } from './layout';
import { picturesFetchedAhead } from './pictures_ahead';

/** Runs `action` at the next quiet moment (see `QuietMoments`); returns the way to call it off. */
export type QuietMoment = (action: () => void) => () => void;

/** The home screen's quiet moments: every touch or key in the page and every change of the strip. */
export function useQuietMoment(state: HomePageState): QuietMoment {
  const { clock, webInput } = useServices();
  const [moments] = useState(() => new QuietMoments(clock, () => state.isBusy));
  useEffect(() => state.subscribe(() => moments.note()), [state, moments]);
  useEffect(() => webInput.onInput(() => moments.note()), [webInput, moments]);
  return useCallback((action) => moments.run(action), [moments]);
}

const BUILD_AHEAD_START_MS = 1200;
const BUILD_AHEAD_STEP_MS = 50;
/** How long after the home screen first shows its first tabs' pages are built. */
const FIRST_TABS_BUILD_MS = 100;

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
 * custom page waits for its cards (`cardsCame`: the service's list, or the device's kept one, or
 * none), and is then built as its place in the bar says: a thousand cards' page built at the tap
 * kept its first tile waiting for the tiles and their pictures from the service.
 */
export function useBuildAhead(
  built: ReadonlySet<number>,
  build: (i: number) => void,
  quiet: QuietMoment,
  cardsCame: boolean,
): void {
  const { clock } = useServices();
  const next =
    Platform.OS === 'web'
      ? categoryTabs.findIndex((tab, i) => !built.has(i) && (tab.table !== customCategoryKey || cardsCame))
      : -1;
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

/**
 * How many pages, in tab order, load their pictures before they are first shown. On the web, none
 * beyond those the splash fetches (pictures_ahead.web.ts): a first visit on a phone's metered data
 * pays for every picture fetched ahead, and a page's pictures are fetched as its tab is pressed,
 * then kept by the service worker. Elsewhere the pictures are in the app, and load with each page.
 */
export const PRELOADED_PAGES = Platform.OS === 'web' ? 0 : pageCount;

/**
 * The tab sound is readied while the browser is idle: making the page's first audio element
 * would otherwise hold up the first tab tap's release.
 */
export function useTabSoundReadiedWhenIdle(state: HomePageState): void {
  const { clock } = useServices();
  useEffect(() => whenIdle(clock, () => state.prepareTabSound()) ?? undefined, [state, clock]);
}
