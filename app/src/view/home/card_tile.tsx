/*
 * Draws a grid tile for native platforms as one button inside an entrance wrapper; web builds
 * resolve to card_tile.web.tsx, which takes the same props. The picture arrives as a finished
 * element, so built-in and custom cards share this tile, which keeps no card data of its own. The
 * same onPress goes to the Pressable and to the target hook.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { columnCount } from '../../resources/categories';
import { colors } from '../../theme';
import { TileEntrance } from '../widgets/motion/entrance';
import { fonts } from '../widgets/fonts';
import { MaterialIcons } from '../widgets/icons';
import { pressFeedback } from '../widgets/press_feedback';
import { inIndonesian } from '../widgets/reach';
import { type TileProps, UNSPOKEN_HINT, useTileTarget } from './grid_props';
import { CARD_MARGIN, NAME_LINES } from './layout';

/** One card of a grid: its entrance, a translucent rounded card, the picture over its name. */
export function CardTile({ index, name, layout, clock, picture, onPress, row, unspoken = false }: TileProps) {
  // The Pressable's inline ref fills this target: React clears it to null and sets it again around
  // a redraw, and leaves it null after unmount.
  const target = useTileTarget(index, name, onPress, row);
  return (
    <TileEntrance index={index} columnCount={columnCount} clock={clock} style={styles.cell}>
      <Pressable
        ref={(node) => void (target.current = node)}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityHint={unspoken ? UNSPOKEN_HINT : undefined}
        {...inIndonesian()}
        onPress={onPress}
        {...pressFeedback(styles.card)}
      >
        <View style={styles.pictureArea}>{picture}</View>
        {/* Its share of the card, and more when large text needs it: the picture gives way. */}
        <View style={[styles.nameArea, { minHeight: `${nameShare(layout)}%` }]}>
          <Text style={[styles.name, { fontSize: layout.nameFontSize }]} numberOfLines={NAME_LINES}>
            {name}
          </Text>
        </View>
        {unspoken ? (
          <View style={styles.unspoken}>
            <MaterialIcons name="volume-off" size={20} color={colors.onBar} />
          </View>
        ) : null}
      </Pressable>
    </TileEntrance>
  );
}

/**
 * Percentage of the card's height kept for the name: flexes of 4 and 1 give 100 * 1 / 5 = 20. The
 * two must not both be zero.
 */
const nameShare = (layout: TileProps['layout']) => (100 * layout.nameFlex) / (layout.pictureFlex + layout.nameFlex);

/**
 * The cell's width and square ratio match the side Grid computes as width / columnCount, which its
 * row counts rely on. nameArea refuses to shrink, so pictureArea absorbs any shortage.
 */
const styles = StyleSheet.create({
  cell: { width: `${100 / columnCount}%`, aspectRatio: 1 },
  card: {
    flex: 1,
    margin: CARD_MARGIN,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    elevation: 5,
    shadowColor: colors.text,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    alignItems: 'center',
    overflow: 'hidden',
  },
  pictureArea: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  nameArea: { flexShrink: 0, justifyContent: 'center', maxWidth: '100%' },
  name: { fontFamily: fonts.bold, color: colors.text },
  unspoken: { position: 'absolute', top: 4, end: 4, padding: 2, borderRadius: 12, backgroundColor: '#B71C1C' },
});
