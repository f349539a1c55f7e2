/*
 * Checks the reduced-motion rule first as a pure function, then through the widgets that obey it.
 * The second group makes the system setting answer true once, before its tests, and they all share
 * that answer because it is kept at module level. Each widget must then reach its final state
 * without time being advanced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { FakeClock } from '../../../platform/clock/fake';
import type { FlipHandleSource } from '../../../state/animation_types';
import { CircularReveal } from './circular_reveal';
import { ListEntrance, TileEntrance } from './entrance';
import { FlipCard } from './flip_card';
import { motionReduced, revealShown } from './reduced_motion';
import { HandSetValue } from '../testing/value_source';

/**
 * The face is derived from the number, 0 being the front, so `set` both turns the card and tells
 * its listeners.
 */
class Handle extends HandSetValue implements FlipHandleSource {
  constructor() {
    super(0);
  }
  get isFront(): boolean {
    return this.value === 0;
  }
  toggle(): void {
    this.set(this.isFront ? 1 : 0);
  }
}

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

describe('revealShown', () => {
  it.each<[number, boolean, number]>([
    [0.3, false, 0.3],
    [0, true, 0],
    [0.01, true, 1],
    [1, true, 1],
  ])('draws a reveal at %f as %s → %f', (value, reduced, shown) => {
    expect(revealShown(value, reduced)).toBe(shown);
  });
});

describe('with the system asking for reduced motion', () => {
  beforeAll(async () => {
    // The spy must be in place before the first `motionReduced()` call, since the setting is asked
    // for only once.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    motionReduced();
    // Lets the resolved promise deliver its answer; until then the earlier value still stands.
    await Promise.resolve();
  });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('knows it', () => {
    expect(motionReduced()).toBe(true);
  });

  it('shows tiles and list entries in their place at once, without an entrance', () => {
    const clock = new FakeClock();
    render(
      <>
        <TileEntrance index={4} columnCount={3} clock={clock} testID="tile">
          <Text>tile</Text>
        </TileEntrance>
        <ListEntrance index={2} clock={clock} testID="entry">
          <Text>entry</Text>
        </ListEntrance>
      </>,
    );
    expect(styleOf('tile').transform).toEqual([{ scale: 1 }, { rotateX: '0deg' }]);
    expect(styleOf('entry')).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
    // Normally the tile would wait 2 × 91 = 182 ms and the entry 2 × 166 = 332 ms; here neither
    // start is even scheduled.
    expect(clock.pendingTimers).toBe(0);
  });

  it('turns a flip card over at once', () => {
    const handle = new Handle();
    const onPress = jest.fn(() => handle.toggle());
    render(<FlipCard handle={handle} onPress={onPress} label="Apel" front={<Text>f</Text>} back={<Text>b</Text>} />);
    // The card does not turn itself: the press reaches `onPress`, which toggles the handle, and
    // the card's listener then sets the end value directly.
    fireEvent.press(screen.getByRole('button', { name: 'Apel' }));
    expect(styleOf('flip-card-back')).toMatchObject({ opacity: 1 });
    expect(styleOf('flip-card-front')).toMatchObject({ opacity: 0 });
  });

  it('draws a revealed card whole while its circle is open at all', () => {
    const reveal = new HandSetValue(0.2);
    render(
      <CircularReveal value={reveal}>
        <Text>card</Text>
      </CircularReveal>,
    );
    const layout = { x: 0, y: 0, width: 60, height: 80 };
    fireEvent(screen.getByTestId('circular-reveal-child'), 'layout', { nativeEvent: { layout } });
    // An opening of 0.2 is drawn as 1, and 100 is the diagonal of the 60 by 80 layout.
    expect(styleOf('circular-reveal')).toMatchObject({ width: 100, height: 100 });
    act(() => reveal.set(0));
    expect(styleOf('circular-reveal')).toMatchObject({ width: 0, height: 0 });
  });
});
