import { Platform, type ViewProps } from 'react-native';

/**
 * Props that take a view and everything in it out of every user's reach while `hidden`: nothing
 * in it takes the keyboard's focus or shows in the accessibility tree. On the web that is
 * `inert` (react-native-web passes it on to the element), which also keeps the browser from
 * scrolling a focused element of it into view; natively, the platforms' own hiding of a subtree.
 */
export function outOfReach(hidden: boolean): ViewProps {
  if (Platform.OS === 'web') return { inert: hidden } as ViewProps;
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  };
}
