/*
 * Renders the home screen, places one card and reads the font scaling limits off the Text
 * elements: a set limit for strip words and tab labels, none for a tile's name.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeSpeechEngine } from '../../platform/speech/fake';
import { fakeServices, renderScreen } from '../testing/screen_harness';
import { HomePageRoute } from './home_page';

jest.mock('../widgets/icons', () => require('../widgets/testing/icons_mock'));

/** How far a text scales with the phone's font size: unbounded unless capped. */
const scaleCap = (text: string) =>
  screen.UNSAFE_getAllByType(Text).find((node) => node.props.children === text)?.props.maxFontSizeMultiplier;

describe('large text on the home screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is capped only inside the fixed frame (tab labels, strip words), not on the tiles that grow', async () => {
    const speech = new FakeSpeechEngine();
    speech.autoReply = true;
    const services = fakeServices({ createSpeechEngine: speech.create });
    await renderScreen(HomePageRoute as never, services);
    fireEvent.press(screen.getByRole('button', { name: 'Shampo' }));
    // The strip is read only after the fake clock has moved on, which gives the pressed card time
    // to be placed.
    act(() => services.clock.advance(500));
    const strip = within(screen.getByLabelText('Sentence strip'));
    // The word may be drawn more than once, partly hidden, and each copy needs the cap.
    // getAllByText throws when there is none, so the loop cannot pass without checking something.
    for (const face of strip.getAllByText('Shampo', { includeHiddenElements: true }))
      expect(face.props.maxFontSizeMultiplier).toBe(1.3);
    expect(scaleCap('Alat Mandi')).toBe(1.2);
    // A tile's name takes more of its tile instead, up to two lines.
    const tileName = screen.UNSAFE_getAllByType(Text).find((node) => node.props.children === 'Bak Mandi')!;
    expect(tileName.props).toMatchObject({ numberOfLines: 2 });
    // Undefined means no cap was set. scaleCap would also give undefined for a text it did not
    // find, so the tile's Text is looked up by itself first.
    expect(tileName.props.maxFontSizeMultiplier).toBeUndefined();
  });
});
