/*
 * Checks a banner's life from slide-in to removal, along with its button and swipes. Two separate
 * times drive it: jest's fake timers move the slide animation, while the `FakeClock` given to the
 * host decides how long the notice stays. A test of the whole life has to advance both, in step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { FakeClock } from '../../../platform/clock/fake';
import { NoticeHost, showSuccessFlushbar } from '../../../state/notice';
import { NOTICE_ACCENT, NoticeBanners } from './notice_banner';
import { drag } from '../testing/drag';

function setUp() {
  const clock = new FakeClock();
  const host = new NoticeHost(clock);
  render(<NoticeBanners host={host} />);
  act(() => showSuccessFlushbar(host));
  return { clock, host };
}

/**
 * Reads `translateY` from the first transform, so that entry must stay first in the banner's
 * style. 0 is the resting place; a positive value puts the bar below it.
 */
const barY = () =>
  StyleSheet.flatten(screen.getByTestId('notice-banner').props.style).transform[0].translateY as number;

describe('NoticeBanners', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('slides a dark bar in over 1 s, keeps it for 2 s, then slides it out', () => {
    const { clock } = setUp();
    expect(screen.getByText('Delete card successfully')).toBeTruthy();
    expect(screen.getByTestId('notice-banner')).toHaveStyle({ backgroundColor: '#303030' });
    expect(barY()).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(1000));
    expect(barY()).toBe(0);

    // At 2000 on the host's clock the slide out begins, but the bar moves only as jest's timers
    // run. The notice leaves the tree after the clock's further 1000.
    act(() => clock.advance(2000));
    act(() => jest.advanceTimersByTime(1000));
    expect(barY()).toBeGreaterThan(0);
    act(() => clock.advance(1000));
    expect(screen.queryByText('Delete card successfully')).toBeNull();
  });

  it('has an "Ok" button in the accent colour that leaves the banner in place', () => {
    const { clock } = setUp();
    const ok = screen.getByRole('button');
    expect(screen.getByText('Ok')).toHaveStyle({ color: NOTICE_ACCENT });
    fireEvent.press(ok);
    // One millisecond short of the 2000 hold, so a banner gone here could only have been closed by
    // the press.
    act(() => clock.advance(1999));
    expect(screen.getByText('Delete card successfully')).toBeTruthy();
  });

  it.each<[string, boolean, [number, number, number][]]>([
    [
      'a swipe down',
      true,
      [
        [0, 20, 50],
        [2, 60, 150],
      ],
    ],
    [
      'a swipe up',
      true,
      [
        [0, -20, 50],
        [1, -60, 150],
      ],
    ],
    [
      'a short, slow nudge',
      false,
      [
        [0, 10, 200],
        [0, 20, 400],
      ],
    ],
  ])('after %s the banner is gone at once: %s', (_case, gone, points) => {
    const { host } = setUp();
    drag(screen.getByTestId('notice-banner'), points);
    expect(host.notices).toHaveLength(gone ? 0 : 1);
    expect(screen.queryByText('Delete card successfully') === null).toBe(gone);
  });
});
