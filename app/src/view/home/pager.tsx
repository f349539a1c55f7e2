import React from 'react';
import { StyleSheet, View } from 'react-native';

import { type PagerProps, PagerRow } from './pager_row';

/** The pages side by side, clipped to the screen; a sideways swipe moves between them. */
export function Pager(props: PagerProps) {
  return (
    <View style={styles.pager}>
      <PagerRow {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
});
