/*
 * Checks the drawer's content by itself, then the scaffold that slides it over a screen. The
 * content tests need no scaffold, since they pass `onSelect` directly. The scaffold tests drive it
 * through its own menu button, so a press passes through the drawer context into the open state
 * and the slide. Timers there are faked, and each slide has to be run to its end before the
 * settled state is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Text, View } from 'react-native';

import { AppDrawerContent, DrawerMenuButton, DrawerScaffold, useDrawer, type DrawerEntry } from './app_drawer';

// Icons come out as text such as `icon:home`, which lets the tests below find them with
// `getByText`. The factory calls `require` itself because Jest lifts this call above the imports.
jest.mock('../icons', () => require('../testing/icons_mock'));

describe('AppDrawerContent', () => {
  it('shows the brand header', () => {
    render(<AppDrawerContent onSelect={jest.fn()} />);
    expect(screen.getByText('Kivora')).toHaveStyle({ fontSize: 18, fontFamily: 'Poppins_400Regular' });
  });

  // The two `%s` in the test name take the title and the entry, in that order; the icon is left
  // out of the name.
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

  // Makes the context's open state visible as text. It has to be drawn inside the scaffold, as
  // `useDrawer` throws elsewhere.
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
    // Well past the 250 ms slide; `act` lets the state updates at its end reach the tree.
    act(() => jest.advanceTimersByTime(1000));
    // The open drawer is modal: the screen under it is hidden from accessibility until it closes.
    expect(screen.getByText('drawer open', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'List Card' }));
    act(() => jest.advanceTimersByTime(1000));
    // Choosing an entry only reports it: nothing on that path sets `open` to false, hence the same
    // text after another full second.
    expect(onSelect).toHaveBeenCalledWith('list_card');
    expect(screen.getByText('drawer open', { includeHiddenElements: true })).toBeTruthy();
  });

  it('is a modal dialog: the focus goes into it, the screen under it is out of reach, and the escape gesture closes it and gives the focus back', () => {
    const focusEvents = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // The label of the control that got the last focus event (a host view: compared whole it
    // would print the whole tree).
    const lastFocused = () => {
      // With no focus event yet, the empty array gives `[undefined, undefined]`, so a comparison
      // fails plainly instead of throwing here.
      const [control, event] = focusEvents.mock.calls.at(-1) ?? [];
      return [(control as unknown as { props?: { accessibilityLabel?: string } })?.props?.accessibilityLabel, event];
    };
    render(
      <DrawerScaffold onSelect={jest.fn()}>
        <View>
          <DrawerMenuButton />
          <Text>screen under the drawer</Text>
        </View>
      </DrawerScaffold>,
    );
    const menuButton = screen.getByRole('button', { name: 'Open navigation menu' });
    // Pressable turns the button's `aria-expanded` into this state on the host view.
    expect(menuButton.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(menuButton);
    act(() => jest.advanceTimersByTime(1000));

    // A group, not one element: each entry stays reachable by itself.
    const drawer = screen.getByLabelText('Navigation menu');
    expect(drawer.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    // No `onSettings` is passed, so there is no gear; the focus target is the first row in any
    // case.
    expect(lastFocused()).toEqual(['Home', 'focus']);
    // The screen is still mounted under the drawer; the query finds nothing because it skips
    // hidden elements.
    expect(screen.queryByText('screen under the drawer')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();

    // Called as the screen reader does: the panel's drag handlers keep fireEvent from reaching it.
    act(() => drawer.props.onAccessibilityEscape());
    // The overlay is taken down only once the closing slide has finished, so without this the
    // label would still be found.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByLabelText('Navigation menu')).toBeNull();
    expect(screen.getByText('screen under the drawer')).toBeTruthy();
    expect(lastFocused()).toEqual(['Open navigation menu', 'focus']);
  });

  it('refuses useDrawer outside a scaffold', () => {
    // The render sits in a function so that `toThrow` can catch what the hook throws while
    // rendering.
    expect(() => render(<DrawerMenuButton />)).toThrow('useDrawer needs a DrawerScaffold around it');
  });
});
