import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform } from 'react-native';

import glyphs from '../../../assets/fonts/material_icons.json';

/**
 * The Material icons the app draws, from a font that holds only those (scripts/assets/fonts.mjs
 * makes it): a couple of kilobytes instead of the whole icon font. A name outside the set does
 * not compile; add it to the script and run it again.
 */
export const MaterialIcons = createIconSet(
  glyphs,
  'LorivanIcons',
  Platform.OS === 'web'
    ? require('../../../assets/fonts/material_icons.woff2')
    : require('../../../assets/fonts/material_icons.ttf'),
);
