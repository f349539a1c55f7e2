import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

export interface SwipeRowProps {
  /** Called once the row has slid out, in either direction. */
  onDismissed: () => void;
  /**
   * The entry's name, a card's Indonesian word. The row is one element of that name for the keyboard and screen readers,
   * with a "Delete" action for those who cannot swipe: a screen reader's action natively, the
   * Delete key on the web. Either slides the row out as a swipe does.
   */
  label: string;
  /** The row's place in its list, where scanning and dwell reach it: choosing it deletes it. */
  scanOrder?: number;
  children: ReactNode;
  style?: ViewStyle;
  testID?: string;
}

/** The name of the row's delete, for screen readers' actions and the delete look behind it. */
export const DELETE_LABEL = 'Delete';

/** The row as a target of scanning and dwell, where choosing it deletes it. */
export function deleteTarget(label: string, scanOrder: number | undefined, activate: () => void) {
  return {
    id: `entry-${scanOrder}`,
    order: scanOrder ?? 0,
    label: `Delete ${label}`,
    cue: `Hapus ${label}`,
    activate,
    enabled: scanOrder !== undefined,
  };
}
