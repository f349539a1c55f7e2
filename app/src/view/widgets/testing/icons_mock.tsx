import React from 'react';
import { Text } from 'react-native';

// The real icon sets load their fonts asynchronously and redraw afterwards; in tests a plain text
// with the glyph's name stands in, so that a test can also tell which icon is drawn.
function icon({ name }: { name: string }) {
  return <Text>{`icon:${name}`}</Text>;
}

export const MaterialIcons = icon;
export const MaterialCommunityIcons = icon;

// For imports of a single icon set.
export default icon;
