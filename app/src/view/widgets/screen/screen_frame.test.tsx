/*
 * Drives the shared drawer through a rendered screen, from the press on an entry to the screen it
 * pushes. A press shows the waiting dialog, the fake clock is moved on by hand, and the text drawn
 * for a pushed screen tells which route and token arrived. The second group turns the child lock
 * on, so a sum has to be answered before that same path starts. Jest's fake timers have to be on
 * before the drawer is opened, since opening it advances them.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import type { RootStackParamList } from '../../../navigation';
import { FakeRandom } from '../../../platform/random/fake';
import { fakeSettingsStore } from '../../../platform/settings_store/fake';
import { WaitingDialog } from '../../../state/waiting_dialog';
import { advance, fakeServices, renderScreen } from '../../testing/screen_harness';
import { DrawerMenuButton } from '../drawer/app_drawer';
import { ScreenWithDrawer } from './screen_frame';
import { WaitingDialogView } from './waiting_dialog';

jest.mock('../icons', () => require('../testing/icons_mock'));

const TOKEN = 'token-under-the-drawer';

/** A screen with the shared drawer and nothing else of its own. */
function DrawerScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // One dialog for the screen's life: the drawer's hand-over shows and hides the same object that
  // the view below draws, so a new one on a redraw would break that link.
  const [pr] = useState(() => new WaitingDialog());
  return (
    <ScreenWithDrawer token={TOKEN} dialog={pr} navigation={navigation}>
      <DrawerMenuButton />
      <Text>the screen below</Text>
      {/* Something else puts a screen over this one, as a second hand-over would. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cover"
        onPress={() => navigation.push('home_page', { token: 'cover' })}
      />
      <WaitingDialogView dialog={pr} />
    </ScreenWithDrawer>
  );
}

function openDrawer() {
  fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
  // Moves Jest's timers only. The hand-over's second runs on the services' clock and starts at the
  // later press on an entry, so this second takes nothing from it.
  act(() => jest.advanceTimersByTime(1000));
}

// Reanimated's test mock never moves the panel, so the library keeps the rows hidden from queries;
// and while the drawer is open it hides the screen's own content from them.
const hidden = { includeHiddenElements: true };
/**
 * Finds the drawer's rows by their label, and the answers of the child lock's question as well.
 */
const entry = (title: string) => screen.getByLabelText(title, hidden);
const dialogShown = () => screen.queryByText('Please wait...', hidden) !== null;

describe('the drawer’s entries', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, string]>([
    ['Home', 'home_page'],
    ['Create Card', 'create_card'],
    ['List Card', 'list_card'],
    // The gear in the header, beside the three entries.
    ['Settings', 'settings'],
  ])('"%s" shows "Please wait..." for a second, then pushes a fresh %s with the same token', async (title, pushed) => {
    const services = fakeServices();
    await renderScreen(DrawerScreen, services);
    openDrawer();
    fireEvent.press(entry(title));
    expect(dialogShown()).toBe(true);
    // The wait is 1000 ms, so 999 must push nothing and the one millisecond after it must push: a
    // shorter or a longer pause fails.
    await advance(services.clock, 999);
    expect(screen.queryByText(/^pushed/)).toBeNull();
    await advance(services.clock, 1);
    expect(dialogShown()).toBe(false);
    expect(screen.getByText(`pushed ${pushed} with ${TOKEN}`)).toBeTruthy();
  });

  it('still pushes when the dialog was closed with the back action during the wait, and back returns', async () => {
    const services = fakeServices();
    await renderScreen(DrawerScreen, services);
    openDrawer();
    fireEvent.press(entry('List Card'));
    // The modal's close request stands for the back action. It hides the dialog but does not
    // cancel the wait, so the push still comes at 1000 ms.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(dialogShown()).toBe(false);
    expect(screen.queryByText(/^pushed/)).toBeNull();
    await advance(services.clock, 1000);
    expect(screen.getByText(`pushed list_card with ${TOKEN}`)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Lets the updates that going back set off settle before the screen is queried.
    await act(async () => {});
    expect(screen.queryByText(/^pushed/)).toBeNull();
    expect(screen.getByText('the screen below', hidden)).toBeTruthy();
  });

  it('pushes nothing when its screen is no longer in front once the wait is over', async () => {
    const services = fakeServices();
    await renderScreen(DrawerScreen, services);
    openDrawer();
    fireEvent.press(entry('List Card'));
    // Covers the screen while the wait runs, so it is not focused when the second is over and the
    // hand-over drops its push.
    fireEvent.press(screen.getByLabelText('Cover', hidden));
    await advance(services.clock, 1000);
    expect(screen.getByText('pushed home_page with cover')).toBeTruthy();
    expect(screen.queryByText(`pushed list_card with ${TOKEN}`)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    // With the cover gone nothing else may show: the list was never pushed, not merely hidden
    // beneath the cover.
    expect(screen.queryByText(/^pushed/)).toBeNull();
  });
});

describe('the child lock in front of the drawer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The question's draws: 6 + 5, its options 11, 9 and 10.
  const draws = () => new FakeRandom([0, 0, 0, 0, 0, 1, 1, 1, 1, 1]);

  it.each<[string, string, boolean]>([
    ['Home', 'home_page', false],
    ['Create Card', 'create_card', true],
    ['List Card', 'list_card', true],
    ['Settings', 'settings', true],
  ])('"%s" pushes %s; asks first: %s', async (title, pushed, asks) => {
    // Made only to borrow its pictures, so that the random source can be replaced while the rest
    // of them stays as the fakes have it.
    const plain = fakeServices();
    const services = fakeServices({
      settings: fakeSettingsStore({ childLock: true }),
      pictures: { ...plain.pictures, random: draws() },
    });
    await renderScreen(DrawerScreen, services);
    openDrawer();
    fireEvent.press(entry(title));
    if (asks) {
      expect(dialogShown()).toBe(false);
      expect(screen.getByText('For adults: what is 6 + 5?', hidden)).toBeTruthy();
      // A wrong answer, as 6 + 5 is 11: the lock stays shut and asks another sum. Only the right
      // one, 13 for 7 + 6, lets the hand-over begin.
      fireEvent.press(entry('10'));
      expect(screen.getByText('For adults: what is 7 + 6?', hidden)).toBeTruthy();
      fireEvent.press(entry('13'));
    }
    // Both ways meet here: home with no question asked, the others once theirs is answered.
    expect(dialogShown()).toBe(true);
    await advance(services.clock, 1000);
    expect(screen.getByText(`pushed ${pushed} with ${TOKEN}`)).toBeTruthy();
  });
});
