import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

export const BUTTON_GRADIENT = ['#F44336', '#2196F3'] as const;
export const BUTTON_WIDTH = 165;
export const BUTTON_HEIGHT = 40;

export interface ControlButtonProps {
  label: string;
  disabled?: boolean;
  onPress: () => void;
  children: ReactNode;
}

export const controlStyles = StyleSheet.create({
  button: { width: BUTTON_WIDTH, height: BUTTON_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: '#69F0AE' },
});
