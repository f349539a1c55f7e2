import React, { type KeyboardEvent, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, type ViewStyle } from 'react-native';

import type { FlipHandleSource } from '../../state/animation_types';
import { motionReduced } from './reduced_motion';
import { pressFeedback } from './press_feedback';
import { addWebStyles, WEB_VIEW_RESET } from '../../platform/web_page/styles';
import { webPage } from '../../platform/web_page/web_page';
import { useServices } from '../../services';

export const FLIP_DURATION_MS = 500;

export interface FlipCardProps {
  /** Turns the card; the card never turns by itself when touched. */
  handle: FlipHandleSource;
  front: ReactNode;
  back: ReactNode;
  /** Called by a tap on whichever face is up. */
  onPress?: () => void;
  /** With `onPress`: the card is a button of this name, for the keyboard and screen readers. */
  label?: string;
  /** The language of the label, when it is not the page's. */
  labelLanguage?: string;
  durationMs?: number;
  style?: ViewStyle;
}

/**
 * Two faces turned about the vertical axis. It follows its handle by itself: a toggle turns it
 * over in a half-turn without a redraw of the screen around it.
 */
export function FlipCard(props: FlipCardProps) {
  return Platform.OS === 'web' ? <WebFlipCard {...props} /> : <NativeFlipCard {...props} />;
}

function NativeFlipCard({
  handle,
  front,
  back,
  onPress,
  label,
  labelLanguage,
  durationMs = FLIP_DURATION_MS,
  style,
}: FlipCardProps) {
  // 0: front up, 1: back up.
  const turn = useRef(new Animated.Value(handle.isFront ? 0 : 1)).current;
  const [frontUp, setFrontUp] = useState(handle.isFront);
  const frontUpRef = useRef(handle.isFront);

  useEffect(() => {
    // A different handle belongs to a different card: show its face as it is, without turning.
    frontUpRef.current = handle.isFront;
    setFrontUp(handle.isFront);
    turn.setValue(handle.isFront ? 0 : 1);
    let run: Animated.CompositeAnimation | undefined;
    const unsubscribe = handle.addListener(() => {
      if (handle.isFront === frontUpRef.current) return;
      frontUpRef.current = handle.isFront;
      setFrontUp(handle.isFront);
      run?.stop();
      // Under reduced motion the other face is simply there.
      if (motionReduced()) {
        turn.setValue(handle.isFront ? 0 : 1);
        return;
      }
      run = Animated.timing(turn, {
        toValue: handle.isFront ? 0 : 1,
        duration: durationMs,
        useNativeDriver: false,
      });
      run.start();
    });
    return () => {
      unsubscribe();
      run?.stop();
    };
  }, [handle, turn, durationMs]);

  const face = (side: 'front' | 'back') => {
    const up = (side === 'front') === frontUp;
    const from = side === 'front' ? 0 : 180;
    const rotateY = turn.interpolate({ inputRange: [0, 1], outputRange: [`${from}deg`, `${from + 180}deg`] });
    // backfaceVisibility hides the turned-away face; the opacity step at the edge-on moment
    // keeps it hidden where a platform ignores that.
    const opacity = turn.interpolate({
      inputRange: [0, 0.5, 0.5, 1],
      outputRange: side === 'front' ? [1, 1, 0, 0] : [0, 0, 1, 1],
    });
    return (
      <Animated.View
        testID={`flip-card-${side}`}
        pointerEvents={up ? 'auto' : 'none'}
        accessibilityElementsHidden={!up}
        importantForAccessibility={up ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!up}
        style={[
          side === 'back' && StyleSheet.absoluteFill,
          styles.face,
          { opacity, transform: [{ perspective: 1000 }, { rotateY }] },
        ]}
      >
        <Pressable
          onPress={onPress}
          accessibilityRole={label === undefined ? undefined : 'button'}
          accessibilityLabel={label}
          accessibilityLanguage={labelLanguage}
          {...pressFeedback(styles.fill)}
        >
          {side === 'front' ? front : back}
        </Pressable>
      </Animated.View>
    );
  };

  return (
    <Animated.View style={style}>
      {face('front')}
      {face('back')}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  face: { backfaceVisibility: 'hidden' },
  fill: { flexGrow: 1 },
});

/** Follows the handle's face, in state; a different handle shows its own face at once. */
function useFrontUp(handle: FlipHandleSource): boolean {
  const [frontUp, setFrontUp] = useState(handle.isFront);
  useEffect(() => {
    setFrontUp(handle.isFront);
    return handle.addListener(() => setFrontUp(handle.isFront));
  }, [handle]);
  return frontUp;
}

/**
 * The flip card on the web: the same two faces and half-turn as a CSS transition (the default
 * ease-in-out of an Animated run, the face swap at the edge-on moment), which the compositor runs,
 * instead of an Animated value that redraws both faces on every frame. The faces are plain
 * elements, as a placed card is built every time a tile is tapped.
 */
function WebFlipCard({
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
  const frontUp = useFrontUp(handle);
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
    <div className="lv-flip" style={StyleSheet.flatten(style) as React.CSSProperties}>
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
