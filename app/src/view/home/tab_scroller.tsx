import React, { type ReactNode, useRef } from 'react';
import { ScrollView } from 'react-native';

import type { RowScroll } from './tabs';

/** The tab bar's row, scrolled sideways; `onScroll` is handed the way to read and move it. */
export function TabScroller({
  onScroll,
  children,
}: {
  onScroll: (row: RowScroll | null) => void;
  children: ReactNode;
}) {
  const scrolledTo = useRef(0);
  return (
    <ScrollView
      ref={(view) => {
        onScroll(view && { left: () => scrolledTo.current, to: (x) => view.scrollTo({ x, animated: true }) });
      }}
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={(e) => (scrolledTo.current = e.nativeEvent.contentOffset.x)}
    >
      {children}
    </ScrollView>
  );
}
