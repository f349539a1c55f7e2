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
 * spinner while `loading`, the no-entry sign and the text.
 */
export function NotFound({ text, look, loading = true }: { text: string; look: NotFoundLook; loading?: boolean }) {
  return (
    <View style={[styles.notFound, { paddingTop: look.top }]}>
      {loading ? (
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={LOADING_LABEL} />
      ) : (
        // As high as the large spinner, so that nothing moves when it stops.
        <View style={styles.spinnerPlace} />
      )}
      <Image source={NO_ENTRY} style={{ width: look.signSide, height: look.signSide, marginTop: look.signGap }} />
      <Text style={[styles.text, look.text]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notFound: { alignItems: 'center' },
  spinnerPlace: { height: 36 },
  text: { marginTop: spacing.s },
});
