import React, { type CSSProperties, type KeyboardEvent, useLayoutEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { addWebStyles, WEB_VIEW_RESET } from '../../../platform/web_page/styles';
import { webPage } from '../../../platform/web_page/web_page';
import { useServices } from '../../../services';
import { FLIP_DURATION_MS, type FlipCardProps } from './flip_card_props';
import { useListenedField } from './listened';

export { FLIP_DURATION_MS, type FlipCardProps };

/**
 * The flip card on the web: the same two faces and half-turn as a CSS transition (the default
 * ease-in-out of an Animated run, the face swap at the edge-on moment), which the compositor runs,
 * instead of an Animated value that redraws both faces on every frame. The faces are plain
 * elements, as a placed card is built every time a tile is tapped.
 */
export function FlipCard({
  handle,
  front,
  back,
  onPress,
  label,
  labelLanguage,
  durationMs = FLIP_DURATION_MS,
  style,
}: FlipCardProps) {
  const { webInput } = useServices();
  const frontUp = useListenedField(handle, 'isFront');
  const faces = useRef<{ front: HTMLDivElement | null; back: HTMLDivElement | null }>({ front: null, back: null });
  // A face turned away is inert: the focus on it would be dropped. A turn made from the keyboard
  // hands the focus on to the face that comes up, so Enter can replay the card again and again.
  const focusFollows = useRef(false);
  useLayoutEffect(() => {
    if (!focusFollows.current) return;
    focusFollows.current = false;
    faces.current[frontUp ? 'front' : 'back']?.focus({ preventScroll: true });
  }, [frontUp]);
  const press = () => {
    const { front: f, back: b } = faces.current;
    const focused = webPage()?.document.activeElement ?? null;
    focusFollows.current = focused !== null && (focused === f || focused === b);
    onPress?.();
  };
  // Enter and Space, as on a button element; Space also keeps the page from scrolling.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if ((event.key !== 'Enter' && event.key !== ' ') || event.repeat) return;
    event.preventDefault();
    press();
  };
  const button = onPress !== undefined && label !== undefined;
  const face = (side: 'front' | 'back') => {
    const up = (side === 'front') === frontUp;
    const turn = (side === 'front' ? 0 : 180) + (frontUp ? 0 : 180);
    return (
      <div
        ref={(node) => {
          faces.current[side] = node;
        }}
        data-testid={`flip-card-${side}`}
        // aria-hidden too, for the tools that read the page's tree without honouring inert.
        inert={!up}
        aria-hidden={!up}
        role={button ? 'button' : undefined}
        aria-label={button ? label : undefined}
        lang={labelLanguage}
        tabIndex={button ? 0 : undefined}
        onKeyDown={button ? onKeyDown : undefined}
        className={side === 'front' ? 'lv-face' : 'lv-face lv-face-back'}
        style={{
          transform: `perspective(1000px) rotateY(${turn}deg)`,
          opacity: up ? 1 : 0,
          pointerEvents: up ? 'auto' : 'none',
          transitionDuration: `${durationMs}ms, 0s`,
          transitionDelay: `0s, ${durationMs / 2}ms`,
        }}
        onMouseDown={webInput.keepFocus}
        {...(onPress ? webInput.tapOnRelease(press) : {})}
      >
        {side === 'front' ? front : back}
      </div>
    );
  };
  return (
    <div className="lv-flip" style={StyleSheet.flatten(style) as CSSProperties}>
      {face('front')}
      {face('back')}
    </div>
  );
}

addWebStyles(`
.lv-flip, .lv-face { ${WEB_VIEW_RESET} }
.lv-face {
  flex-grow: 1; backface-visibility: hidden; cursor: pointer; touch-action: manipulation;
  transition-property: transform, opacity;
  transition-timing-function: cubic-bezier(0.42, 0, 0.58, 1), linear;
}
.lv-face-back { position: absolute; top: 0; left: 0; right: 0; bottom: 0; }
@media (prefers-reduced-motion: reduce) { .lv-face { transition: none !important; } }
`);
