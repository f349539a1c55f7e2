/*
 * Exercises the drawer in two parts: the content alone, with a mocked select callback, and the
 * whole scaffold around a small screen. In the scaffold tests a press on the menu button changes
 * the shared open state, which a probe component reads through the hook and prints as text. Fake
 * timers stand in for the passing of time between a press and its check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { AppDrawerContent, DrawerMenuButton, DrawerScaffold, useDrawer, type DrawerEntry } from './app_drawer';

// Jest hoists this call above the imports, so the factory requires its module itself. The mocked
// icons show up as text such as "icon:home", which the row checks look for.
jest.mock('./icons', () => require('./testing/icons_mock'));

describe('AppDrawerContent', () => {
  it('shows the brand header', () => {
    render(<AppDrawerContent onSelect={jest.fn()} />);
    expect(screen.getByText('Kivora')).toHaveStyle({ fontSize: 18, fontFamily: 'Poppins_400Regular' });
  });

  it.each<[string, DrawerEntry, string]>([
    ['Home', 'home', 'icon:home'],
    ['Create Card', 'create_card', 'icon:credit-card'],
    ['List Card', 'list_card', 'icon:work'],
  ])('offers "%s", which selects %s, with its icon', (title, entry, icon) => {
    const onSelect = jest.fn();
    render(<AppDrawerContent onSelect={onSelect} />);
    const row = screen.getByRole('button', { name: title });
    expect(row).toContainElement(screen.getByText(icon));
    expect(screen.getByText(title)).toHaveStyle({ fontFamily: 'Poppins_700Bold' });
    fireEvent.press(row);
    expect(onSelect).toHaveBeenCalledWith(entry);
  });
});

describe('DrawerScaffold', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function OpenState() {
    return <Text>{useDrawer().open ? 'drawer open' : 'drawer closed'}</Text>;
  }

  it('opens from the title bar’s menu button and stays open when an entry is chosen', () => {
    const onSelect = jest.fn();
    render(
      <DrawerScaffold onSelect={onSelect}>
        <View>
          <DrawerMenuButton />
          <OpenState />
        </View>
      </DrawerScaffold>,
    );
    expect(screen.getByText('drawer closed')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    // Runs inside act so that state updates made by timers are applied before the next check.
    act(() => jest.advanceTimersByTime(1000));
    // The open drawer is modal: the screen under it is hidden from accessibility until it closes.
    expect(screen.getByText('drawer open', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'List Card' }));
    // Gives a closing drawer time to finish, so the text below shows that choosing an entry left
    // it open.
    act(() => jest.advanceTimersByTime(1000));
    expect(onSelect).toHaveBeenCalledWith('list_card');
    expect(screen.getByText('drawer open', { includeHiddenElements: true })).toBeTruthy();
  });

  it('refuses useDrawer outside a scaffold', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<DrawerMenuButton />)).toThrow('useDrawer needs a DrawerScaffold around it');
  });
});
