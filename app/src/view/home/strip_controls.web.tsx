import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import React, { type ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { addWebStyles, WEB_VIEW_RESET } from '../../platform/web_page/styles';
import { useServices } from '../../services';
import {
  BUTTON_GRADIENT,
  BUTTON_HEIGHT,
  BUTTON_WIDTH,
  type ControlButtonProps,
  controlStyles,
  useControlTarget,
} from './strip_control_look';

/**
 * A control bar button: a plain button, like the grid tiles, as Pressable's hover, focus and
 * press state would redraw it as the pointer leaves it for the next tile, inside that tile's tap.
 */
export function ControlButton(props: ControlButtonProps) {
  const { label, disabled = false, onPress, children } = props;
  const { webInput } = useServices();
  const target = useControlTarget(props);
  return (
    <button
      ref={(node) => void (target.current = node)}
      type="button"
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      className="lv-control"
      onMouseDown={webInput.keepFocus}
      {...webInput.tapOnRelease(onPress)}
    >
      {children}
    </button>
  );
}

addWebStyles(`
.lv-control { ${WEB_VIEW_RESET} cursor: pointer; touch-action: manipulation; -webkit-tap-highlight-color: rgba(0, 0, 0, 0); }
`);

/**
 * The buttons' two looks: dim while the strip is empty, a red-to-blue gradient otherwise. The
 * gradient is the background the gradient view would draw on a button of this fixed size,
 * without that view: it measures itself and draws again once it knows its size, a frame's work
 * in the middle of the first card's placing.
 */
export function ButtonSurface({ active, children }: { active: boolean; children: ReactNode }) {
  return <View style={[controlStyles.button, active ? webGradient : controlStyles.dim]}>{children}</View>;
}

const webGradient = {
  backgroundImage: getLinearGradientBackgroundImage(
    [...BUTTON_GRADIENT],
    undefined,
    [0, 0],
    [1, 1],
    BUTTON_WIDTH,
    BUTTON_HEIGHT,
  ),
} as ViewStyle;
