import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ServicesProvider } from '../../../services';
import { AnimationDriver, CurvedAnimation } from '../../../state/animation_driver';
import { easeIn } from '../../../state/curves';
import { fakeServices } from '../../testing/screen_harness';
import { CircularReveal, revealClipPath, revealRadius, useCompositorValue } from './circular_reveal';
import { HandSetValue } from '../testing/value_source';

const Source = HandSetValue;

describe('reveal geometry', () => {
  it.each<[number, number, number, number]>([
    [70, 120, 0, 0],
    [60, 80, 1, 50],
    [60, 80, 0.5, 25],
  ])('a %i × %i child at %f is clipped to radius %f', (w, h, v, r) => {
    expect(revealRadius(w, h, v)).toBeCloseTo(r);
  });

  it.each<[number, string]>([
    [0, 'circle(0% at 50% 50%)'],
    [1, `circle(${100 / Math.SQRT2}% at 50% 50%)`],
  ])('on the web, %f becomes %s', (v, clip) => {
    expect(revealClipPath(v)).toBe(clip);
  });
});

describe('CircularReveal', () => {
  afterEach(() => jest.restoreAllMocks());
  const clipStyle = () => StyleSheet.flatten(screen.getByTestId('circular-reveal').props.style);

  it('shows nothing at 0 and follows its value by itself, keeping the child in place', () => {
    const source = new Source(0);
    let parentDraws = 0;
    function Parent() {
      parentDraws++;
      return (
        <CircularReveal value={source}>
          <Text>Apel</Text>
        </CircularReveal>
      );
    }
    render(<Parent />);
    const child = () => screen.getByTestId('circular-reveal-child');
    fireEvent(child(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 60, height: 80 } } });
    expect(clipStyle()).toMatchObject({ width: 0, height: 0, marginHorizontal: 30, marginVertical: 40 });

    act(() => source.set(1));
    // A 100-wide circle around a 60 × 80 child: footprint still 60 × 80, child shifted back.
    expect(clipStyle()).toMatchObject({
      width: 100,
      height: 100,
      borderRadius: 50,
      marginHorizontal: -20,
      marginVertical: -10,
    });
    expect(StyleSheet.flatten(child().props.style)).toMatchObject({ position: 'absolute', left: 20, top: 10 });
    expect(parentDraws).toBe(1);
  });
});

/** The element a web view's ref receives, with the two things the compositor path uses. */
function fakeElement() {
  const animations: {
    keyframes: Record<string, string>[];
    duration: number;
    easing: string;
    currentTime: number;
    cancelled: boolean;
  }[] = [];
  const element = {
    style: {} as Record<string, string>,
    animate(keyframes: Record<string, string>[], options: { duration: number; easing: string }) {
      const animation = {
        keyframes,
        duration: options.duration,
        easing: options.easing,
        currentTime: 0,
        cancelled: false,
      };
      animations.push(animation);
      return Object.assign(animation, { cancel: () => (animation.cancelled = true) });
    },
  };
  return { element, animations };
}

describe('a value played by the compositor on the web', () => {
  it('hands each run of its driver to the compositor whole, and never redraws for it', () => {
    const services = fakeServices();
    const { clock } = services;
    const driver = new AnimationDriver({ durationMs: 300, clock, ticker: clock });
    const reveal = new CurvedAnimation(driver, easeIn);
    const { element, animations } = fakeElement();
    let draws = 0;
    // An element as the reveal's view gives it, with the reveal's clip as its style.
    function Probe() {
      const ref = useRef<HTMLDivElement>(null);
      useCompositorValue(ref, reveal, (v) => ({ clipPath: revealClipPath(v) }));
      return <div ref={ref} />;
    }
    function Parent() {
      draws++;
      return (
        <ServicesProvider services={services}>
          <Probe />
        </ServicesProvider>
      );
    }
    render(<Parent />, { createNodeMock: () => element });
    expect(element.style.clipPath).toBe(revealClipPath(0));
    expect(animations).toHaveLength(0);

    act(() => void driver.forward());
    expect(animations).toHaveLength(1);
    const [run] = animations;
    expect(run.duration).toBe(300);
    // The whole curve: its two ends, from closed to open, and the ease-in curve as CSS names it.
    expect(run.keyframes.map((k) => k.clipPath)).toEqual([revealClipPath(0), revealClipPath(1)]);
    expect(run.easing).toBe('cubic-bezier(0.42, 0, 1, 1)');
    // What shows once the animation is over.
    expect(element.style.clipPath).toBe(revealClipPath(1));

    // Turned back halfway: the first animation stops and the way back starts where it stood.
    act(() => clock.advance(160));
    act(() => void driver.reverse());
    expect(run.cancelled).toBe(true);
    const back = animations[1];
    // A piece of the curve has no CSS name: it is sampled, a keyframe a frame, linearly between.
    expect(back.easing).toBe('linear');
    expect(back.duration).toBeCloseTo(300 * driver.value, 5);
    expect(back.keyframes.length).toBeGreaterThanOrEqual(back.duration / (1000 / 60));
    expect(back.keyframes[0].clipPath).toBe(revealClipPath(reveal.value));
    const middle = Math.floor(back.keyframes.length / 2);
    const t = middle / (back.keyframes.length - 1);
    expect(back.keyframes[middle].clipPath).toBe(revealClipPath(easeIn.transform(driver.value * (1 - t))));
    expect(back.keyframes[back.keyframes.length - 1].clipPath).toBe(revealClipPath(0));
    expect(element.style.clipPath).toBe(revealClipPath(0));

    act(() => driver.reset());
    expect(back.cancelled).toBe(true);
    expect(element.style.clipPath).toBe(revealClipPath(0));

    // All the way back from open: the curve run backwards, again from its two ends.
    act(() => void driver.forward());
    act(() => clock.advance(400));
    act(() => void driver.reverse());
    const whole = animations[animations.length - 1];
    expect(whole.keyframes.map((k) => k.clipPath)).toEqual([revealClipPath(1), revealClipPath(0)]);
    expect(whole.easing).toBe('cubic-bezier(0, 0, 0.58, 1)');
    expect(draws).toBe(1);
  });
});
