/*
 * Checks that drawn views put themselves among the scan's targets and take themselves out again,
 * using the real SwitchAccess over fake platform parts. Each test draws one group of two targets
 * inside a scope, then changes a setting, the scope or the mounting, and reads the result from the
 * access itself and not from the screen.
 */
import { act, render } from '@testing-library/react-native';
import React, { useRef } from 'react';
import { View } from 'react-native';

import { FakeClock } from '../../platform/clock/fake';
import { FakeLog } from '../../platform/log/fake';
import { fakeSettingsStore } from '../../platform/settings_store/fake';
import type { Settings } from '../../platform/settings_store/types';
import { FakeSpeechEngine } from '../../platform/speech/fake';
import { FakeSwitchInput } from '../../platform/switch_input/fake';
import { SwitchAccess } from '../../state/scanner/switch_access';
import { ScanGroup, ScanScope, SwitchAccessContext, useScanTarget } from './scan_context';

function Target({ label, order }: { label: string; order: number }) {
  const ref = useRef<View>(null);
  useScanTarget({ id: label, order, label, activate: () => {} }, ref);
  return <View ref={ref} />;
}

function setUp(initial: Partial<Settings>) {
  const settings = fakeSettingsStore(initial);
  const access = new SwitchAccess({
    clock: new FakeClock(),
    settings,
    input: new FakeSwitchInput(),
    createSpeechEngine: new FakeSpeechEngine().create,
    log: new FakeLog(),
  });
  // Both drawings have the same shape and differ only in `enabled`, so a rerender keeps the two
  // targets mounted and it is their effects that must unregister them.
  const draw = (shown: boolean) => (
    <SwitchAccessContext.Provider value={access}>
      <ScanScope enabled={shown}>
        <ScanGroup group={{ id: 'row-0', order: 10, label: 'Row 1' }}>
          <Target label="Sabun" order={1} />
          <Target label="Shampo" order={0} />
        </ScanGroup>
      </ScanScope>
    </SwitchAccessContext.Provider>
  );
  const view = render(draw(true));
  return { settings, access, view, draw };
}

describe('scan targets from the views', () => {
  it('registers nothing while scanning and dwell are off, and its targets once one is on', () => {
    const { settings, access } = setUp({});
    expect(access.targets.size).toBe(0);
    // Run inside act so that the redraw and the registering effects are done before the highlight
    // is read.
    act(() => void settings.update({ scanMode: 'step' }));
    // The items follow `order`, not the drawing: Sabun is drawn first with 1, Shampo second with
    // 0, so Shampo leads. Each key is the group's id, a slash and the target's id.
    expect(access.scanner.highlight).toMatchObject({ label: 'Row 1', itemKeys: ['row-0/Shampo', 'row-0/Sabun'] });
  });

  it('takes its targets away when their scope goes out of view and when they go', () => {
    const { access, view, draw } = setUp({ dwellMs: 1000 });
    expect(access.targets.size).toBe(2);
    view.rerender(draw(false));
    expect(access.targets.size).toBe(0);
    // Shown again so that the unmount has targets to take away; otherwise the count would be 0
    // before it.
    view.rerender(draw(true));
    view.unmount();
    expect(access.targets.size).toBe(0);
  });
});
