/*
 * Mounts the home screen's route on fake services and drives it through accessible roles and
 * labels, as a screen reader would meet it. One helper gives each test the sounds recorded, the
 * owners handed to the custom-card fetch and a way to move the fake clock. Tests press tiles and
 * tabs, or change an owner through its setState as an arriving answer would, and then read the
 * rendered tree. What a press sets going over time is checked only after the clock has been
 * advanced. The tab bar's key handling is checked apart, by calling its function with no screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { CustomListOwner } from '../../card_service/types';
import { FakeSoundOutput } from '../../platform/sound/fake';
import { FakeSpeechEngine } from '../../platform/speech/fake';
import { ListCustom } from '../../resources/list_custom';
import { setNotoken } from '../../state/notoken';
import { HomePageRoute, tabKeyTarget } from './home_page';
import { fakeServices, renderScreen } from '../testing/screen_harness';

// Jest lifts this call above the imports, so the factory requires its module itself instead of
// using an imported name.
jest.mock('../widgets/icons', () => require('../widgets/testing/icons_mock'));

/**
 * Builds fresh fakes on every call, so the sounds and fetches one test records never reach
 * another.
 */
async function renderHome() {
  const speech = new FakeSpeechEngine();
  speech.autoReply = true;
  const sound = new FakeSoundOutput();
  const listFetches: CustomListOwner[] = [];
  const services = fakeServices({
    createSpeechEngine: speech.create,
    sound,
    // Fetches nothing: it keeps the owner for the test and marks its list empty. fetchEnded is
    // left alone, so the custom tab goes on loading until a test changes the owner.
    fetchListCustom: async (owner) => {
      listFetches.push(owner);
      owner.setState(() => (owner.listEmpty = true));
    },
  });
  await renderScreen(HomePageRoute as never, services);
  // Wrapped in act so that redraws set off by the timers that come due are finished before the
  // next expectation.
  const advance = (ms: number) => act(() => services.clock.advance(ms));
  return { sound, listFetches, advance };
}

/**
 * A function, so that each use looks the strip up afresh in the current tree.
 */
const strip = () => within(screen.getByLabelText('Sentence strip'));
/** The names of the cards placed in the strip, in order. */
const stripLabels = () =>
  strip()
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel);

describe('HomePage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // The token is module state and would otherwise carry over into the next test.
    setNotoken('');
  });

  it('is built with the token of the moment and keeps it', async () => {
    setNotoken('token-at-build-time');
    const home = await renderHome();
    // The owner's token is read after this change, so an owner that followed the current token
    // would report "later-token". The one-element array also shows that the screen fetched once.
    setNotoken('later-token');
    expect(home.listFetches.map((owner) => owner.token)).toEqual(['token-at-build-time']);
  });

  it('gives the screen reader’s focus to its title when it is shown', async () => {
    const focusEvents = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await renderHome();
    // The last event is the one that decides where focus rests. With no event at all, control is
    // undefined and reading its props throws, so the test still fails.
    const [control, event] = focusEvents.mock.calls.at(-1) ?? [];
    // A host view: compared whole it would print the whole tree.
    const props = (control as unknown as { props: { role?: string; children?: unknown } }).props;
    expect([props.role, props.children, event]).toEqual(['heading', 'Kivora', 'focus']);
  });

  it('opens on the first tab with the tabs in bar order', async () => {
    await renderHome();
    const labels = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
    // The tab bar is a virtualised list: the first tabs are enough to show the order.
    expect(labels.slice(0, 5)).toEqual(['Alat Mandi', 'Anggota Tubuh', 'Custom Card', 'Benda', 'Buah']);
    expect(screen.getAllByRole('tab')[0].props.accessibilityState).toMatchObject({ selected: true });
    // Read out in Indonesian, but for the English name of the custom tab.
    expect(screen.getByRole('button', { name: 'Shampo' }).props.accessibilityLanguage).toBe('id-ID');
    expect(screen.getByRole('tab', { name: 'Alat Mandi' }).props.accessibilityLanguage).toBe('id-ID');
    expect(screen.getByRole('tab', { name: 'Custom Card' }).props.accessibilityLanguage).toBeUndefined();
  });

  it('plays the tab sound on a tab tap only', async () => {
    const home = await renderHome();
    fireEvent.press(screen.getByRole('tab', { name: 'Buah' }));
    // The whole record is compared: a sound played while the screen opened, or a second one for
    // the tap, would fail here.
    expect(home.sound.plays).toEqual([['audio/button.mp3', 0.5]]);
  });

  it('keeps every page but the selected tab’s out of a screen reader’s reach', async () => {
    await renderHome();
    fireEvent.press(screen.getByRole('tab', { name: 'Buah' }));
    expect(screen.getByRole('button', { name: 'Apel' })).toBeTruthy();
    // Null alone cannot tell a hidden page from one that was removed; the lookup with
    // includeHiddenElements below settles which it is.
    expect(screen.queryByRole('button', { name: 'Shampo' })).toBeNull();
    // Still built, and shown again as it was when its tab is chosen.
    expect(screen.getByText('Shampo', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Alat Mandi' }));
    expect(screen.getByRole('button', { name: 'Shampo' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Apel' })).toBeNull();
  });

  it('keeps the clear-all button dim and silent while the strip is empty, active once a card is placed', async () => {
    const home = await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Clear sentence' }));
    expect(home.sound.plays).toEqual([]);
    expect(screen.getByRole('button', { name: 'Clear sentence' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });

    fireEvent.press(screen.getByRole('button', { name: 'Sabun' }));
    home.advance(500);
    expect(stripLabels()).toEqual(['Sabun']);
    fireEvent.press(screen.getByRole('button', { name: 'Clear sentence' }));
    // The record runs from the first render, so this also shows that neither the dim button nor
    // placing Sabun added a sound.
    expect(home.sound.plays).toEqual([['audio/button3.mp3', 0.3]]);
    home.advance(450);
    // stripLabels would throw on an empty strip, as getAllByRole does when nothing matches;
    // queryAllByRole answers with an empty array.
    expect(strip().queryAllByRole('button')).toEqual([]);
  });

  it('shows custom cards once they arrive, and their tiles place "custom" cards', async () => {
    const home = await renderHome();
    const owner = home.listFetches[0];
    act(() =>
      owner.setState(() => {
        // The space and the # test the escaping: "a b#c.jpg" must become "a%20b%23c.jpg", as a
        // bare # would start the URL's fragment and cut the name short.
        owner.customCards = [new ListCustom('f1', 'a b#c.jpg', 'Kucingku')];
        owner.listEmpty = false;
      }),
    );
    fireEvent.press(screen.getByRole('tab', { name: 'Custom Card' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kucingku' }));
    home.advance(500);
    expect(stripLabels()).toEqual(['Kucingku']);
    // Searches the whole tree, components and host views alike, so one picture can turn up several
    // times; hence toContain rather than an exact list.
    const sources = screen.UNSAFE_root.findAll((node: ReactTestInstance) => node.props.source?.uri !== undefined);
    expect(sources.map((node: ReactTestInstance) => node.props.source.uri)).toContain(
      'https://cards.example/lorivan/image/a%20b%23c.jpg',
    );
    expect(screen.queryByText('Saved on this device')).toBeNull();
  });

  it('shows the cards kept on the device under a quiet mark, their kept pictures in the tab and the strip', async () => {
    const home = await renderHome();
    const owner = home.listFetches[0];
    act(() =>
      owner.setState(() => {
        owner.fetchEnded = true;
        owner.customCards = [new ListCustom('f1', 'a.jpg', 'Kucingku')];
        owner.listEmpty = false;
        // Keyed by the card's file name, the second argument of ListCustom, with the address to
        // draw from as the value.
        owner.keptPictures = new Map([['a.jpg', 'blob:kept-a']]);
      }),
    );
    fireEvent.press(screen.getByRole('tab', { name: 'Custom Card' }));
    expect(screen.getByText('Saved on this device')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Kucingku' }));
    home.advance(500);
    const sources = screen.UNSAFE_root.findAll((node: ReactTestInstance) => node.props.source?.uri !== undefined);
    const uris = sources.map((node: ReactTestInstance) => node.props.source.uri);
    // The tile's picture and the strip card's, from the device, none from the service.
    expect(uris.length).toBeGreaterThanOrEqual(2);
    // The set folds the repeats together, so a single address from anywhere else would show as a
    // second member.
    expect(new Set(uris)).toEqual(new Set(['blob:kept-a']));
  });

  it("stops the not-found view's spinner once the fetch has ended without cards", async () => {
    const home = await renderHome();
    fireEvent.press(screen.getByRole('tab', { name: 'Custom Card' }));
    expect(screen.getByText('Card list not found')).toBeTruthy();
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);
    const owner = home.listFetches[0];
    // Only fetchEnded changes. listEmpty stays true from the fake fetch, so the not-found view
    // remains while its spinner goes.
    act(() => owner.setState(() => (owner.fetchEnded = true)));
    expect(screen.queryAllByLabelText('Loading')).toEqual([]);
    expect(screen.getByText('Card list not found')).toBeTruthy();
  });
});

describe('tabKeyTarget', () => {
  // Columns are the key, the current tab and the tab chosen. Indexes run from 0 to 16, so
  // ArrowRight on 16 wraps to 0 and ArrowLeft on 0 to 16; null means the key chooses no tab.
  it.each<[string, number, number | null]>([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 16, 0],
    ['ArrowLeft', 0, 16],
    ['ArrowLeft', 5, 4],
    ['Home', 9, 0],
    ['End', 2, 16],
    ['Enter', 3, null],
    ['ArrowDown', 3, null],
  ])('%s on tab %i of 17 chooses %p', (key, at, next) => {
    expect(tabKeyTarget(key, at, 17)).toBe(next);
  });
});
