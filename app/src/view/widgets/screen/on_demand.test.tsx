import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { LOAD_FAILED_TEXT, onDemand, RETRY_LABEL } from './on_demand';

function Screen({ word }: { word: string }) {
  return <Text>{word}</Text>;
}

/** A screen shown on demand whose code arrives, or fails, when the test says. */
function deferredScreen() {
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  let calls = 0;
  const load = () => {
    calls++;
    return new Promise<typeof Screen>((resolve, reject) => pending.push({ resolve: () => resolve(Screen), reject }));
  };
  return { OnDemand: onDemand(load), pending, calls: () => calls };
}

const shown = (element: React.ReactElement) => render(<NavigationContainer>{element}</NavigationContainer>);

describe('onDemand', () => {
  it('draws a preloaded screen in its first frame, with one fetch', async () => {
    const { OnDemand, pending, calls } = deferredScreen();
    OnDemand.preload();
    OnDemand.preload();
    await act(async () => pending[0].resolve());
    shown(<OnDemand word="Kivora" />);
    // No empty frame in between: the text is there before anything else runs.
    expect(screen.getByText('Kivora')).toBeTruthy();
    expect(calls()).toBe(1);
  });

  it('draws a screen shown while its preload is under way once the code arrives, fetching once', async () => {
    const { OnDemand, pending, calls } = deferredScreen();
    OnDemand.preload();
    shown(<OnDemand word="Kivora" />);
    expect(screen.queryByText('Kivora')).toBeNull();
    await act(async () => pending[0].resolve());
    expect(screen.getByText('Kivora')).toBeTruthy();
    expect(calls()).toBe(1);
  });

  it('leaves a failed preload to the showing, which says so and fetches again on another try', async () => {
    const { OnDemand, pending, calls } = deferredScreen();
    OnDemand.preload();
    await act(async () => pending[0].reject(new Error('offline')));
    // React reports the error its boundary caught: that one only is kept out of the output.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    try {
      shown(<OnDemand word="Kivora" />);
      expect(calls()).toBe(2);
      await act(async () => pending[1].reject(new Error('offline')));
      expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
      const errors = reported.mock.calls.map((args: unknown[]) => args.find((arg) => arg instanceof Error));
      expect(errors).toEqual([new Error('offline')]);
      // The screen reader is taken to the message, not left where the failed screen would have been.
      expect(focus).toHaveBeenCalledTimes(1);
      expect(focus.mock.calls[0][1]).toBe('focus');
    } finally {
      reported.mockRestore();
      focus.mockRestore();
    }

    fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    expect(calls()).toBe(3);
    await act(async () => pending[2].resolve());
    expect(screen.getByText('Kivora')).toBeTruthy();
  });
});
