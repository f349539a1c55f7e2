import { columnCount } from '../../resources/categories';
import type { ScanGroupPlace } from '../../state/scanner/scan_targets';

/**
 * The home screen's areas in the order scanning goes through them: the title bar, the strip, the
 * grid's rows one by one, the tab bar. The places are fixed, so the order stays what it is
 * whichever area happens to be drawn first.
 */
export const scanPlaces = { title: 0, strip: 1, firstRow: 10, tabBar: 1000, drawer: 2000 } as const;

export const TITLE_GROUP: ScanGroupPlace = { id: 'title', order: scanPlaces.title, label: 'Title bar' };
export const STRIP_GROUP: ScanGroupPlace = {
  id: 'strip',
  order: scanPlaces.strip,
  label: 'Sentence strip',
  cue: 'Kalimat',
};
export const TAB_BAR_GROUP: ScanGroupPlace = {
  id: 'tabs',
  order: scanPlaces.tabBar,
  label: 'Categories',
  cue: 'Kategori',
};

/** The row of a grid's tile `index`, said by its words in auditory scanning. */
export function rowGroup(index: number, names: readonly string[]): ScanGroupPlace {
  const row = Math.floor(index / columnCount);
  const words = names.slice(row * columnCount, (row + 1) * columnCount);
  return { id: `row-${row}`, order: scanPlaces.firstRow + row, label: `Row ${row + 1}`, cue: words.join(', ') };
}

/** A tile's place in its row. */
export const columnOf = (index: number): number => index % columnCount;
