import { Asset } from 'expo-asset';
import React, { memo } from 'react';

import { addWebStyles } from '../../../platform/web_page/styles';
import type { AssetModule } from '../../../resources/card_entry';

/**
 * A bundled picture scaled to cover its parent, whatever the parent's size: behind the content,
 * cropped to the parent's proportions. A plain image element with `object-fit`: react-native-web's
 * image takes the picture's own width whenever the style names none, which left a strip wider
 * than the picture bare and drew a narrower one at the picture's own scale.
 */
export const CoverPicture = memo(function CoverPicture({ source }: { source: AssetModule }) {
  return <img src={Asset.fromModule(source).uri} alt="" draggable={false} className="lv-cover" />;
});

addWebStyles(`
.lv-cover {
  position: absolute; top: 0; left: 0; width: 100%; height: 100%; z-index: -1;
  display: block; object-fit: cover; pointer-events: none; user-select: none;
}
`);
