import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../fonts';

export const SAVED_ON_DEVICE_TEXT = 'Saved on this device';

/**
 * The quiet note over cards that the device kept from the last list it had, shown while the
 * card service cannot be reached: a small line above them, not a banner over them.
 */
export function SavedOnDeviceMark() {
  return (
    <View style={styles.row}>
      <Text style={styles.text} testID="saved-on-device">
        {SAVED_ON_DEVICE_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 4 },
  // Dark grey on a white pill: 10:1, also over the background picture.
  text: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: '#424242',
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 2,
    overflow: 'hidden',
  },
});
