import type { ReactNode } from 'react';

import type { Clock } from '../../platform/clock/types';
import type { TileLayout } from '../../resources/categories';

export interface TileProps {
  index: number;
  name: string;
  layout: TileLayout;
  clock: Clock;
  /** The picture, filling its share of the card. */
  picture: ReactNode;
  onPress: () => void;
  /** A custom card whose name no voice here can speak and no recording holds: the tile says so. */
  unspoken?: boolean;
}

/** How a tile tells that its word cannot be heard on this device. */
export const UNSPOKEN_HINT = 'Cannot be spoken on this device: no Indonesian voice';

export interface GridScrollerProps {
  /** When given, hears the scrolled view's bottom edge, in the content's coordinates. */
  onScrolledTo?: (bottom: number) => void;
  children: ReactNode;
}
