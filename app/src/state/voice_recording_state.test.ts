import { FakeClock } from '../platform/clock/fake';
import { FakeLog } from '../platform/log/fake';
import { FakeRecorder } from '../platform/recorder/fake';
import type { TrimWindow } from '../platform/recorder/trim';
import {
  type KeepOutcome,
  levelShare,
  MAX_RECORDING_MS,
  recordingTime,
  VoiceRecordingState,
} from './voice_recording_state';

function setUp(keepOutcome: KeepOutcome = { kind: 'kept' }) {
  const recorder = new FakeRecorder();
  const clock = new FakeClock();
  const played: string[] = [];
  // Holds the callbacks of the latest `play`, so `finishPlaying` can end playback at a moment the
  // test picks.
  let events: { onDone(): void } | undefined;
  const kept: [string, TrimWindow][] = [];
  const state = new VoiceRecordingState('Apel', {
    recorder,
    clock,
    log: new FakeLog(),
    player: {
      play: (asset, _rate, e) => {
        played.push(asset);
        events = e;
      },
      // Stops land in the same array as played assets, so a test reads the last entry instead of
      // comparing the whole array.
      stop: () => played.push('stop'),
    },
    keep: async (word, _clip, window) => {
      // Noted before the outcome is returned, so a refused keep is recorded as well.
      kept.push([word, window]);
      return keepOutcome;
    },
  });
  return { state, recorder, clock, played, kept, finishPlaying: () => events?.onDone() };
}

/** Silence, a word from 300 to 700 ms, silence. */
function speak(recorder: FakeRecorder) {
  // Ten readings at 100 to 1000 ms. The loud ones arrive at 400 to 700, and a reading stands for
  // the 100 ms before it, so the word starts at 300.
  [-70, -70, -70, -20, -15, -25, -30, -70, -70, -70].forEach((level, i) => recorder.tick((i + 1) * 100, level));
}

describe('VoiceRecordingState', () => {
  it('records with time and level, then plays the word without the silence around it and keeps it', async () => {
    const { state, recorder, played, kept, finishPlaying } = setUp();
    await state.record();
    expect(state.phase).toEqual({ kind: 'recording', elapsedMs: 0, levelDb: -160 });
    speak(recorder);
    expect(state.phase).toEqual({ kind: 'recording', elapsedMs: 1000, levelDb: -70 });
    await state.stop();
    expect(recorder.recording).toBe(false);
    // The window leaves 150 ms around the word: 300 - 150 = 150 and 700 + 150 = 850.
    expect(state.phase).toMatchObject({ kind: 'recorded', window: { startMs: 150, endMs: 850 }, listening: false });

    state.listen();
    // The window reaches the player as a media fragment in seconds, so 150 to 850 ms becomes
    // 0.15,0.85.
    expect(played.at(-1)).toBe('blob:fake-recording#t=0.15,0.85');
    expect(state.phase).toMatchObject({ listening: true });
    finishPlaying();
    expect(state.phase).toMatchObject({ listening: false });

    await state.keep();
    expect(kept).toEqual([['Apel', { startMs: 150, endMs: 850 }]]);
    expect(state.phase).toEqual({ kind: 'kept' });
  });

  it('stops by itself after 15 s', async () => {
    const { state, recorder, clock } = setUp();
    await state.record();
    recorder.tick(200, -10);
    // The limit runs on the clock, not on the recorder's ticks, which have only reached 200 ms
    // here.
    clock.advance(MAX_RECORDING_MS - 1);
    expect(recorder.recording).toBe(true);
    clock.advance(1);
    // Lets promise callbacks already queued by the automatic stop run before the recorder is
    // checked.
    await Promise.resolve();
    expect(recorder.recording).toBe(false);
  });

  it.each<[string, FakeRecorder['answer'], unknown]>([
    ['a refused microphone', 'denied', { kind: 'denied' }],
    ['no microphone', 'unavailable', { kind: 'unavailable', message: 'no microphone' }],
  ])('tells %s', async (_, answer, phase) => {
    const { state, recorder } = setUp();
    recorder.answer = answer;
    await state.record();
    expect(state.phase).toEqual(phase);
    // A failed start must not lock the view: the adult can allow or plug in a microphone and try
    // again.
    expect(state.canRecord).toBe(true);
  });

  it('keeps nothing when only silence was heard', async () => {
    const { state, recorder } = setUp();
    await state.record();
    recorder.tick(100, -80);
    await state.stop();
    expect(state.phase).toEqual({ kind: 'silent' });
  });

  it('offers a recording the service did not take again, and discards it on request', async () => {
    const { state, recorder } = setUp({ kind: 'notKept', message: 'The card service is not reachable.' });
    await state.record();
    speak(recorder);
    await state.stop();
    await state.keep();
    expect(state.phase).toEqual({ kind: 'notKept', message: 'The card service is not reachable.' });
    // Goes back to the same recording, so nothing has to be spoken again.
    state.retry();
    expect(state.phase.kind).toBe('recorded');
    state.discard();
    expect(state.phase).toEqual({ kind: 'idle' });
  });

  it('throws a recording under way away when the view goes', async () => {
    const { state, recorder, clock } = setUp();
    await state.record();
    state.dispose();
    expect(recorder.cancelled).toBe(1);
    // The timer for the time limit must go too, or it would fire for a view that no longer exists.
    expect(clock.pendingTimers).toBe(0);
  });
});

// Part seconds are cut off, not rounded up: 7400 ms reads 0:07.
it.each<[number, string]>([
  [0, '0:00 / 0:15'],
  [7400, '0:07 / 0:15'],
  [15000, '0:15 / 0:15'],
])('recordingTime(%d)', (ms, text) => expect(recordingTime(ms)).toBe(text));

// The share stays within 0 and 1, so a level above 0 dB, such as 3, still gives a full meter.
it.each<[number, number]>([
  [-160, 0],
  [-30, 0.5],
  [3, 1],
])('levelShare(%d)', (db, share) => expect(levelShare(db)).toBe(share));
