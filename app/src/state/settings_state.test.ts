/*
 * Drives the settings state with a fake settings store, a fixed voice source and a fake speech
 * engine, without a view. Choices are checked in the store, where they land at once, and in the
 * option lists, which are worked out from the store again at each call. The voice test is checked
 * by the calls the fake engine recorded and by the sentence left in `testResult`.
 */
import { fakeSettingsStore } from '../platform/settings_store/fake';
import { FakeSpeechEngine } from '../platform/speech/fake';
import type { SpeechVoice } from '../platform/speech/types';
import { SettingsState, type VoiceOptionsSource } from './settings_state';
import type { VoiceChoice, VoiceReach } from './voice_choice';

const local: SpeechVoice = { identifier: 'andika', name: 'Microsoft Andika', language: 'id-ID' };
const online: SpeechVoice = { identifier: 'google', name: 'Google Bahasa Indonesia', language: 'id-ID' };

function makeState(choice: VoiceChoice, voices: { voice: SpeechVoice; reach: VoiceReach }[] = []) {
  const source: VoiceOptionsSource = { choice: () => choice, voices: () => voices, subscribe: () => () => {} };
  const settings = fakeSettingsStore();
  const speech = new FakeSpeechEngine();
  speech.autoReply = true;
  return { state: new SettingsState(settings, source, speech.create), settings, speech };
}

describe('the settings screen', () => {
  it("shows today's behaviour until an adult changes it", () => {
    const { state } = makeState({ kind: 'language' });
    expect(state.values).toMatchObject({ speechRate: 2, speakEachTap: true, childLock: false });
    expect(
      state
        .rateOptions()
        .filter((o) => o.selected)
        .map((o) => o.label),
    ).toEqual(['Normal']);
    // With no voices listed, no stored id can match one, so this entry is selected whatever the
    // store holds.
    expect(state.voiceOptions()).toEqual([{ id: null, label: 'Let the app choose', selected: true }]);
  });

  it('lists the Indonesian voices and keeps the one picked', () => {
    const { state, settings } = makeState({ kind: 'voice', voice: local, reach: 'device' }, [
      { voice: local, reach: 'device' },
      { voice: online, reach: 'network' },
    ]);
    // The source goes on answering `local` as its choice; the selected mark moves because it
    // follows the stored id, not the voice in use.
    state.chooseVoice('google');
    expect(settings.get().voiceId).toBe('google');
    expect(state.voiceOptions().map((o) => [o.label, o.selected])).toEqual([
      ['Let the app choose', false],
      ['Microsoft Andika (on this device)', false],
      ['Google Bahasa Indonesia (needs the internet)', true],
    ]);
  });

  it('keeps each change', () => {
    const { state, settings } = makeState({ kind: 'language' });
    state.chooseRate(0.75);
    state.setSpeakEachTap(false);
    state.setChildLock(true);
    expect(settings.get()).toMatchObject({ speechRate: 0.75, speakEachTap: false, childLock: true });
  });

  it.each<[string, VoiceChoice, RegExp]>([
    ['a voice', { kind: 'voice', voice: local, reach: 'device' }, /sent to: Microsoft Andika \(on this device\)/],
    ['no voice', { kind: 'none', why: 'no-indonesian' }, /app’s own recordings/],
  ])('tests the voice with %s: says the test word as a tap does, and tells by what', async (_label, choice, told) => {
    const { state, speech } = makeState(choice);
    await state.testVoice();
    // `testVoice` stops the engine before these five calls, so the slice leaves that stop out.
    // They are the same even where no Indonesian voice was found.
    expect(speech.calls.slice(-5)).toEqual([
      ['setLanguage', 'id-ID'],
      ['setSpeechRate', 2],
      ['setVolume', 1],
      ['setPitch', 1],
      ['speak', 'Apel'],
    ]);
    expect(state.testResult).toMatch(told);
  });

  it('tells when the test fails, and stops its speech when the screen goes', async () => {
    const { state, speech } = makeState({ kind: 'language' });
    speech.autoReply = false;
    const test = state.testVoice();
    await Promise.resolve();
    speech.fail(new Error('engine gone'));
    await test;
    // The failure lands in the catch of `testVoice`; the engine's error handler would have begun
    // with "The voice could not speak" instead.
    expect(state.testResult).toBe('The test could not speak: engine gone');
    state.dispose();
    // One stop opens the test, the other comes from `dispose`.
    expect(speech.ops.filter((op) => op === 'stop')).toHaveLength(2);
  });
});
