import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import { CreateCard } from './create_card';
import { advance, fakeServices, renderScreen } from './testing/screen_harness';

jest.mock('./widgets/icons', () => require('./widgets/testing/icons_mock'));
// Android's own back handling in React Native: the newest listener is asked first, and the press
// comes as the device event the system sends.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

describe('the back action', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes back from a screen the drawer pushed, then closes the drawer left open under it', async () => {
    const services = fakeServices();
    await renderScreen(() => <CreateCard token="t" />, services);
    const openDrawer = async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
      await act(async () => jest.advanceTimersByTime(1000));
    };
    // Two moves through the drawer, each leaving it open under the screen it pushed.
    for (const entry of ['List Card', 'Home']) {
      await openDrawer();
      fireEvent.press(screen.getByRole('button', { name: entry }));
      await advance(services.clock, 1000);
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.getByText(/^pushed/)).toBeTruthy();
      pressBack();
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.queryByText(/^pushed/)).toBeNull();
      // Back on this screen, the drawer is open in front: the next press closes it.
      expect(screen.getByLabelText('Close navigation menu', { includeHiddenElements: true })).toBeTruthy();
      pressBack();
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.queryByLabelText('Close navigation menu', { includeHiddenElements: true })).toBeNull();
    }
  });
});
