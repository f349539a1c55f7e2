import React, { memo } from 'react';
import { Image, StyleSheet } from 'react-native';

import type { AssetModule } from '../../../resources/card_entry';

/**
 * A bundled picture scaled to cover its parent, whatever the parent's size: behind the content,
 * cropped to the parent's proportions.
 */
export const CoverPicture = memo(function CoverPicture({ source }: { source: AssetModule }) {
  return <Image source={source} resizeMode="cover" style={styles.cover} />;
});

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', zIndex: -1 },
});
