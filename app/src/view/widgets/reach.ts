import { AccessibilityInfo, Platform, type Text, type View, type ViewProps } from 'react-native';

/** The name of every spinner: what a screen reader says for it. */
export const LOADING_LABEL = 'Loading';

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

/**
 * Moves the keyboard's focus (web) or the screen reader's (native) to a control, as when a
 * dialog opens or closes. Nothing happens for a control that is not there.
 */
export function moveFocusTo(control: View | Text | null): void {
  if (control === null) return;
  if (Platform.OS === 'web') {
    // react-native-web's views are the page's elements. The control may be sliding in from off
    // the screen: bringing it into view would scroll the clipped screen under it sideways.
    (control as unknown as HTMLElement).focus({ preventScroll: true });
    return;
  }
  AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
}

/** The language of the cards' words, for a screen reader to read them with a voice that speaks it. */
export const WORD_LANGUAGE = 'id';

/**
 * Marks a view whose name or text is an Indonesian word: the page's `lang` on the web, the
 * accessibility language natively (iOS reads it; Android has no such setting).
 */
export function inIndonesian(): ViewProps {
  if (Platform.OS === 'web') return { lang: WORD_LANGUAGE } as ViewProps;
  return { accessibilityLanguage: 'id-ID' };
}
