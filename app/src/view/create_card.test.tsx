/*
 * Drives the create-card screen the way a person would, with presses, typed text, keyboard events
 * and a clock moved by hand, while fakes stand in for the services. Each test calls `setUp`,
 * queues the picker's answers and the file bytes behind them, and only then renders, so everything
 * is in place before a button asks for it. Results are read from the screen and from the `uploads`
 * list, which fills as requests go out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Platform, ScrollView, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { UploadRequest } from '../card_service/client';
import type { UploadOutcome } from '../card_service/types';
import { FakeFiles } from '../platform/files/fake';
import { FakePlatformImageCodec } from '../platform/image_codec/fake';
import { readFixture } from '../platform/image_codec/fixtures/read_fixture';
import { decodeWithPackage } from '../platform/image_codec/package_decoders';
import { FakeImagePicker } from '../platform/image_picker/fake';
import { CAMERA_BLOCKED } from '../platform/image_picker/types';
import { CAMERA_BLOCKED_TEXT } from '../state/create_card_state';
import { FakeRandom } from '../platform/random/fake';
import { CreateCard } from './create_card';
import { advance, fakeServices, renderScreen } from './testing/screen_harness';

// Jest lifts this call above the imports, so the factory requires its module itself instead of
// using an imported name.
jest.mock('./widgets/icons', () => require('./widgets/testing/icons_mock'));

const TOKEN = 'token-of-this-screen';
const originalOS = Platform.OS;
// The keyboard test overwrites `Platform.OS` and spies on a shared prototype; both are put back
// here so that no later test inherits them.
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  jest.restoreAllMocks();
});

/**
 * Every upload gets the same `outcome`, success unless a test passes another. The fakes are
 * returned beside the services because the tests queue answers on them and read them afterwards.
 */
function setUp(outcome: UploadOutcome = { kind: 'success' }) {
  const picker = new FakeImagePicker();
  const files = new FakeFiles('/fake/tmp');
  const uploads: UploadRequest[] = [];
  const services = fakeServices({
    pictures: {
      picker,
      files,
      random: new FakeRandom([12]),
      codec: new FakePlatformImageCodec(),
      loadPackageDecoder: async () => decodeWithPackage,
    },
    // The request is noted before the answer is given, so a refused upload counts as sent too.
    uploadCard: async (request) => {
      uploads.push(request);
      return outcome;
    },
  });
  return { services, picker, files, uploads };
}

const Screen = () => <CreateCard token={TOKEN} />;
/**
 * Found by test ID because the title bar shows the words "Create Card" as well.
 */
const submitButton = () => screen.getByTestId('create-card-submit');

describe('CreateCard', () => {
  it('shows the errors under the field and the picture, and no dialog, until both are there', async () => {
    const { services, uploads } = setUp();
    await renderScreen(Screen, services);
    expect(screen.queryByText("Name card can't be empty")).toBeNull();

    // With both name and picture missing, the first press must bring up the name's error.
    fireEvent.press(submitButton());
    expect(screen.getByText("Name card can't be empty")).toHaveStyle({ color: '#D32F2F', backgroundColor: '#FFFFFF' });
    // A screen reader hears the error with the field.
    expect(screen.getByLabelText('Name of the card').props.accessibilityHint).toBe("Name card can't be empty");
    expect(screen.queryByText('Please wait...')).toBeNull();

    // A name alone makes no card: nothing is sent, and nothing pretends otherwise.
    fireEvent.changeText(screen.getByLabelText('Name of the card'), 'Kucing');
    // With a name given, the same press now complains about the picture, and the name's error has
    // to be gone.
    fireEvent.press(submitButton());
    expect(screen.queryByText("Name card can't be empty")).toBeNull();
    expect(screen.getByText('Pick a picture for the card')).toHaveStyle({
      color: '#D32F2F',
      backgroundColor: '#FFFFFF',
    });
    expect(screen.queryByText('Please wait...')).toBeNull();
    // The refusal test below reaches its upload within the same six seconds, so an empty `uploads`
    // here means that no submit was under way, not that it was still waiting.
    await advance(services.clock, 6000);
    expect(screen.queryByText(/^pushed/)).toBeNull();
    expect(uploads).toEqual([]);
  });

  it('says so, and keeps the picture it has, when the picked file is no picture', async () => {
    const { services, picker, files } = setUp();
    files.putOutside('picked:cat', readFixture('quadrants.jpg'));
    picker.answer({ uri: 'picked:cat', width: 8, height: 6 });
    files.putOutside('picked:notes', new TextEncoder().encode('shopping list'));
    picker.answer({ uri: 'picked:notes', width: 8, height: 6 });
    await renderScreen(Screen, services);
    // Two presses use the two queued answers in order: first the real picture, then the text file.
    // The second has to fail without costing the first its place on screen.
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
      });
    }
    expect(screen.getByText('This file is not a picture the app can read')).toBeTruthy();
    expect(screen.getByLabelText('Picked picture')).toBeTruthy();
  });

  it('shows the picked picture in place of "No image selected", until "Clear"', async () => {
    const { services, picker, files } = setUp();
    files.putOutside('picked:cat', readFixture('quadrants.jpg'));
    picker.answer({ uri: 'picked:cat', width: 8, height: 6 });
    await renderScreen(Screen, services);
    expect(screen.getByText('No image selected')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
    });
    expect(screen.queryByText('No image selected')).toBeNull();
    // The image shown has a display URI of its own, not `picked:cat`, the one the picker gave.
    expect(screen.getByLabelText('Picked picture').props.source).toEqual({
      uri: expect.stringMatching(/^fake-display:/),
    });

    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByText('No image selected')).toBeTruthy();
  });

  it("says so when the camera was refused for good, and opens the app's settings", async () => {
    const { services, picker } = setUp();
    picker.answer(CAMERA_BLOCKED);
    await renderScreen(Screen, services);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Camera' }));
    });
    expect(screen.getByRole('alert')).toHaveTextContent(CAMERA_BLOCKED_TEXT);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    });
    expect(picker.settingsOpened).toBe(1);
  });

  // The keyboard as each system reports it: iOS before it moves in, Android once it is up.
  it.each<['ios' | 'android', 'keyboardWillShow' | 'keyboardDidShow']>([
    ['ios', 'keyboardWillShow'],
    ['android', 'keyboardDidShow'],
  ])('on %s makes room for the keyboard and keeps the name field and its button above it', async (os, shown) => {
    // `configurable` lets the property be defined again, by the next case and by `afterEach`.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    const { services } = setUp();
    await renderScreen(Screen, services);
    const room = screen.getByTestId('create-card-keyboard-room');
    const form = screen.getByTestId('create-card-form');
    // Nothing is really laid out in a test, so the sizes are sent by hand. `persist` is there
    // because `KeyboardAvoidingView` calls it on the event.
    const layout = (node: ReactTestInstance, height: number) =>
      fireEvent(node, 'layout', { persist() {}, nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    await act(async () => layout(room, 844));
    // This first height is the one the screen remembers; the later, smaller one is compared with
    // it.
    await act(async () => layout(form, 788));
    // Without the focus, a shorter form would not scroll.
    fireEvent(screen.getByLabelText('Name of the card'), 'focus');
    await act(async () => {
      DeviceEventEmitter.emit(shown, {
        duration: 250,
        easing: 'keyboard',
        endCoordinates: { screenX: 0, screenY: 844 - 336, width: 390, height: 336 },
      });
    });
    // The keyboard's top edge is at 844 - 336 = 508 and the room ends at 844, so 336 of it is
    // covered and becomes padding.
    expect(StyleSheet.flatten(room.props.style)).toMatchObject({ paddingBottom: 336 });
    // Spied on only now, so that just the shrink below is counted.
    const scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd').mockClear();
    // The form goes from 788 to 452 with the name field focused, which must scroll it exactly
    // once.
    await act(async () => layout(form, 788 - 336));
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
  });

  it('tells the user when the service did not keep the card, and keeps picture and name', async () => {
    const { services, picker, files, uploads } = setUp({ kind: 'refused', status: 500 });
    files.putOutside('picked:cat', readFixture('quadrants.jpg'));
    picker.answer({ uri: 'picked:cat', width: 8, height: 6 });
    await renderScreen(Screen, services);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
    });
    fireEvent.changeText(screen.getByLabelText('Name of the card'), 'Kucing');
    fireEvent.press(submitButton());
    // This screen styles its dialog as the home screen does, not with the defaults.
    expect(screen.getByText('Please wait...')).toHaveStyle({ fontSize: 15 });
    await advance(services.clock, 6000);
    // One request went out, so the message below comes from the service's refusal and not from the
    // form's own checks.
    expect(uploads).toHaveLength(1);
    expect(screen.queryByText('Please wait...')).toBeNull();
    expect(screen.getByText('Card not saved')).toBeTruthy();
    expect(screen.queryByText(/^pushed/)).toBeNull();
    expect(screen.getByLabelText('Picked picture')).toBeTruthy();
    expect(screen.getByLabelText('Name of the card').props.value).toBe('Kucing');
  });

  it('shows, while it is in front, what a screen that has gone could no longer tell', async () => {
    const { services } = setUp();
    await renderScreen(Screen, services);
    // The notice is raised straight on the shared `frontNotices`, not through this screen's form,
    // and must still appear here.
    act(() => services.frontNotices.show('Card not saved'));
    expect(screen.getByText('Card not saved')).toBeTruthy();
  });
});
