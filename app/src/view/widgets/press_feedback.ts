import { Platform, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The platform's usual look of a control being pressed: Android's touch ripple, and elsewhere
 * (iOS has no ripple) a dimmed highlight while the finger is down. Spread into a Pressable,
 * around the control's own style. The web's plain controls get theirs from the web input's `tapOnRelease`.
 */
export function pressFeedback(style?: StyleProp<ViewStyle>): Pick<PressableProps, 'android_ripple' | 'style'> {
  if (Platform.OS === 'android') return { android_ripple: ANDROID_RIPPLE, style };
  return { style: ({ pressed }) => [style, pressed && PRESSED] };
}

const ANDROID_RIPPLE = { color: 'rgba(0, 0, 0, 0.12)', foreground: true } as const;
const PRESSED: ViewStyle = { opacity: 0.6 };
