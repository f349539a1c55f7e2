import React, { type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { AssetModule } from '../../../resources/card_entry';
import { CoverPicture } from './cover_picture';

export { CoverPicture };

/** A view with a covering background picture under its content. */
export function CoverBackground({
  source,
  style,
  children,
}: {
  source: AssetModule;
  style?: ViewStyle;
  children: ReactNode;
}) {
  return (
    <View style={[styles.frame, style]}>
      <CoverPicture source={source} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Its own stacking context, so the picture's place below the content stays inside the frame.
  frame: { zIndex: 0 },
});
