import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones have no Escape or Tab for the drawer: the back action and the screen reader close it. */
export function useDrawerKeys(_open: boolean, _overlay: RefObject<View | null>, _onClose: () => void): void {}
