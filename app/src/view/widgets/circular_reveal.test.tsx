/*
 * Checks the reveal circle first as plain arithmetic, then as drawn by the component on its native
 * and web paths. A hand-driven value source takes the place of an animation: setting it notifies
 * the component, which redraws with the new clip. The native path also needs a layout event, since
 * its circle is derived from the child's measured size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import type { AnimatedValueSource } from '../../state/animation_types';
import { CircularReveal, revealClipPath, revealRadius } from './circular_reveal';

class Source implements AnimatedValueSource {
  private listeners = new Set<() => void>();
  constructor(public value: number) {}
  set(value: number): void {
    // Stored before the listeners run, because the component's listener reads the value back from
    // the source.
    this.value = value;
    for (const l of this.listeners) l();
  }
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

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
    // Nothing is measured in the test renderer, and a size left at 0 × 0 would keep the radius at
    // 0 for every value.
    fireEvent(child(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 60, height: 80 } } });
    // With radius 0 the margins alone hold the footprint: 2 × 30 = 60 wide, 2 × 40 = 80 high.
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

  it('clips with a CSS circle on the web', () => {
    // The component reads the platform on each render, so this must precede render;
    // restoreAllMocks puts it back.
    jest.replaceProperty(Platform, 'OS', 'web');
    const source = new Source(0);
    render(
      <CircularReveal value={source}>
        <Text>Apel</Text>
      </CircularReveal>,
    );
    expect(clipStyle().clipPath).toBe('circle(0% at 50% 50%)');
    act(() => source.set(1));
    expect(clipStyle().clipPath).toBe(revealClipPath(1));
  });
});
