/*
 * Builds the strip's control buttons from a pressable, which the shared hook also offers to
 * scanning, around a separately drawn surface that shows whether the strip holds cards.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { pressFeedback } from '../widgets/press_feedback';
import { BUTTON_GRADIENT, type ControlButtonProps, controlStyles, useControlTarget } from './strip_control_look';

/** A control bar button. */
export function ControlButton(props: ControlButtonProps) {
  const { label, disabled = false, onPress, children } = props;
  const target = useControlTarget(props);
  // Disabled is passed here as accessibility state, not as Pressable's own prop, so onPress must
  // check for itself, as the clear button's does.
  return (
    <Pressable
      ref={(node) => void (target.current = node)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      onPress={onPress}
      {...pressFeedback()}
    >
      {children}
    </Pressable>
  );
}

/** The buttons' two looks: dim while the strip is empty, a red-to-blue gradient otherwise. */
export function ButtonSurface({ active, children }: { active: boolean; children: ReactNode }) {
  if (!active) return <View style={[controlStyles.button, controlStyles.dim]}>{children}</View>;
  // Start and end are fractions of the button's size, so the colours run from top left to bottom
  // right.
  return (
    <LinearGradient colors={BUTTON_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={controlStyles.button}>
      {children}
    </LinearGradient>
  );
}
