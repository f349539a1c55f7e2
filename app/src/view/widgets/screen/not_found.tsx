import React from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { colors, spacing } from '../../../theme';
import { LOADING_LABEL } from '../reach';

const NO_ENTRY = require('../../../../assets/images/no-entry.png');

/** How a screen draws its not-found view: how far down, the sign's side and the text's look. */
export interface NotFoundLook {
  top: number;
  signSide: number;
  signGap: number;
  text: TextStyle;
}

/**
 * Stands both for a fetch of the device's cards still under way and for one that found none: a
 * spinner, the no-entry sign and the text.
 */
export function NotFound({ text, look }: { text: string; look: NotFoundLook }) {
  return (
    <View style={[styles.notFound, { paddingTop: look.top }]}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={LOADING_LABEL} />
      <Image source={NO_ENTRY} style={{ width: look.signSide, height: look.signSide, marginTop: look.signGap }} />
      <Text style={[styles.text, look.text]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notFound: { alignItems: 'center' },
  text: { marginTop: spacing.s },
});
