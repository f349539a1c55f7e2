/*
 * Runs `HomePageState` on fakes for clock, speech, sound and log, so that a test alone decides
 * when an engine call is answered and when time passes. `setup` starts the state and hands back
 * the fakes; a test then taps, answers speech with `reply` or `replyAll`, moves the clock and
 * looks at slots, drivers and recorded calls. The two waits are separate: `clock.advance` drives
 * the animations, while awaited replies go on only once `settle` has let promises run. During
 * playback a pulse therefore needs its word answered or failed first, and the clock moved after.
 */
import type { CustomListOwner } from '../card_service/types';
import { FakeClock } from '../platform/clock/fake';
import { FakeLog } from '../platform/log/fake';
import { FakeSoundOutput } from '../platform/sound/fake';
import { FakeSpeechEngine } from '../platform/speech/fake';
import { easeIn } from './curves';
import { HomePageState, type PlatformOS, TtsState } from './home_page_state';

/**
 * `setImmediate` fires after the queued promise callbacks have run, so on return each awaited step
 * that could go on has done so.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function setup(platformOS: PlatformOS = 'web', speakEachTap?: () => boolean) {
  const journal: string[] = [];
  const clock = new FakeClock();
  const speech = new FakeSpeechEngine();
  const sound = new FakeSoundOutput();
  const log = new FakeLog();
  const notices: string[] = [];
  let failure: (() => void) | undefined;
  const state = new HomePageState({
    token: 'device-token',
    cardServiceBaseUrl: 'https://cards.example',
    clock,
    ticker: clock,
    platformOS,
    createSpeechEngine: () => (journal.push('initTts'), speech.create()),
    sound: {
      createPlayer: () => (journal.push('initPlayer'), sound.createPlayer()),
      createCache: (prefix, player) => sound.createCache(prefix, player),
    },
    // There is no `await` in here, so the whole body runs within the call: by the time `start()`
    // returns, `listEmpty` is already true and `failure` is set.
    fetchListCustom: async (owner: CustomListOwner, onFailure?: () => void) => {
      journal.push('fetchListCustom');
      failure = onFailure;
      owner.setState(() => (owner.listEmpty = true));
    },
    notices: { show: (message) => notices.push(message) },
    log,
    speakEachTap,
  });
  // Subscribed before `start()`, so redraws made while starting are counted too; a test that
  // counts its own must call `mockClear` first.
  const redraws = jest.fn();
  state.subscribe(redraws);
  state.start();
  // Taken before the list is emptied: `ops` follows `calls`, and from here on a test sees only the
  // calls made after the start.
  const startCalls = speech.ops;
  speech.calls.length = 0;

  /** Answers every speech call as it arrives until none waits. */
  const replyAll = async () => {
    // A call sent from an awaited step may not have arrived yet; without this first wait the loop
    // could find nothing to answer and end too early.
    await settle();
    while (speech.pendingCalls.length > 0) {
      speech.reply();
      await settle();
    }
  };
  const speaks = () => speech.calls.filter((call) => call[0] === 'speak').map((call) => call[1]);
  const names = () => [state.name1, state.name2, state.name3, state.name4];
  // Lays cards as taps would, answers their speech and lets the 400 ms reveals end, then forgets
  // the speech calls, so that `speaks()` and `ops` hold only what the test itself causes. No
  // completion is reported, so the last word still counts as being spoken.
  const fill = async (...cards: string[]) => {
    for (const card of cards) state._onTapTile(card, `assets/images/buah/${card}.png`, 'buah');
    await replyAll();
    clock.advance(400);
    speech.calls.length = 0;
  };
  return {
    state,
    clock,
    speech,
    sound,
    log,
    notices,
    journal,
    redraws,
    startCalls,
    replyAll,
    speaks,
    names,
    fill,
    failFetch: () => failure?.(),
  };
}

describe('start and disposal', () => {
  it('starts the fetch, the player, the engine, then the drivers', () => {
    const { state, journal, sound } = setup();
    expect(journal).toEqual(['fetchListCustom', 'initPlayer', 'initTts']);
    expect(sound.calls).toEqual(['createPlayer', 'createCache("")']);
    expect(state.listEmpty).toBe(true);
    expect(state.imageBaseUrl).toBe('https://cards.example/lorivan/image/');
    // A pulse climbs to 0.1 in 800 ms, which is why later tests expect 0.05 at 400 ms and the next
    // step at 800 ms.
    expect(state.pulseControllers.map((d) => [d.durationMs, d.lowerBound, d.upperBound])).toEqual(
      Array(4).fill([800, 0, 0.1]),
    );
    expect(state.revealControllers.map((d) => [d.durationMs, d.lowerBound, d.upperBound])).toEqual(
      Array(4).fill([400, 0, 1]),
    );
    expect(state.revealAnimation1?.curve).toBe(easeIn);
  });

  it.each<[PlatformOS, string[], string[]]>([
    ['android', ['setReadyHandler'], ['getLanguages', 'getVoices']],
    ['ios', ['getLanguages', 'getVoices'], []],
    ['web', [], []],
  ])('on %s asks for languages and voices as the platform allows', (os, atStart, afterReady) => {
    const { speech, startCalls } = setup(os);
    // Android queries only once the engine reports ready, iOS asks during start, and the web asks
    // for neither, so a ready report adds calls on Android alone.
    expect(startCalls).toEqual(['create', ...atStart, 'setStartHandler', 'setCompletionHandler', 'setErrorHandler']);
    speech.fireReady();
    expect(speech.ops).toEqual(afterReady);
  });

  it('stores reported languages and voices with a redraw, and keeps them absent when nothing is reported', async () => {
    const { state, speech, redraws } = setup('ios');
    redraws.mockClear();
    // Replies go to the waiting calls in order: the list answers `getLanguages`, the null answers
    // `getVoices`. Null stores nothing and announces nothing, hence one redraw for two replies.
    speech.reply(['id-ID', 'en-US']);
    speech.reply(null);
    await settle();
    expect(state.languages).toEqual(['id-ID', 'en-US']);
    expect(state.voices).toBeUndefined();
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('shows "Connection failed" when the fetch fails', () => {
    const { notices, failFetch } = setup();
    failFetch();
    expect(notices).toEqual(['Connection failed']);
  });

  it('stops speech, releases the sound player, then drops every running run with its chained steps', async () => {
    const { state, speech, sound, fill, replyAll, clock } = setup();
    await fill('Apel', 'Jeruk');
    state._onTap();
    await replyAll();
    // Halfway through the first pulse, so disposal meets a running driver whose peak at 800 ms
    // would have sent Jeruk.
    clock.advance(400);
    state.dispose();
    expect(speech.ops).toEqual([...Array(5).fill(expect.any(String)), 'stop']);
    expect(sound.calls.at(-1)).toBe('release');
    expect(clock.pendingFrames).toBe(0);
    clock.advance(2000);
    await replyAll();
    expect(speech.ops.filter((op) => op === 'speak')).toHaveLength(1);
  });

  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    ['a start report', (t) => t.speech.fireStart()],
    ['an error report', (t) => t.speech.fireError()],
    ['a tile tap', (t) => t.state._onTapTile('Apel', 'a.png', 'buah')],
    ['clear-all', (t) => t.state._onTapClear()],
    ['play', (t) => t.state._onTap()],
    ['a tap on a placed card', (t) => t.state._onTapCard1()],
    ['the tab sound', (t) => t.state.playTabSound()],
    ['a failed fetch', (t) => t.failFetch()],
    ['a late fetch reply', (t) => t.state.setState(() => (t.state.listEmpty = false))],
  ])('changes nothing and redraws nothing after disposal on %s', async (_label, late) => {
    const t = setup();
    t.state.dispose();
    t.redraws.mockClear();
    const before = { ...t.state, names: t.names(), counter: t.state.counter };
    // The event comes first, then replies and 2000 ms, so that a change made late by a chained
    // step would show as well.
    late(t);
    await t.replyAll();
    t.clock.advance(2000);
    expect(t.redraws).not.toHaveBeenCalled();
    expect({ ...t.state, names: t.names(), counter: t.state.counter }).toEqual(before);
    expect(t.sound.plays).toEqual([]);
    expect(t.notices).toEqual([]);
  });
});

describe('speaking', () => {
  it('sends the four settings and the text in order, each only after the previous reply', async () => {
    const { state, speech } = setup();
    state._onTapTile('Apel', 'assets/images/buah/2.png', 'buah');
    const expected = [
      ['setLanguage', 'id-ID'],
      ['setSpeechRate', 2],
      ['setVolume', 1],
      ['setPitch', 1],
      ['speak', 'Apel'],
    ];
    // Each round looks before it answers: after n replies exactly n + 1 calls have been sent. The
    // state stays `stopped` even while `speak` itself waits, and turns to `playing` only on its
    // reply.
    for (let step = 0; step < expected.length; step++) {
      await settle();
      expect(speech.calls).toEqual(expected.slice(0, step + 1));
      expect(state.ttsState).toBe(TtsState.stopped);
      speech.reply();
    }
    await settle();
    expect(state.ttsState).toBe(TtsState.playing);
  });

  it('moves ttsState with the engine reports', () => {
    const { state, speech } = setup();
    const seen: TtsState[] = [];
    for (const fire of [
      () => speech.fireStart(),
      () => speech.fireError('busy'),
      () => speech.fireStart(),
      () => speech.fireCompletion(),
    ]) {
      fire();
      seen.push(state.ttsState);
    }
    expect(seen).toEqual(['playing', 'stopped', 'playing', 'stopped']);
  });

  it('ends a sequence at the failing call and logs the error', async () => {
    const { state, speech, log } = setup();
    state._onTapTile('Apel', 'a.png', 'buah');
    await settle();
    speech.reply();
    await settle();
    speech.reply();
    await settle();
    const error = new Error('engine gone');
    speech.fail(error);
    await settle();
    expect(speech.ops).toEqual(['setLanguage', 'setSpeechRate', 'setVolume']);
    expect(log.errors).toEqual([error]);
    expect(state.ttsState).toBe(TtsState.stopped);
  });

  it('goes on sending after disposal but leaves ttsState alone', async () => {
    const { state, speech, replyAll, redraws } = setup();
    state._onTapTile('Apel', 'a.png', 'buah');
    await settle();
    // Disposal falls while `setLanguage` waits, so `stop` is recorded second and the rest of the
    // sequence follows it as the replies come.
    state.dispose();
    redraws.mockClear();
    await replyAll();
    expect(speech.ops).toEqual(['setLanguage', 'stop', 'setSpeechRate', 'setVolume', 'setPitch', 'speak']);
    expect(state.ttsState).toBe(TtsState.stopped);
    expect(redraws).not.toHaveBeenCalled();
  });

  it('speaks a placed card again without a pulse, and the view flips it', async () => {
    const { state, fill, replyAll, speaks, clock } = setup();
    await fill('Apel', 'Jeruk');
    state._onTapCard2();
    await replyAll();
    clock.advance(1000);
    expect(speaks()).toEqual(['Jeruk']);
    expect(state.pulseController2?.value).toBe(0);
  });
});

describe('placing and clearing', () => {
  it('with each tap unspoken, lays the cards in silence and plays them on play', async () => {
    // Read through a function at each tap, so changing the variable halfway takes effect at the
    // next tap without a new state.
    let speakEachTap = false;
    const { state, replyAll, speaks, names } = setup('web', () => speakEachTap);
    state._onTapTile('Apel', 'assets/images/buah/2.png', 'buah');
    state._onTapTile('Jeruk', 'assets/images/buah/3.png', 'buah');
    await replyAll();
    expect([names(), speaks()]).toEqual([['Apel', 'Jeruk', '', ''], []]);
    state._onTap();
    await replyAll();
    expect(speaks()).toEqual(['Apel']);
    speakEachTap = true;
    state._onTapTile('Pisang', 'assets/images/buah/7.png', 'buah');
    await replyAll();
    expect(speaks()).toEqual(['Apel', 'Pisang']);
  });

  it('reveals the first card over 400 ms through ease-in', async () => {
    const { state, clock } = setup();
    state._onTapTile('Apel', 'assets/images/buah/2.png', 'buah');
    expect([state.counter, state.name1, state.image1, state.category1]).toEqual([
      1,
      'Apel',
      'assets/images/buah/2.png',
      'buah',
    ]);
    // The clock ticks in 16 ms frames, so times are picked as multiples: 208 ms is 13 frames, and
    // 208 / 400 gives 0.52.
    clock.advance(208);
    expect(state.revealAnimation1?.value).toBeCloseTo(easeIn.transform(0.52));
    clock.advance(192);
    expect(state.revealAnimation1?.value).toBe(1);
  });

  it('is busy while a word is spoken or a card moves, and at rest otherwise', async () => {
    const { state, clock, speech, replyAll } = setup();
    expect(state.isBusy).toBe(false);
    state._onTapTile('Apel', 'assets/images/buah/2.png', 'buah');
    await replyAll();
    expect(state.isBusy).toBe(true); // the word and the reveal
    speech.fireCompletion();
    expect(state.isBusy).toBe(true); // the reveal
    clock.advance(400);
    expect(state.isBusy).toBe(false);
    speech.fireStart();
    expect(state.isBusy).toBe(true);
    speech.fireCompletion();
    expect(state.isBusy).toBe(false);
    state._onTapClear();
    expect(state.isBusy).toBe(true); // the card hiding
    clock.advance(400);
    expect(state.isBusy).toBe(false);
  });

  it('speaks but places nothing from the fifth tap on, while the counter keeps growing', async () => {
    const { state, speaks, names, replyAll, speech } = setup();
    speech.autoReply = true;
    for (const card of ['A', 'B', 'C', 'D', 'E', 'F']) state._onTapTile(card, `${card}.png`, 'buah');
    await replyAll();
    expect(names()).toEqual(['A', 'B', 'C', 'D']);
    expect(state.counter).toBe(6);
    expect(speaks()).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
  });

  it.each([0, 5, -1, 2.5])('saveCard into slot %p changes nothing', (slot) => {
    const { state, names } = setup();
    expect(state.saveCard('X', 'x.png', slot, 'buah')).toBeUndefined();
    expect(names()).toEqual(['', '', '', '']);
  });

  it('clears with its sound: a shown card hides over 400 ms, empty slots at once, faces turn front', async () => {
    const { state, fill, sound, clock } = setup();
    await fill('Apel');
    state.flipKey1.toggle();
    state._onTapClear();
    expect(sound.plays).toEqual([['audio/button3.mp3', 0.3]]);
    expect(state.counter).toBe(0);
    // Frame 24 of 25: the card and its turned face are still there. The last 16 ms empty the name
    // and image and turn the face, so nothing changes while the card is still hiding; the category
    // is left as it was.
    clock.advance(384);
    expect([state.name1, state.flipKey1.isFront]).toEqual(['Apel', false]);
    clock.advance(16);
    expect([state.name1, state.image1, state.category1, state.flipKey1.isFront]).toEqual(['', '', 'buah', true]);
    expect(state.revealController1?.value).toBe(0);
  });

  it('lets a tap right after clear-all win slot 1 while the other slots still empty', async () => {
    const { state, fill, clock, names } = setup();
    await fill('Apel', 'Jeruk');
    state._onTapClear();
    // Salak is tapped 208 ms into the 400 ms hide. Its reveal takes over slot 1, so the emptying
    // due at the end of that hide never comes, while slot 2 goes on and empties at 400 ms. The
    // clear had already set the counter to 0, so Nanas lands in slot 2.
    clock.advance(208);
    state._onTapTile('Salak', 'salak.png', 'buah');
    clock.advance(800);
    expect(names()).toEqual(['Salak', '', '', '']);
    expect(state.revealController1?.value).toBe(1);
    state._onTapTile('Nanas', 'nanas.png', 'buah');
    expect(names()).toEqual(['Salak', 'Nanas', '', '']);
  });

  it('logs a failing clear sound and clears anyway', async () => {
    const { state, sound, log, fill, clock } = setup();
    await fill('Apel');
    sound.failWith = new Error('no audio');
    state._onTapClear();
    clock.advance(400);
    await settle();
    expect(state.name1).toBe('');
    expect(log.errors).toEqual([sound.failWith]);
  });

  it('plays the tab sound at half volume', () => {
    const { state, sound } = setup();
    state.playTabSound();
    expect(sound.plays).toEqual([['audio/button.mp3', 0.5]]);
  });

  it('gets the tab sound ready without playing it, and not once disposed', () => {
    const { state, sound } = setup();
    state.prepareTabSound();
    expect(sound.prepared).toEqual(['audio/button.mp3']);
    expect(sound.plays).toEqual([]);
    state.dispose();
    state.prepareTabSound();
    expect(sound.prepared).toHaveLength(1);
  });
});

describe('playback', () => {
  it('speaks each card, pulses it and moves on at the peak; the next empty slot stops the engine', async () => {
    const { state, fill, replyAll, speaks, speech, clock } = setup();
    await fill('Apel', 'Jeruk');
    state._onTap();
    await replyAll();
    expect(speaks()).toEqual(['Apel']);
    // Apel's pulse is at half height at 400 ms and peaks at 800 ms, which sends Jeruk; Jeruk's
    // pulse peaks at 1600 ms, where slot 3 is empty, so `stop` follows. The last 800 ms let the
    // pulses sink back to 0.
    clock.advance(400);
    expect(state.pulseController1?.value).toBeCloseTo(0.05);
    clock.advance(400);
    await replyAll();
    expect(speaks()).toEqual(['Apel', 'Jeruk']);
    clock.advance(400);
    expect(state.pulseController1?.value).toBeCloseTo(0.05);
    expect(speech.ops).not.toContain('stop');
    clock.advance(400);
    expect(speech.ops[speech.ops.length - 1]).toBe('stop');
    clock.advance(800);
    expect([state.pulseController1?.value, state.pulseController2?.value]).toEqual([0, 0]);
  });

  it('with four cards, stops the engine when the fourth pulse peaks', async () => {
    const { state, fill, replyAll, speaks, speech, clock } = setup();
    await fill('A', 'B', 'C', 'D');
    state._onTap();
    for (let slot = 0; slot < 4; slot++) {
      await replyAll();
      // 784 ms is 49 frames, one short of the peak. In the first three rounds the last 16 ms send
      // the next word, in the fourth they stop the engine.
      clock.advance(784);
      expect(speech.ops).not.toContain('stop');
      clock.advance(16);
    }
    expect(speaks()).toEqual(['A', 'B', 'C', 'D']);
    expect(speech.ops.filter((op) => op === 'stop')).toHaveLength(1);
  });

  it('on an empty strip speaks the empty text, pulses slot 1, then stops', async () => {
    const { state, replyAll, speaks, speech, clock } = setup();
    // Play takes slot 1 without asking whether it holds a card; it is slot 2, found empty at the
    // peak, that ends the pass.
    state._onTap();
    await replyAll();
    clock.advance(800);
    expect(speaks()).toEqual(['']);
    expect(speech.ops[speech.ops.length - 1]).toBe('stop');
  });

  it('goes on to the pulse and the next card when a speak sequence fails', async () => {
    const { state, fill, replyAll, speaks, speech, clock, log } = setup();
    await fill('Apel', 'Jeruk');
    state._onTap();
    await settle();
    // Fails Apel's first call, `setLanguage`, so its `speak` is never sent and `speaks()` lists
    // only Jeruk, reached through the pulse's peak at 800 ms.
    speech.fail(new Error('no voice'));
    await settle();
    clock.advance(800);
    await replyAll();
    expect(speaks()).toEqual(['Jeruk']);
    expect(log.errors).toHaveLength(1);
  });

  it('clear-all during a pulse drops the rest of the playback without stopping the word', async () => {
    const { state, fill, replyAll, speaks, speech, clock } = setup();
    await fill('Apel', 'Jeruk');
    state._onTap();
    await replyAll();
    clock.advance(304);
    // At 304 ms the pulse is running, and the clear drops it together with the step chained to its
    // peak. That step would have spoken Jeruk and led on to `stop`, so neither appears.
    state._onTapClear();
    clock.advance(3000);
    await replyAll();
    expect(speaks()).toEqual(['Apel']);
    expect(speech.ops).not.toContain('stop');
  });

  it('clear-all while the word waits for replies: the pulse runs on the empty slot, then the engine stops', async () => {
    const { state, fill, replyAll, speaks, speech, clock } = setup();
    await fill('Apel', 'Jeruk');
    state._onTap();
    // Cleared before any reply, so there is no pulse yet to drop and the sequence goes on. The
    // word was taken when play was pressed: Apel is spoken although its slot is empty by then. At
    // the peak slot 2 is empty too, so the engine stops.
    state._onTapClear();
    clock.advance(400);
    await replyAll();
    clock.advance(400);
    expect(state.pulseController1?.value).toBeCloseTo(0.05);
    clock.advance(400);
    await replyAll();
    expect(speaks()).toEqual(['Apel']);
    expect(speech.ops[speech.ops.length - 1]).toBe('stop');
  });

  it('play pressed twice: the second pass takes over slot 1 and the first pass ends there', async () => {
    const { state, fill, replyAll, speaks, clock } = setup();
    await fill('Apel', 'Jeruk');
    state._onTap();
    await replyAll();
    clock.advance(208);
    // Pressed 208 ms into the first pulse. The new pulse replaces it, and the first pass's step to
    // slot 2 goes with it; had both passes gone on, Jeruk would be heard twice.
    state._onTap();
    await replyAll();
    clock.advance(2000);
    await replyAll();
    clock.advance(2000);
    expect(speaks()).toEqual(['Apel', 'Apel', 'Jeruk']);
  });
});

describe('change notification', () => {
  it('announces each update once, nested ones included, and counts versions', () => {
    const { state, redraws } = setup();
    redraws.mockClear();
    const version = state.getSnapshot();
    state._onTapClear();
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(state.getSnapshot()).toBeGreaterThan(version);
  });

  it('redraws on every tick of a pulse', async () => {
    const { state, fill, replyAll, clock, redraws } = setup();
    await fill('Apel');
    state._onTap();
    await replyAll();
    // Cleared after the replies, so the redraw for `playing` is not counted; 160 ms then make 10
    // frames of 16 ms, with one redraw each.
    redraws.mockClear();
    clock.advance(160);
    expect(redraws).toHaveBeenCalledTimes(10);
  });
});
