/*
 * Renders the card against a hand-written handle and reads each face's rotation and opacity from
 * its flattened style. Toggling the handle drives the turn, and fake timers move the animation on,
 * so a test advances 500 ms to see a finished half-turn. Pressing only reports through `onPress`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import type { FlipHandleSource } from '../../../state/animation_types';
import { FlipCard } from './flip_card';

/**
 * The flag changes before the listeners run, because the card reads `isFront` inside its listener
 * and ignores a notice that leaves the face unchanged.
 */
class Handle implements FlipHandleSource {
  isFront = true;
  private listeners = new Set<() => void>();
  toggle(): void {
    this.isFront = !this.isFront;
    for (const l of this.listeners) l();
  }
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

function face(side: 'front' | 'back') {
  // The face turned away is hidden from accessibility, so a plain query would miss it.
  const node = screen.getByTestId(`flip-card-${side}`, { includeHiddenElements: true });
  const style = StyleSheet.flatten(node.props.style);
  // Index 1 holds the rotation because the card puts `perspective` first in the transform list.
  return { turn: style.transform[1].rotateY as string, opacity: style.opacity as number };
}

function renderCard(handle: Handle, onPress = jest.fn()) {
  render(<FlipCard handle={handle} onPress={onPress} front={<Text>Apel front</Text>} back={<Text>Apel back</Text>} />);
  return onPress;
}

describe('FlipCard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns about its vertical axis in a 500 ms half-turn when its handle toggles', () => {
    const handle = new Handle();
    renderCard(handle);
    expect(face('front')).toEqual({ turn: '0deg', opacity: 1 });

    act(() => handle.toggle());
    // Halfway through the run only a strict in-between angle is checked, which leaves the easing
    // free.
    act(() => jest.advanceTimersByTime(250));
    expect(parseFloat(face('front').turn)).toBeGreaterThan(0);
    expect(parseFloat(face('front').turn)).toBeLessThan(180);

    act(() => jest.advanceTimersByTime(250));
    expect(face('front')).toEqual({ turn: '180deg', opacity: 0 });
    // The back starts at 180 degrees and gains the same half-turn, so it ends at 360.
    expect(face('back')).toEqual({ turn: '360deg', opacity: 1 });
    expect(screen.getByText('Apel back')).toBeTruthy();
    expect(screen.queryByText('Apel front')).toBeNull();

    act(() => handle.toggle());
    act(() => jest.advanceTimersByTime(500));
    expect(face('front')).toEqual({ turn: '0deg', opacity: 1 });
  });

  it('calls onPress from whichever face is up, and does not turn by itself', () => {
    const handle = new Handle();
    const onPress = renderCard(handle);
    fireEvent.press(screen.getByText('Apel front'));
    act(() => jest.advanceTimersByTime(500));
    expect(face('front').turn).toBe('0deg');

    act(() => handle.toggle());
    // No time has passed since the toggle: the back takes presses as soon as the turn begins.
    fireEvent.press(screen.getByText('Apel back'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('with a label is one button of that name, on whichever face is up', () => {
    const handle = new Handle();
    const onPress = jest.fn();
    render(<FlipCard handle={handle} onPress={onPress} label="Apel" front={<Text>f</Text>} back={<Text>b</Text>} />);
    // Both faces carry the role and label, so a count of one proves the other is hidden.
    expect(screen.getAllByRole('button', { name: 'Apel' })).toHaveLength(1);
    act(() => handle.toggle());
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getAllByRole('button', { name: 'Apel' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Apel' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('starts on the face its handle shows, and lets go of the handle when removed', () => {
    const handle = new Handle();
    // Set before rendering and without notice, so the card must read its starting face from the
    // handle.
    handle.isFront = false;
    render(<FlipCard handle={handle} front={<Text>f</Text>} back={<Text>b</Text>} />);
    expect(face('back').opacity).toBe(1);
    expect(handle.listenerCount).toBe(1);
    screen.unmount();
    expect(handle.listenerCount).toBe(0);
  });
});
