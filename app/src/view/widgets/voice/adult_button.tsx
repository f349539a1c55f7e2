/*
 * Draws a pressable whose label is both its visible text and its accessible name, with its filled,
 * quiet, disabled and pressed looks layered in that order, so a later one wins where two set the
 * same property.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, spacing } from '../../../theme';
import { fonts } from '../fonts';

/** A plain labelled button of the adults' screens: its text grows with the system's text size. */
export function AdultButton({
  label,
  onPress,
  disabled = false,
  quiet = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Outlined rather than filled, for the lesser choice beside another. */
  quiet?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        quiet && styles.quiet,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, quiet && styles.quietLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The 48 is a minimum, not a fixed height, which leaves room for enlarged text. The filled look
 * carries a border in its own colour, so the quiet one, which changes only the background, keeps
 * the same size.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.s,
    borderRadius: 8,
    backgroundColor: colors.bar,
    borderWidth: 2,
    borderColor: colors.bar,
  },
  quiet: { backgroundColor: colors.surface },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.7 },
  label: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.onBar, textAlign: 'center' },
  quietLabel: { color: colors.bar },
});
