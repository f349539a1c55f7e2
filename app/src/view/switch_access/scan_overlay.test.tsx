/*
 * Checks where the overlay draws the scan's highlight and the dwell ring, by numbers worked out
 * from fixed rectangles. Targets are registered straight with the access, without views, and the
 * overlay finds them through the context. The switch input makes the presses and hovers, and the
 * clock from the fake services moves both the dwell and the overlay's frames.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeSettingsStore } from '../../platform/settings_store/fake';
import type { Settings } from '../../platform/settings_store/types';
import { FakeSpeechEngine } from '../../platform/speech/fake';
import { FakeSwitchInput } from '../../platform/switch_input/fake';
import { ServicesProvider } from '../../services';
import type { ScanRect } from '../../state/scanner/scan_targets';
import { SwitchAccess } from '../../state/scanner/switch_access';
import { fakeServices } from '../testing/screen_harness';
import { SwitchAccessContext } from './scan_context';
import { ScanOverlay } from './scan_overlay';

// The overlay is hidden from screen readers, which hear the targets themselves.
const hidden = { includeHiddenElements: true };

function setUp(initial: Partial<Settings>) {
  const services = fakeServices();
  const input = new FakeSwitchInput();
  // The access must share the clock of the services the overlay gets: the dwell's start comes from
  // one and the ring's filling from the other.
  const access = new SwitchAccess({
    clock: services.clock,
    settings: fakeSettingsStore(initial),
    input,
    createSpeechEngine: new FakeSpeechEngine().create,
    log: services.log,
  });
  const place = (label: string, rect: ScanRect, order: number) =>
    access.targets.register({
      groups: [{ id: 'row-0', order: 10, label: 'Row 1' }],
      id: label,
      order,
      label,
      activate: () => {},
      // Answers at once with the given rectangle, so the overlay has its box within the same act
      // and no layout is needed.
      measure: (done) => done(rect),
    });
  place('Shampo', { x: 10, y: 300, width: 100, height: 100 }, 0);
  place('Keran', { x: 120, y: 300, width: 100, height: 100 }, 1);
  render(
    <ServicesProvider services={services}>
      <SwitchAccessContext.Provider value={access}>
        <ScanOverlay />
      </SwitchAccessContext.Provider>
    </ServicesProvider>,
  );
  return { services, input, access };
}

describe('ScanOverlay', () => {
  it('draws nothing with scanning and dwell off', () => {
    setUp({});
    expect(screen.queryByTestId('scan-highlight', hidden)).toBeNull();
  });

  it('goes round a whole group, standing out of it, then round the item chosen in it', () => {
    const { input, services } = setUp({ scanMode: 'step' });
    // The two items span x 10 to 220 and y 300 to 400, a box of 210 by 100. The overlay's margin
    // is 3 * 2 + 6 = 12 on each side: left 10 - 12 = -2, top 300 - 12 = 288, width 210 + 24 = 234,
    // height 100 + 24 = 124.
    expect(screen.getByTestId('scan-highlight', hidden)).toHaveStyle({ left: -2, top: 288, width: 234, height: 124 });
    act(() => void input.press('Enter'));
    act(() => services.clock.advance(16));
    // Now only Shampo is outlined, 100 wide, so the width falls to 100 + 24 = 124 while the left
    // edge stays.
    expect(screen.getByTestId('scan-highlight', hidden)).toHaveStyle({ left: -2, top: 288, width: 124, height: 124 });
  });

  it('fills the dwell ring over the target the pointer rests on', () => {
    const { input, services } = setUp({ dwellMs: 1000 });
    act(() => input.hover('row-0/Keran'));
    act(() => services.clock.advance(500));
    const ring = screen.getByTestId('dwell-ring', hidden);
    // Keran's middle is at 120 + 50 = 170 and 300 + 50 = 350; the ring is 64 across, so it starts
    // 32 before that, at 138 and 318.
    expect(ring).toHaveStyle({ left: 138, top: 318 });
    act(() => services.clock.advance(500));
    // 500 + 500 reaches the dwell time of 1000, which ends the dwell and takes its ring away.
    expect(screen.queryByTestId('dwell-ring', hidden)).toBeNull();
  });
});
