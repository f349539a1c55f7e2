import { Dimensions } from 'react-native';

import type { DebugLog } from '../../platform/log/types';
import { webPage } from '../../platform/web_page/web_page';
import { categoryTabs } from '../../resources/categories';
import { fetchPictureAhead } from '../widgets/pictures/asset_picture';
import { fetchGridPicturesAhead } from './card_grid';
import { PICTURES_FETCHED_AHEAD } from './pictures_fetched_ahead';
import { tabLook } from './layout';

/**
 * How many pages, from the first, have the pictures of their first screen fetched during the
 * splash: those whose tabs a phone's tab bar shows at start, which a first tap reaches.
 */
const PAGES_FETCHED_AHEAD = 5;

/** Whether page `i` is one of those whose pictures the splash fetches (on the web). */
export const picturesFetchedAhead = (i: number) => i < PAGES_FETCHED_AHEAD;

/**
 * On the web, while the splash still shows: fetches the tab icons, then the pictures of the first
 * screen of the first pages, a page after the other. The home screen then comes with its
 * pictures, and a first tap on one of those tabs shows its page without waiting for them: a
 * page's own fetches, made at the tap, are answered only when the busy page gets round to them.
 * The splash's ten seconds leave a phone network time enough for them.
 */
export async function fetchPicturesAhead(log: DebugLog): Promise<void> {
  if (!webPage()) return;
  const { width, height } = Dimensions.get('window');
  try {
    await Promise.all(categoryTabs.map((tab) => fetchPictureAhead(tab.iconSource, tabLook.iconSide)));
    for (const tab of categoryTabs.slice(0, PAGES_FETCHED_AHEAD)) await fetchGridPicturesAhead(tab, width, height);
  } finally {
    log.detail(PICTURES_FETCHED_AHEAD);
  }
}
