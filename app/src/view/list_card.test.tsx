/*
 * Renders the card-list screen against faked services and checks what it shows while the fetch
 * runs, after it succeeds or fails, and after a swipe. Each scripted fetch writes straight into
 * the state object it is handed, so a test picks the screen's path by picking its fetch. Timers
 * are faked throughout: a swipe moves them on for the slide, and pending promises are then flushed
 * inside act before the outcome is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Modal, StyleSheet } from 'react-native';

import type { DeleteRequest } from '../card_service/client';
import type { DeleteOutcome, FetchListCustom } from '../card_service/types';
import { ListCustom } from '../resources/list_custom';
import { ListCard } from './list_card';
import { advance, fakeServices, renderScreen } from './testing/screen_harness';
import { drag } from './widgets/testing/drag';

// Jest lifts this call above the imports, so the factory has to require the mock itself rather
// than use an imported name.
jest.mock('./widgets/icons', () => require('./widgets/testing/icons_mock'));

const TOKEN = 'token-of-this-list';
const CARDS = [new ListCustom('a1', 'apel.jpg', 'Apel'), new ListCustom('b2', '', 'Bola')];

/** The fetch as it behaves: the not-found view at once, then the cards, if any are given. */
function fetchGiving(cards: ListCustom[] | 'never'): FetchListCustom {
  return async (owner) => {
    owner.setState(() => (owner.listEmpty = true));
    // A promise that never settles holds the screen between the two updates: listEmpty stays true
    // and the cards never come.
    if (cards === 'never') return new Promise(() => {});
    await Promise.resolve();
    owner.setState(() => {
      // Builds a new array, so this fetch leaves the shared CARDS array as it was.
      owner.customCards = [...owner.customCards, ...cards];
      if (cards.length > 0) owner.listEmpty = false;
    });
  };
}

/**
 * By default the service answers notConfirmed, which brings a swiped entry back. The deletes array
 * fills as requests arrive, so read it only after the swipe has been flushed.
 */
function setUp(cards: ListCustom[] | 'never', deleteOutcome: DeleteOutcome = { kind: 'notConfirmed' }) {
  const deletes: DeleteRequest[] = [];
  const services = fakeServices({
    fetchListCustom: fetchGiving(cards),
    deleteCard: async (request) => {
      deletes.push(request);
      return deleteOutcome;
    },
  });
  return { services, deletes };
}

const Screen = () => <ListCard token={TOKEN} />;

/** Swipes the entry of `fileId` well past its threshold and lets it slide out. */
function swipe(fileId: string) {
  // The test renderer measures nothing, so the row learns its width from this event, which has to
  // come before the drag.
  const layout = { x: 0, y: 0, width: 300, height: 72 };
  fireEvent(screen.getByTestId(`entry-${fileId}`), 'layout', { nativeEvent: { layout } });
  drag(screen.getByTestId(`entry-${fileId}-front`), [
    [-80, 0, 100],
    [-200, 0, 200],
  ]);
  act(() => jest.advanceTimersByTime(500));
}

/** The fetch after the service could not be reached: the kept cards, if any, and the fetch over. */
function fetchFailing(kept: ListCustom[], pictures = new Map<string, string>()): FetchListCustom {
  return async (owner) => {
    owner.setState(() => (owner.listEmpty = true));
    await Promise.resolve();
    owner.setState(() => {
      // Set before the early return, so the spinner stops even with no kept cards. With some, the
      // pictures map is set too; even an empty Map is truthy and brings up the saved mark.
      owner.fetchEnded = true;
      if (kept.length === 0) return;
      owner.customCards = kept;
      owner.listEmpty = false;
      owner.keptPictures = pictures;
    });
  };
}

describe('ListCard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens on the not-found view, whose "Create Card" opens a create-card screen at once', async () => {
    const { services } = setUp('never');
    await renderScreen(Screen, services);
    expect(screen.getByText('card list not found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('list-card-create'));
    await act(async () => {});
    expect(screen.getByText(`pushed create_card with ${TOKEN}`)).toBeTruthy();
    expect(screen.queryByText('Please wait...')).toBeNull();
  });

  it('lists the cards with their pictures, "Data not found" for a card without one, and the swipe hint', async () => {
    const { services } = setUp(CARDS);
    await renderScreen(Screen, services);
    expect(screen.queryByText('card list not found')).toBeNull();
    expect(screen.getByLabelText('Apel')).toBeTruthy();
    expect(screen.getByLabelText('Bola')).toContainElement(screen.getByText('Data not found'));
    // The walk visits every node; asking for both a uri and a cachePolicy narrows it to the card
    // pictures. The one-element result below also shows that Bola adds none.
    const images = screen.UNSAFE_root.findAll((node) => node.props.source?.uri !== undefined && node.props.cachePolicy);
    expect(images.map((node) => node.props.source.uri)).toEqual(['https://cards.example/lorivan/image/apel.jpg']);
    expect(screen.getByText('Swipe to deleted card')).toBeTruthy();
    expect(screen.queryByTestId('list-card-create')).toBeNull();
  });

  it('brings back an entry the service would not delete, mounted afresh in its place', async () => {
    const { services, deletes } = setUp(CARDS);
    await renderScreen(Screen, services);
    swipe('a1');
    await act(async () => {});
    expect(deletes).toEqual([{ fileId: 'a1', token: TOKEN }]);
    const names = screen.getAllByLabelText(/^(Apel|Bola)$/).map((node) => node.props.accessibilityLabel);
    expect(names).toEqual(['Apel', 'Bola']);
    // An entry that had stayed mounted would keep its slid-out offset; a translateX of 0 shows it
    // was built anew.
    const front = StyleSheet.flatten(screen.getByTestId('entry-a1-front').props.style);
    expect(front.transform[0].translateX).toBe(0);
  });

  it('after a confirmed delete shows the banner and the dialog together, and a fresh list 5 s later', async () => {
    const { services } = setUp(CARDS, { kind: 'confirmed' });
    await renderScreen(Screen, services);
    swipe('b2');
    await act(async () => {});
    expect(screen.queryByLabelText('Bola')).toBeNull();
    // The banner lies in the dialog's own window, above its dimmed backdrop, not under it.
    const dialog = within(screen.UNSAFE_getByType(Modal));
    expect(dialog.getByText('Please wait...')).toBeTruthy();
    expect(dialog.getByText('Delete card successfully')).toBeTruthy();
    await advance(services.clock, 5000);
    expect(screen.getByText(`pushed list_card with ${TOKEN}`)).toBeTruthy();
  });

  it('shows the cards kept on the device, with their kept pictures, under a quiet mark', async () => {
    // Kept pictures are looked up by the card's image name, apel.jpg, not by its id a1.
    const services = fakeServices({ fetchListCustom: fetchFailing(CARDS, new Map([['apel.jpg', 'blob:kept-apel']])) });
    await renderScreen(Screen, services);
    expect(screen.getByText('Saved on this device')).toBeTruthy();
    expect(screen.getByLabelText('Apel')).toBeTruthy();
    const images = screen.UNSAFE_root.findAll((node) => node.props.source?.uri !== undefined && node.props.cachePolicy);
    expect(images.map((node) => node.props.source.uri)).toEqual(['blob:kept-apel']);
  });

  it.each<[string, FetchListCustom, boolean]>([
    ['while the fetch runs', fetchGiving('never'), true],
    ['once it has ended with nothing to show', fetchFailing([]), false],
  ])('spins on the not-found view only while the fetch runs: %s', async (_l, fetchListCustom, spinning) => {
    await renderScreen(Screen, fakeServices({ fetchListCustom }));
    expect(screen.getByText('card list not found')).toBeTruthy();
    expect(screen.queryByLabelText('Loading') !== null).toBe(spinning);
    // The mark is drawn with the list, which is left out while listEmpty is true.
    expect(screen.queryByText('Saved on this device')).toBeNull();
  });
});
