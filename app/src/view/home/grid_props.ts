import { type ReactNode, type RefObject, useRef } from 'react';

import type { Clock } from '../../platform/clock/types';
import type { TileLayout } from '../../resources/categories';
import type { ScanGroupPlace } from '../../state/scanner/scan_targets';
import { useScanTarget } from '../switch_access/scan_context';
import { columnOf } from '../switch_access/scan_groups';

export interface TileProps {
  index: number;
  name: string;
  layout: TileLayout;
  clock: Clock;
  /** The picture, filling its share of the card. */
  picture: ReactNode;
  onPress: () => void;
  /** The tile's row: the group a switch user chooses before the tile. */
  row: ScanGroupPlace;
  /** A custom card whose name no voice here can speak and no recording holds: the tile says so. */
  unspoken?: boolean;
}

/** How a tile tells that its word cannot be heard on this device. */
export const UNSPOKEN_HINT = 'Cannot be spoken on this device: no Indonesian voice';

export interface GridScrollerProps {
  /** When given, hears the scrolled view's bottom edge, in the content's coordinates. */
  onScrolledTo?: (bottom: number) => void;
  /**
   * When given, builds a few more rows and answers whether it did (none are wanted yet when it
   * did not); the web's scroller calls it in the page's spare moments (none while someone
   * scrolls or has a finger down) and again after a scroll, the phones' never.
   */
  onSpareMoment?: () => boolean;
  children: ReactNode;
}

/** A tile as a target of scanning and dwell, in its row; the ref goes on its element. */
export function useTileTarget(
  index: number,
  name: string,
  onPress: () => void,
  row: ScanGroupPlace,
): RefObject<unknown> {
  const ref = useRef<unknown>(null);
  useScanTarget({ id: `tile-${index}`, order: columnOf(index), label: name, activate: onPress, group: row }, ref);
  return ref;
}
