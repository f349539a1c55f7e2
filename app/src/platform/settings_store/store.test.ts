/*
 * Checks how kept text turns into settings and how a store applies, keeps and announces changes.
 * The parsing rows call parseSettings directly. The store cases run over a MemoryText, so a second
 * store built on the same object stands for the next run of the app.
 */
import { MemoryText } from './fake';
import { parseSettings, serialiseSettings } from './schema';
import { createSettingsStore } from './store';
import { defaultSettings, type Settings } from './types';

describe('parseSettings', () => {
  it.each<[string, string | null, Partial<Settings>]>([
    ['nothing kept', null, {}],
    ['not JSON', '{"speechRate": 1', {}],
    ['not an object', '"slow"', {}],
    [
      'every field kept',
      serialiseSettings({ ...defaultSettings, speechRate: 0.75, childLock: true }),
      { speechRate: 0.75, childLock: true },
    ],
    ['a rate the screen does not offer', '{"speechRate": 3}', {}],
    [
      'wrong kinds, one good field',
      '{"speakEachTap": "no", "childLock": 1, "voiceId": "id-id-x-idc-local"}',
      { voiceId: 'id-id-x-idc-local' },
    ],
    ['an empty voice', '{"voiceId": ""}', {}],
    [
      'scanning and dwell kept',
      '{"scanMode": "step", "scanIntervalMs": 500, "scanMoveKey": "1", "scanSelectKey": "2", "dwellMs": 3000}',
      { scanMode: 'step', scanIntervalMs: 500, scanMoveKey: '1', scanSelectKey: '2', dwellMs: 3000 },
    ],
    [
      'times out of their bounds, an unknown mode, an empty key',
      '{"scanMode": "fast", "scanIntervalMs": 100, "scanPauseMs": -1, "dwellMs": 9000, "scanSelectKey": ""}',
      {},
    ],
    [
      'unknown fields of a later version',
      '{"version": 9, "speakEachTap": false, "theme": "dark"}',
      { speakEachTap: false },
    ],
  ])('%s', (_label, text, expected) => {
    // Rows name just the fields that differ from the defaults. The comparison also shows that
    // "version" and "theme" are dropped, because validSettings copies only the keys it has a check
    // for.
    expect(parseSettings(text)).toEqual({ ...defaultSettings, ...expected });
  });

  it("gives today's behaviour by default", () => {
    // Spelled out in full because the other cases compare with defaultSettings itself and would
    // follow a changed default without failing.
    expect(defaultSettings).toEqual({
      voiceId: null,
      speechRate: 2.0,
      speakEachTap: true,
      childLock: false,
      dismissedVoiceNotice: null,
      scanMode: 'off',
      scanIntervalMs: 1500,
      scanMoveKey: ' ',
      scanSelectKey: 'Enter',
      scanSpokenCue: false,
      scanPauseMs: 1000,
      scanWholeScreen: false,
      dwellMs: null,
    });
  });
});

describe('settings store', () => {
  it('keeps a change for the next run and tells its listeners', () => {
    const text = new MemoryText();
    const store = createSettingsStore(text, jest.fn());
    const heard = jest.fn();
    const unsubscribe = store.subscribe(heard);
    store.update({ speechRate: 1.0 });
    unsubscribe();
    // Made after unsubscribing: the listener stays at one call, yet the change must still reach
    // the text read below.
    store.update({ speakEachTap: false });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(createSettingsStore(text, jest.fn()).get()).toEqual({
      ...defaultSettings,
      speechRate: 1.0,
      speakEachTap: false,
    });
  });

  it('keeps a change in effect when it cannot be written, and tells the log', () => {
    const text = new MemoryText();
    // Affects writes alone, so the store can still read its starting settings.
    text.failWrites = true;
    const onWriteError = jest.fn();
    const store = createSettingsStore(text, onWriteError);
    expect(store.update({ childLock: true }).childLock).toBe(true);
    expect(store.get().childLock).toBe(true);
    expect(onWriteError).toHaveBeenCalledWith(expect.objectContaining({ message: 'storage full' }));
  });

  it('refuses a value of the wrong kind in a change', () => {
    const store = createSettingsStore(new MemoryText(), jest.fn());
    // The cast gets 7 past the type checker to reach the run-time check. A refused field takes its
    // default, not the value in effect before; here both are 2.0.
    expect(store.update({ speechRate: 7 as never }).speechRate).toBe(2.0);
  });
});
