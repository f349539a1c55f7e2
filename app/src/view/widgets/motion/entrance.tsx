import React, { useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { EntranceShownContext, type Limiter, LimiterContext } from './entrance_timing';
import { EntranceHold } from './tile_entrance';

export {
  entranceStep,
  EntranceShownContext,
  LIST_ENTRANCE_MS,
  LIST_ENTRANCE_OFFSET,
  lastTileDiagonal,
  listEntranceDelay,
  TILE_ENTRANCE_MS,
  tileDiagonal,
  tileEntranceDelay,
  type ListEntranceProps,
  type TileEntranceProps,
} from './entrance_timing';
export { ListEntrance } from './list_entrance';
export { TileEntrance } from './tile_entrance';

/**
 * Confines the entrance to the items built in the first frame of a grid or list: items that
 * appear later (scrolled into view, or added afterwards) show at once in their final state.
 * `count`, the number of items the first frame builds, lets a grid's tiles end their entrances
 * together on the web.
 */
export function EntranceLimiter({ count, children }: { count?: number; children: ReactNode }) {
  const shown = useContext(EntranceShownContext);
  const firstFrame = useRef(true);
  const [limiter] = useState<Limiter>(() => ({ firstFrame, count }));
  // A grid built ahead of its first showing keeps its first frame open until then.
  useEffect(() => {
    if (shown) firstFrame.current = false;
  }, [shown]);
  return (
    <LimiterContext.Provider value={limiter}>
      <EntranceHold held={!shown}>{children}</EntranceHold>
    </LimiterContext.Provider>
  );
}
