/*
 * Renders the switch-access section alone, around a real `SwitchAccess` with fake clock, store,
 * speech and key input. Presses on the screen, or keys through the fake input, are then checked
 * against the settings store and the redrawn text. This covers the path from control to store and
 * back, not just the drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FakeClock } from '../../platform/clock/fake';
import { FakeLog } from '../../platform/log/fake';
import { fakeSettingsStore } from '../../platform/settings_store/fake';
import type { Settings } from '../../platform/settings_store/types';
import { FakeSpeechEngine } from '../../platform/speech/fake';
import { FakeSwitchInput } from '../../platform/switch_input/fake';
import { SwitchAccess } from '../../state/scanner/switch_access';
import { SwitchAccessContext } from '../switch_access/scan_context';
import { SwitchAccessSection } from './switch_access_section';

/**
 * `initial` overrides the fake store's defaults, so a test can start with scanning already on. The
 * store and the key input are returned because the tests read one and press keys on the other.
 */
function renderSection(initial: Partial<Settings> = {}) {
  const settings = fakeSettingsStore(initial);
  const input = new FakeSwitchInput();
  const access = new SwitchAccess({
    clock: new FakeClock(),
    settings,
    input,
    createSpeechEngine: new FakeSpeechEngine().create,
    log: new FakeLog(),
  });
  // Without a `SwitchAccess` in the context the section draws nothing, so the provider is needed.
  render(
    <SwitchAccessContext.Provider value={access}>
      <SwitchAccessSection />
    </SwitchAccessContext.Provider>,
  );
  return { settings, input };
}

describe('SwitchAccessSection', () => {
  it('starts with scanning and dwell off, and offers only the choice of them', () => {
    renderSection();
    expect(screen.getByRole('radio', { name: 'Scanning off' })).toBeChecked();
    // The pause stepper stands for all the controls that appear only while scanning is on. The
    // match is inexact because the label shares its text with the value.
    expect(screen.queryByText('Pause after a choice', { exact: false })).toBeNull();
    expect(screen.getByRole('switch', { name: 'Choose by resting the pointer (dwell)' })).not.toBeChecked();
  });

  it('keeps the mode chosen and steps the interval within its bounds', () => {
    const { settings } = renderSection();
    fireEvent.press(screen.getByRole('radio', { name: 'One switch: the highlight moves by itself' }));
    expect(settings.get().scanMode).toBe('automatic');
    expect(screen.getByText('1.5 s')).toBeTruthy();
    const shorter = screen.getByRole('button', { name: 'Highlight moves every: shorter' });
    // From 1500 the first press gives 1000 and the second 500. The third meets a disabled button
    // and changes nothing.
    for (let i = 0; i < 3; i++) fireEvent.press(shorter);
    expect(settings.get().scanIntervalMs).toBe(500);
    expect(shorter).toBeDisabled();
  });

  it('assigns the next key pressed to a switch, and Escape leaves it', () => {
    const { settings, input } = renderSection({ scanMode: 'step' });
    // The stored key is shown by its name, not as the raw character.
    expect(screen.getByText('Space')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Assign the move switch' }));
    // `void` makes the callback return nothing, so `act` stays synchronous and the state change is
    // flushed before the next line.
    act(() => void input.press('1'));
    expect(settings.get().scanMoveKey).toBe('1');
    fireEvent.press(screen.getByRole('button', { name: 'Assign the choose switch' }));
    act(() => void input.press('Escape'));
    // The choose key was never set by the test, so the default must still be there after Escape.
    expect(settings.get().scanSelectKey).toBe('Enter');
  });

  it('turns dwell on at a second and a half', () => {
    const { settings } = renderSection();
    fireEvent(screen.getByRole('switch', { name: 'Choose by resting the pointer (dwell)' }), 'valueChange', true);
    expect(settings.get().dwellMs).toBe(1500);
    // Scanning is off, so the interval stepper is not drawn and this text can only be the dwell
    // time; `getByText` would throw on two matches.
    expect(screen.getByText('1.5 s')).toBeTruthy();
  });
});
