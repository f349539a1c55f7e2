/*
 * Runs the voices page as a user would, finding rows and buttons by their accessible names and
 * reading its messages as text. The page's state is the real one; the card list, the recorder and
 * the storing of voices are replaced in setUp. Most actions on the page go on in promises, so each
 * press that starts one is followed by an advance of 0 before the screen is read.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { FetchListCustom } from '../../card_service/types';
import { FakeRecorder } from '../../platform/recorder/fake';
import { ListCustom } from '../../resources/list_custom';
import { OwnVoices } from '../../state/own_voices';
import type { KeepOutcome } from '../../state/voice_recording_state';
import { advance, fakeServices, renderScreen } from '../testing/screen_harness';
import { VoicesScreen } from './voices_screen';

// The mock is required inside the factory because Jest lifts this call above the imports, where an
// imported name would not be ready yet.
jest.mock('../widgets/icons', () => require('../widgets/testing/icons_mock'));

/**
 * Makes a fetch that hands over `cards` the way the page expects: it changes the owner's fields
 * inside the owner's own `setState`. The cards are added to those already there, while `listEmpty`
 * looks only at this batch.
 */
const fetchGiving =
  (cards: ListCustom[]): FetchListCustom =>
  async (owner) => {
    owner.setState(() => {
      owner.customCards = [...owner.customCards, ...cards];
      owner.listEmpty = cards.length === 0;
    });
  };

function setUp(keepOutcome: KeepOutcome = { kind: 'kept' }) {
  const recorder = new FakeRecorder();
  const services = fakeServices({
    fetchListCustom: fetchGiving([new ListCustom('a1', 'k.jpg', 'Kucingku')]),
    recorder,
  });
  // A real OwnVoices with two methods replaced on the instance: loading reports success at once,
  // and keeping notes the word and gives the outcome the test chose.
  const voices = new OwnVoices({ service: services.cardService, token: () => '' });
  const kept: string[] = [];
  voices.load = async () => true;
  voices.keep = async (word) => {
    kept.push(word);
    return keepOutcome;
  };
  // Put over the finished services because `voices` is built from their card service. It must be
  // in place before rendering, as the screen takes its voices once, at its first drawing.
  return { services: { ...services, ownVoices: voices }, recorder, kept };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('the voices page', () => {
  it('lists the device’s cards first, then the built-in words, each with the voice it plays', async () => {
    const { services } = setUp();
    await renderScreen(() => <VoicesScreen token="t" />, services);
    // A heading's children are its bare text here, so the list gives titles in drawing order: the
    // page's own, then one for each section.
    const headings = screen.getAllByRole('heading').map((heading) => heading.props.children);
    expect(headings.slice(0, 3)).toEqual(['Voices', 'My cards', 'Alat Mandi']);
    expect(button('Kucingku, Speech voice')).toBeTruthy();
    expect(button('Apel, Speech voice')).toBeTruthy();
  });

  it('records a word: the level and time while it records, then listen, keep or discard', async () => {
    const { services, recorder, kept } = setUp();
    await renderScreen(() => <VoicesScreen token="t" />, services);
    // The recording panel, with its Record button, is drawn only after a word has been opened.
    fireEvent.press(button('Kucingku, Speech voice'));
    fireEvent.press(button('Record'));
    await advance(services.clock, 0);
    expect(screen.getByText('Recording… press stop when you have said the word.')).toBeTruthy();
    await advance(services.clock, 0);
    recorder.tick(300, -70);
    recorder.tick(400, -12);
    recorder.tick(500, -70);
    await advance(services.clock, 0);
    expect(screen.getByText('0:00 / 0:15')).toBeTruthy();
    fireEvent.press(button('Stop'));
    await advance(services.clock, 0);
    expect(button('Listen')).toBeTruthy();
    expect(button('Discard')).toBeTruthy();
    fireEvent.press(button('Keep'));
    await advance(services.clock, 0);
    // Exactly one entry shows that Keep stored the word once, and that neither Stop nor the offer
    // to listen stored anything.
    expect(kept).toEqual(['Kucingku']);
    expect(screen.getByText('Kept: a tap on the card now plays your voice.')).toBeTruthy();
  });

  it('tells a refused microphone in words', async () => {
    const { services, recorder } = setUp();
    // Set before Record is pressed, so that the request for the microphone is the one refused.
    recorder.answer = 'denied';
    await renderScreen(() => <VoicesScreen token="t" />, services);
    fireEvent.press(button('Apel, Speech voice'));
    fireEvent.press(button('Record'));
    await advance(services.clock, 0);
    expect(
      screen.getByText('The microphone is not allowed. Allow it in the device’s settings to record.'),
    ).toBeTruthy();
  });
});
