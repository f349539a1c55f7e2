/*
 * SwitchAccess is tested from the outside: fake keys, touches and pointer hovers go in, and what
 * comes out is the activated labels, the highlight and the calls made to the speech engine.
 * Settings are given at the start and changed midway, to show that a change takes effect without
 * building anything anew. Several tests also check that the input has no listener left once no
 * feature needs it.
 */
import { FakeClock } from '../../platform/clock/fake';
import { FakeLog } from '../../platform/log/fake';
import { fakeSettingsStore } from '../../platform/settings_store/fake';
import type { Settings } from '../../platform/settings_store/types';
import { FakeSpeechEngine } from '../../platform/speech/fake';
import { FakeSwitchInput } from '../../platform/switch_input/fake';
import { CUE_VOLUME, SwitchAccess } from './switch_access';

function setUp(initial: Partial<Settings> = {}) {
  const clock = new FakeClock();
  const settings = fakeSettingsStore(initial);
  const input = new FakeSwitchInput();
  const speech = new FakeSpeechEngine();
  speech.autoReply = true;
  const access = new SwitchAccess({ clock, settings, input, createSpeechEngine: speech.create, log: new FakeLog() });
  const chosen: string[] = [];
  // Without groups a target's key is just its id, so the hover tests can name a target by its
  // label. Both sit at the top level, which has no way out, so the highlight alternates between
  // the two.
  for (const [order, label] of ['Shampo', 'Sabun'].entries())
    access.targets.register({ groups: [], id: label, order, label, activate: () => chosen.push(label) });
  return { clock, settings, input, speech, access, chosen, shown: () => access.scanner.highlight?.label ?? null };
}

describe('switch access', () => {
  it('by default listens to no switch and runs no timer', () => {
    const { clock, input, access } = setUp();
    expect(input.listening).toBe(0);
    expect(input.press(' ')).toBe(false);
    // Resting on a target sets no timer either, so dwelling is off by default as well as scanning.
    access.dwell.over('Shampo', () => {});
    expect(clock.pendingTimers).toBe(0);
  });

  it('takes Space to move and Enter to choose in step mode, a held switch as one press, and leaves other keys', () => {
    const { input, chosen, shown } = setUp({ scanMode: 'step', scanPauseMs: 0 });
    expect(shown()).toBe('Shampo');
    expect(input.press(' ')).toBe(true);
    // The repeat is taken, so the key does nothing else, but it must not move: a second move would
    // wrap from Sabun back to Shampo.
    expect(input.press(' ', true)).toBe(true);
    expect(shown()).toBe('Sabun');
    expect(input.press('a')).toBe(false);
    expect(input.press('Enter')).toBe(true);
    expect(chosen).toEqual(['Sabun']);
  });

  it('follows a change of keys, and of mode, at once', () => {
    const { settings, input, chosen } = setUp({ scanMode: 'step', scanPauseMs: 0 });
    settings.update({ scanMoveKey: '1', scanSelectKey: '2' });
    // Had the old key still moved the highlight, the new move key would wrap it to Shampo and the
    // wrong target would be chosen below.
    expect(input.press(' ')).toBe(false);
    input.press('1');
    input.press('2');
    expect(chosen).toEqual(['Sabun']);
    settings.update({ scanMode: 'off' });
    expect(input.listening).toBe(0);
  });

  it('hands the next key to an adult assigning a switch, and lets go of the keys afterwards', () => {
    const { input, access } = setUp();
    const assigned: (string | null)[] = [];
    access.captureKey((key) => assigned.push(key));
    expect(input.press('F5')).toBe(true);
    // A capture serves one key. Scanning is off here, so the next key is left alone.
    expect(input.press('F6')).toBe(false);
    access.captureKey((key) => assigned.push(key));
    // Escape ends the capture with null instead of being assigned, and the cancelled capture below
    // reports nothing, which is why three captures give two results.
    input.press('Escape');
    const cancel = access.captureKey((key) => assigned.push(key));
    cancel();
    expect(input.press('x')).toBe(false);
    expect(assigned).toEqual(['F5', null]);
    expect(input.listening).toBe(0);
  });

  it('takes a touch anywhere as the select switch when the whole screen is one', () => {
    const { input, clock, chosen, settings } = setUp({ scanMode: 'automatic', scanWholeScreen: true });
    expect(input.touch()).toBe(true);
    clock.advance(1500);
    input.touch();
    // This call is taken too, yet adds no second choice.
    expect(input.touch(false)).toBe(true);
    expect(chosen).toEqual(['Sabun']);
    settings.update({ scanWholeScreen: false });
    expect(input.touch()).toBe(false);
  });

  it('gives touches and keys back to the adults while the switch-access settings are shown', () => {
    const { input, access } = setUp({ scanMode: 'automatic', scanWholeScreen: true });
    const end = access.letAdultsIn();
    expect(access.wholeScreen).toBe(false);
    // The whole-screen setting is still on; the hold overrides it until the returned function is
    // called, and then touches and keys are taken again with no change of settings.
    expect(input.touch()).toBe(false);
    expect(input.press('Enter')).toBe(false);
    end();
    expect(input.touch()).toBe(true);
    expect(input.press('Enter')).toBe(true);
  });

  it('chooses a registered target the pointer rests on, and nothing for a pointer over anything else', () => {
    const { input, clock, chosen, settings } = setUp({ dwellMs: 1000 });
    input.hover('Shampo');
    clock.advance(999);
    // Moving off 1 ms early drops the wait for Shampo, and a key that is not registered starts
    // none that could choose something.
    input.hover('a picture that is not a target');
    clock.advance(5000);
    expect(chosen).toEqual([]);
    input.hover('Sabun');
    clock.advance(1000);
    expect(chosen).toEqual(['Sabun']);
    settings.update({ dwellMs: null });
    expect(input.listening).toBe(0);
  });

  it('says the cue in Indonesian, quietly', async () => {
    const { input, speech } = setUp({ scanMode: 'step', scanSpokenCue: true });
    // The first highlight appears without a cue, because it comes with the registering and not
    // with a press, so Sabun is the first thing said.
    input.press(' ');
    await Promise.resolve();
    // The press does not wait for speech, so pending promises and one turn of the event loop must
    // pass before the calls are read. Their order matters: the voice is set up before it speaks.
    await new Promise((resolve) => setImmediate(resolve));
    expect(speech.calls).toEqual([
      ['create'],
      ['setLanguage', 'id-ID'],
      ['setSpeechRate', 2],
      ['setVolume', CUE_VOLUME],
      ['setPitch', 1],
      ['speak', 'Sabun'],
    ]);
  });
});
