import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/**
 * On the web an entry deleted from the keyboard hands the focus on to the next one; a phone's
 * screen reader moves on by itself.
 */
export function useFocusAfterDelete(_list: RefObject<ScrollView | null>, _count: number): (index: number) => void {
  return () => {};
}
