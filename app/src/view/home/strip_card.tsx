import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AnimatedValueSource } from '../../state/animation_types';
import { colors } from '../../theme';
import { useSourceValue } from '../widgets/motion/circular_reveal';
import { fonts } from '../widgets/fonts';
import { useReducedMotion } from '../widgets/motion/reduced_motion';

/** Natively an empty position takes itself out of the strip. */
export const EMPTY_POSITIONS_KEPT = false;

/**
 * Draws its card at 1 − the pulse driver's value, following the driver by itself; at rest under
 * reduced motion, while the playback keeps its pace.
 */
export function PulseScale({ pulse, children }: { pulse: AnimatedValueSource; children: ReactNode }) {
  const pulsed = useSourceValue(pulse);
  const value = useReducedMotion() ? 0 : pulsed;
  return <View style={{ transform: [{ scale: 1 - value }] }}>{children}</View>;
}

/** A placed card's face: its picture over its word, on a white rounded card. */
export function StripCardFace({ name, picture }: { name: string; picture: ReactNode }) {
  return (
    <View style={styles.card}>
      <ScrollView contentContainerStyle={styles.cardContent} showsVerticalScrollIndicator={false}>
        {picture}
        <Text style={styles.word} maxFontSizeMultiplier={STRIP_WORD_MAX_SCALE}>
          {name}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The card is 70 wide inside the strip's fixed 160-high panel and cannot grow: large text is
 * scaled up to this much there, so that a word like "Shampo" or "Keran" stays whole on its line.
 */
const STRIP_WORD_MAX_SCALE = 1.3;

const styles = StyleSheet.create({
  card: {
    width: 70,
    height: 120,
    borderRadius: 20,
    backgroundColor: colors.surface,
    elevation: 5,
    shadowColor: colors.text,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    overflow: 'hidden',
  },
  cardContent: { alignItems: 'center', paddingTop: 20 },
  // As wide as the card, so a word longer than the card wraps inside it rather than overflowing
  // both edges of a centred line; what still does not fit scrolls with the card's content.
  word: {
    alignSelf: 'stretch',
    paddingHorizontal: 4,
    fontFamily: fonts.bold,
    fontSize: 12,
    textAlign: 'center',
    color: colors.text,
  },
});
