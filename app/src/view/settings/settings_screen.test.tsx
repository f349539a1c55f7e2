/*
 * Renders the whole settings screen over fake services and checks both directions: what the
 * services hold appears on the screen, and what is pressed reaches them. Each test builds its
 * fakes with `setup`, renders, and moves the fake clock on before reading what arrives later.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeSettingsStore } from '../../platform/settings_store/fake';
import { FakeSpeechEngine, fakeSpeechStatus } from '../../platform/speech/fake';
import { FakeSpeechSettings } from '../../platform/speech_settings/fake';
import { advance, fakeServices, renderScreen } from '../testing/screen_harness';
import { SettingsScreen } from './settings_screen';

// Jest hoists this call above the imports, so the factory has to `require` the mock itself and
// cannot use an imported name.
jest.mock('../widgets/icons', () => require('../widgets/testing/icons_mock'));

/**
 * Lets the queries also match elements that count as hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };

/**
 * The speech status is built on the same settings store the screen gets, so a voice chosen on the
 * screen and the voice reported in use come from one source.
 */
function setup(canOpenSettings = false) {
  const settings = fakeSettingsStore();
  const speech = fakeSpeechStatus(settings, 'android');
  const engine = new FakeSpeechEngine();
  engine.autoReply = true;
  const opener = new FakeSpeechSettings(canOpenSettings);
  const services = fakeServices({ settings, speech, createSpeechEngine: engine.create, speechSettings: opener });
  return { settings, speech, engine, opener, services };
}

describe('the settings screen', () => {
  it('draws the kept settings and keeps each change', async () => {
    const { settings, speech, services } = setup();
    await renderScreen(() => <SettingsScreen token="t" />, services);
    // The voices arrive after the first render, so the screen has to pick up a late list. No voice
    // has been chosen yet, and the local one is expected in use.
    speech.voiceList.set([
      { identifier: 'id-id-x-idc-local', name: 'id-id-x-idc-local', language: 'id-ID' },
      { identifier: 'id-id-x-idd-network', name: 'id-id-x-idd-network', language: 'id-ID' },
    ]);
    await advance(services.clock, 0);
    expect(screen.getByText('In use: id-id-x-idc-local (on this device)', hidden)).toBeTruthy();

    fireEvent.press(screen.getByLabelText('id-id-x-idd-network (needs the internet)', hidden));
    fireEvent.press(screen.getByLabelText('Very slow', hidden));
    fireEvent(screen.getByLabelText('Speak each tap', hidden), 'valueChange', false);
    fireEvent(screen.getByLabelText('Child lock', hidden), 'valueChange', true);
    // The store is read straight after the presses, with no clock step between: each change must
    // be written at once.
    expect(settings.get()).toMatchObject({
      voiceId: 'id-id-x-idd-network',
      speechRate: 0.5,
      speakEachTap: false,
      childLock: true,
    });
    // Checks the way back as well, that the radio is redrawn from the stored rate.
    expect(screen.getByLabelText('Very slow', hidden).props.accessibilityState).toMatchObject({ checked: true });
  });

  it('tests the voice and says how; opens the system speech settings where it can', async () => {
    // True makes the fake opener able to open the settings, which the screen requires before it
    // draws that button.
    const { engine, opener, services } = setup(true);
    await renderScreen(() => <SettingsScreen token="t" />, services);
    fireEvent.press(screen.getByLabelText('Test the voice', hidden));
    await advance(services.clock, 0);
    // Other engine calls are filtered out, and the equality then demands exactly one spoken word.
    expect(engine.calls.filter(([op]) => op === 'speak')).toEqual([['speak', 'Apel']]);
    expect(screen.getByText(/“Apel” was sent to: The system’s voice for Indonesian/, hidden)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open speech settings', hidden));
    expect(opener.opened).toBe(1);
  });
});
