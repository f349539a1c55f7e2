import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

/**
 * A grid's rows, scrolled vertically. `onScrolledTo`, when given, hears the scrolled view's
 * bottom edge, in the content's coordinates.
 */
export function GridScroller({
  onScrolledTo,
  children,
}: {
  onScrolledTo?: (bottom: number) => void;
  children: ReactNode;
}) {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.grid}
      scrollEventThrottle={32}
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
