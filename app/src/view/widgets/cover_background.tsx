import { Asset } from 'expo-asset';
import React, { memo, type ReactNode } from 'react';
import { Image, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import type { AssetModule } from '../../resources/card_entry';
import { addWebStyles } from '../../platform/web_page/styles';

/**
 * A bundled picture scaled to cover its parent, whatever the parent's size: behind the content,
 * cropped to the parent's proportions. On the web a plain image element with `object-fit`:
 * react-native-web's image takes the picture's own width whenever the style names none, which
 * left a strip wider than the picture bare and drew a narrower one at the picture's own scale.
 */
export const CoverPicture = memo(function CoverPicture({ source }: { source: AssetModule }) {
  if (Platform.OS === 'web') {
    return <img src={Asset.fromModule(source).uri} alt="" draggable={false} className="lv-cover" />;
  }
  return <Image source={source} resizeMode="cover" style={styles.cover} />;
});

addWebStyles(`
.lv-cover {
  position: absolute; top: 0; left: 0; width: 100%; height: 100%; z-index: -1;
  display: block; object-fit: cover; pointer-events: none; user-select: none;
}
`);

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
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', zIndex: -1 },
});
