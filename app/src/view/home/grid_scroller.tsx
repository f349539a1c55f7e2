import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { GridScrollerProps } from './grid_props';

/** Whether the grid builds the rows coming near one at a time (see the web's scroller): a page at a time here. */
export const BUILDS_ROW_BY_ROW = false;

/** A grid's rows, scrolled vertically. */
export function GridScroller({ onScrolledTo, children }: GridScrollerProps) {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.grid}
      scrollEventThrottle={32}
      // Inside the screen's own scroll view in a short window: Android scrolls it only so.
      nestedScrollEnabled
      onScroll={
        onScrolledTo
          ? (e) => {
              const { contentOffset, layoutMeasurement } = e.nativeEvent;
              onScrolledTo(contentOffset.y + layoutMeasurement.height);
            }
          : undefined
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
