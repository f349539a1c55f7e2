import { I18nManager, type ViewStyle } from 'react-native';
import { type EdgeInsets, useSafeAreaInsets } from 'react-native-safe-area-context';

// Android draws edge to edge and iPhones have a notch and a home indicator: the bars at the
// screen's edges reach under them in their colour and keep their own height and content clear.

/** The room a bar at the top needs: the status bar or notch above it, the sides in landscape. */
export function topBarInsets(insets: EdgeInsets, height: number): ViewStyle {
  return { height: height + insets.top, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right };
}

/** The room a bar at the bottom needs: the navigation bar or home indicator under it. */
export function bottomBarInsets(insets: EdgeInsets, height: number, ownPadding = 0): ViewStyle {
  return {
    height: height + insets.bottom,
    paddingBottom: ownPadding + insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
}

/** The inset on the side a drawer opens from. */
export function leadingInset(insets: EdgeInsets): number {
  return I18nManager.isRTL ? insets.right : insets.left;
}

export { useSafeAreaInsets };
