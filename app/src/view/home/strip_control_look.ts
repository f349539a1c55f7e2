import { type ReactNode, type RefObject, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { useScanTarget } from '../switch_access/scan_context';

export const BUTTON_GRADIENT = ['#F44336', '#2196F3'] as const;
export const BUTTON_WIDTH = 165;
export const BUTTON_HEIGHT = 40;

export interface ControlButtonProps {
  label: string;
  /** The button's place among the strip's items and its spoken cue. */
  scan: { readonly order: number; readonly cue: string };
  disabled?: boolean;
  onPress: () => void;
  children: ReactNode;
}

export const controlStyles = StyleSheet.create({
  button: { width: BUTTON_WIDTH, height: BUTTON_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: '#69F0AE' },
});

/** A control bar button as a target of scanning and dwell, while it does something. */
export function useControlTarget({ label, scan, disabled = false, onPress }: ControlButtonProps): RefObject<unknown> {
  const ref = useRef<unknown>(null);
  useScanTarget({ id: label, order: scan.order, label, cue: scan.cue, activate: onPress, enabled: !disabled }, ref);
  return ref;
}
