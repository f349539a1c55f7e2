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
}

export interface GridScrollerProps {
  /** When given, hears the scrolled view's bottom edge, in the content's coordinates. */
  onScrolledTo?: (bottom: number) => void;
  children: ReactNode;
}
