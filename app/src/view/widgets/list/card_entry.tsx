import React from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { colors } from '../../../theme';
import { fonts } from '../fonts';
import { NetworkPicture } from '../pictures/network_picture';
import { ENTRY_NAME_LINES, NO_PICTURE_TEXT, type CardEntryProps } from './card_entry_props';

export { NO_PICTURE_TEXT, type CardEntryProps } from './card_entry_props';

/** A card of the list: its picture (or a note that it has none) and its name. */
export function CardEntry({ card, pictureUrl }: CardEntryProps) {
  return (
    <View style={styles.entry}>
      <View style={styles.leading}>
        {card.image === '' ? (
          <Text style={styles.noPictureText}>{NO_PICTURE_TEXT}</Text>
        ) : (
          <NetworkPicture
            uri={pictureUrl}
            contentFit="cover"
            style={styles.picture}
            // The entry around it is named by the card's name already.
            alt=""
          />
        )}
      </View>
      {/* A long name wraps, a word longer than the entry too, and ends in an ellipsis; the entry
          is read by the whole name. */}
      <Text style={[styles.name, wrapAnywhere]} numberOfLines={ENTRY_NAME_LINES}>
        {card.name}
      </Text>
    </View>
  );
}

// The web breaks a word longer than its line only when told to; the phones always do.
const wrapAnywhere = { overflowWrap: 'anywhere' } as TextStyle;

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.surface,
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  leading: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center', marginRight: 16 },
  picture: { width: 50, height: 50 },
  noPictureText: { fontFamily: fonts.semiBold, fontSize: 10, textAlign: 'center', color: colors.text },
  name: { flex: 1, minWidth: 0, fontFamily: fonts.bold, fontSize: 16, color: colors.text },
});
