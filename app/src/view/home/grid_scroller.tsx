import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { GridScrollerProps } from './grid_props';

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
