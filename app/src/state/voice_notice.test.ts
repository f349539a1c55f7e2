/*
 * Runs the voice notice on a fake clock, with a voice source whose choice the test can change and
 * a settings store that may already hold a dismissal. The notice looks at the choice as soon as it
 * is built and starts its quiet time of 4000 ms then, so the tests only advance the clock, change
 * the choice or tap, and read `text`.
 */
import { FakeClock } from '../platform/clock/fake';
import { fakeSettingsStore } from '../platform/settings_store/fake';
import type { VoiceChoice } from './voice_choice';
import { type VoiceSource, VoiceNoticeState, voiceNoticeText } from './voice_notice';
import { Changing } from './listeners';

const none: VoiceChoice = { kind: 'none', why: 'no-indonesian' };
const offline: VoiceChoice = { kind: 'none', why: 'offline' };
const voice: VoiceChoice = {
  kind: 'voice',
  voice: { identifier: 'id', name: 'Indonesian', language: 'id-ID' },
  reach: 'device',
};

/**
 * `voices` is the changeable value itself with `choice` and `platformOS` added, so one
 * `voices.set` both changes the answer and tells the notice to look again.
 */
function makeNotice(choice: VoiceChoice, dismissed: string | null = null, platformOS = 'web') {
  const clock = new FakeClock();
  const current = new Changing(choice);
  const voices = Object.assign(current, { choice: () => current.get(), platformOS }) satisfies VoiceSource;
  const settings = fakeSettingsStore({ dismissedVoiceNotice: dismissed });
  const notice = new VoiceNoticeState(voices, settings, clock, true, 4000);
  return { clock, voices, settings, notice };
}

describe('the voice notice', () => {
  it('waits for a quiet moment: every tap of the child puts it off', () => {
    const { clock, notice } = makeNotice(none);
    clock.advance(3000);
    // The running timer is not moved by a tap. It fires at 4000 ms, sees activity at 3000 and
    // waits on until 7000, which is why 3999 ms more shows nothing and one further does.
    notice.noteActivity();
    clock.advance(3999);
    expect(notice.text).toBeNull();
    clock.advance(1);
    expect(notice.text?.title).toBe('No Indonesian voice');
  });

  it('stays away while a voice can speak, and goes when one comes', () => {
    const { clock, voices, notice } = makeNotice(voice);
    clock.advance(10_000);
    expect(notice.text).toBeNull();
    voices.set(none);
    clock.advance(4000);
    expect(notice.text).not.toBeNull();
    voices.set(voice);
    expect(notice.text).toBeNull();
  });

  it('once dismissed, stays away on later starts until the situation changes', () => {
    const first = makeNotice(none);
    first.clock.advance(4000);
    // Dismissing works only while the text is shown, hence the full wait before it.
    first.notice.dismiss();
    expect(first.notice.text).toBeNull();
    const dismissed = first.settings.get().dismissedVoiceNotice;
    expect(dismissed).toBe('web:no-indonesian');

    const again = makeNotice(none, dismissed);
    again.clock.advance(60_000);
    expect(again.notice.text).toBeNull();
    // The stored key is `web:no-indonesian`; the new situation is `web:offline`, so the dismissal
    // no longer matches and a fresh wait begins.
    again.voices.set(offline);
    again.clock.advance(4000);
    expect(again.notice.text?.body).toMatch(/needs the internet/);
  });

  it('drops its timer when the screen goes', () => {
    const { clock, notice } = makeNotice(none);
    const heard = jest.fn();
    notice.subscribe(heard);
    notice.dispose();
    clock.advance(4000);
    expect(notice.text).toBeNull();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('voiceNoticeText', () => {
  // The last column is true only for Android with settings that can open; on iOS and the web the
  // flag passed in is overruled.
  it.each<[string, boolean, RegExp, boolean]>([
    ['android', true, /Speech Services by Google/, true],
    ['android', false, /Text-to-speech output/, false],
    ['ios', true, /Spoken Content › Voices/, false],
    ['web', true, /speech-dispatcher/, false],
  ])('on %s (settings can open: %s) tells the way', (os, canOpen, step, button) => {
    const text = voiceNoticeText('no-indonesian', os, canOpen);
    expect(text.steps.join(' ')).toMatch(step);
    expect(text.canOpenSettings).toBe(button);
    expect(text.body).toMatch(/own Indonesian recordings/);
  });
});
