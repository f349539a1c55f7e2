/*
 * Renders screens with made-up device insets and checks that bars, form, banner and drawer make
 * room for exactly the inset on their side. Most checks collect the styles around a visible
 * element and look for one holding the expected numbers, so they do not depend on which wrapper
 * carries the inset. The banner is rendered without a screen, under landscape insets of its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { FakeClock } from '../platform/clock/fake';
import { FakeSpeechEngine } from '../platform/speech/fake';
import { NoticeHost, showFailedFlushbar } from '../state/notice';
import { CreateCardRoute } from './create_card';
import { HomePageRoute } from './home/home_page';
import { ListCardRoute } from './list_card';
import { fakeServices, renderScreen } from './testing/screen_harness';
import { NoticeBanners } from './widgets/screen/notice_banner';

jest.mock('./widgets/icons', () => require('./widgets/testing/icons_mock'));

// An iPhone in portrait: the status bar and notch above, the home indicator below.
const INSETS = { top: 47, right: 0, bottom: 34, left: 0 };

/** The styles of a node and of everything around it, innermost first. */
function stylesAround(node: ReactTestInstance): object[] {
  const styles: object[] = [];
  // Climbs through component and host nodes alike, so a style passed down may be listed more than
  // once; the expectations ask only that one match. A null style passes the check and flattens to
  // undefined, hence the empty object.
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (at.props.style !== undefined) styles.push(StyleSheet.flatten(at.props.style) ?? {});
  }
  return styles;
}

async function renderWithInsets(route: ComponentType) {
  const speech = new FakeSpeechEngine();
  speech.autoReply = true;
  await renderScreen(route, fakeServices({ createSpeechEngine: speech.create }), INSETS);
}

describe('screens under the status bar, notch and home indicator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The number is the bar's height without the inset: home comes to 280 + 47 = 327, the other two
  // to 56 + 47 = 103. Height and padding must sit in one style to match.
  it.each<[string, ComponentType, string, number]>([
    ['home', HomePageRoute as ComponentType, 'Kivora', 280],
    ['create-card', CreateCardRoute as ComponentType, 'Create Card', 56],
    ['card-list', ListCardRoute as ComponentType, 'List Card', 56],
  ])('the %s title bar keeps its height below the top inset', async (_label, route, title, height) => {
    await renderWithInsets(route);
    const bar = screen.getByRole('heading', { name: title });
    expect(stylesAround(bar)).toContainEqual(
      expect.objectContaining({ height: height + INSETS.top, paddingTop: INSETS.top }),
    );
  });

  it("the home screen's tab bar keeps its height above the bottom inset", async () => {
    await renderWithInsets(HomePageRoute as ComponentType);
    expect(stylesAround(screen.getAllByRole('tab')[0])).toContainEqual(
      expect.objectContaining({ height: 80 + INSETS.bottom, paddingBottom: 2 + INSETS.bottom }),
    );
  });

  // The styles column holds functions because the table is built before anything is rendered. The
  // bar comes to 80 + 34 = 114, the form's end padding to 16 + 34 = 50. The swipe hint appears
  // only once cards are listed, so the harness's default fetch has to give some.
  it.each<[string, ComponentType, () => object[], object]>([
    [
      "the card list's bottom bar keeps its height",
      ListCardRoute as ComponentType,
      () => stylesAround(screen.getByText('Swipe to deleted card')),
      { height: 80 + INSETS.bottom, paddingBottom: INSETS.bottom },
    ],
    [
      'the create-card form ends with its margin',
      CreateCardRoute as ComponentType,
      () => [StyleSheet.flatten(screen.getByTestId('create-card-form').props.contentContainerStyle)],
      { paddingBottom: 16 + INSETS.bottom },
    ],
  ])('%s above the bottom inset', async (_label, route, styles, expected) => {
    await renderWithInsets(route);
    expect(styles()).toContainEqual(expect.objectContaining(expected));
  });

  it('a banner floats above the bottom inset, clear of a landscape notch', () => {
    const host = new NoticeHost(new FakeClock());
    const insets = { top: 0, right: 47, bottom: 21, left: 47 };
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 844, height: 390 }, insets }}>
        <NoticeBanners host={host} />
      </SafeAreaProvider>,
    );
    act(() => showFailedFlushbar(host));
    // The margin of 8 is added to each inset: 29 from the bottom, 55 from either side.
    expect(screen.getByTestId('notice-banner')).toHaveStyle({ bottom: 8 + 21, left: 8 + 47, right: 8 + 47 });
  });

  it("the drawer's header starts below the top inset and its entries end above the bottom one", async () => {
    await renderWithInsets(HomePageRoute as ComponentType);
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    await act(async () => jest.advanceTimersByTime(1000));
    const home = screen.getByRole('button', { name: 'Home' });
    const around = stylesAround(home);
    expect(around).toContainEqual(expect.objectContaining({ paddingBottom: INSETS.bottom }));
    // The home title bar reads Kivora too; the drawer's header is taken as the last match in the
    // tree. Its padding is 32 + 47 = 79.
    const header = screen.getAllByText('Kivora').at(-1)!;
    expect(stylesAround(header)).toContainEqual(expect.objectContaining({ paddingTop: 32 + INSETS.top }));
  });
});
