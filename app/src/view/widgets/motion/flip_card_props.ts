import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

import type { FlipHandleSource } from '../../../state/animation_types';

export const FLIP_DURATION_MS = 500;

export interface FlipCardProps {
  /** Turns the card; the card never turns by itself when touched. */
  handle: FlipHandleSource;
  front: ReactNode;
  back: ReactNode;
  /** Called by a tap on whichever face is up. */
  onPress?: () => void;
  /** With `onPress`: the card is a button of this name, for the keyboard and screen readers. */
  label?: string;
  /** The language of the label, when it is not the page's. */
  labelLanguage?: string;
  durationMs?: number;
  style?: ViewStyle;
}
