import type { DeleteRequest } from '../card_service/client';
import type { CustomListOwner, DeleteOutcome } from '../card_service/types';
import { FakeClock } from '../platform/clock/fake';
import { FakeLog } from '../platform/log/fake';
import { ListCustom } from '../resources/list_custom';
import { DELETE_HAND_OVER_MS, ListCardState } from './list_card_state';
import type { PushedScreen } from './screen_state';
import { WaitingDialog } from './waiting_dialog';

const TOKEN = 'device-token-list';
const CARDS = [
  new ListCustom('a1', 'a.jpg', 'Apel'),
  new ListCustom('b2', '', 'Bola'),
  new ListCustom('c3', 'c.jpg', 'Cicak'),
];

/**
 * Lets chained promise callbacks run without real time passing. Each await gives one microtask
 * turn, so 20 turns cover a chain of up to about that many steps; a longer chain would be checked
 * too early.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function setUp({ fetched = CARDS, fetchFails = false } = {}) {
  const clock = new FakeClock();
  const dialog = new WaitingDialog();
  const notices: string[] = [];
  const pushed: [PushedScreen, { token: string }][] = [];
  // Goes false on a push or on `leave()` and never comes back to true, so a setup can't model a
  // return to the screen.
  let inFront = true;
  const fetches: { owner: CustomListOwner; onFailure?: () => void }[] = [];
  const deletes: DeleteRequest[] = [];
  // Holds one resolver per file id. A second delete of the same card replaces the first resolver,
  // which lets a test time out a delete, swipe again and answer the new request.
  const replies = new Map<string, (outcome: DeleteOutcome) => void>();
  let cacheClears = 0;
  const forgotten: string[] = [];
  const state = new ListCardState({
    token: TOKEN,
    cardServiceBaseUrl: 'https://cards.example',
    clock,
    log: new FakeLog(),
    dialog,
    // As a navigator does: a pushed screen covers this one.
    push: (screen, params) => {
      pushed.push([screen, params]);
      inFront = false;
    },
    isInFront: () => inFront,
    // Stands in for the list fetch as it behaves: not-found view at once, then the reply.
    fetchListCustom: async (owner, onFailure) => {
      fetches.push({ owner, onFailure });
      // Runs before the first await, so `listEmpty` is already true when the call returns to its
      // caller.
      owner.setState(() => (owner.listEmpty = true));
      await Promise.resolve();
      // A failed fetch leaves `listEmpty` true, since only a reply with cards turns it off.
      if (fetchFails) return onFailure?.();
      owner.setState(() => {
        // Assigns a new array instead of pushing into the old one, so neither the earlier list nor
        // the `fetched` argument is altered.
        owner.customCards = [...owner.customCards, ...fetched];
        if (fetched.length > 0) owner.listEmpty = false;
      });
    },
    deleteCard: (request) => {
      deletes.push(request);
      // The promise stays pending until `answer` resolves it, which gives a test room to dispose
      // the state or swipe more entries first.
      return new Promise((resolve) => replies.set(request.fileId, resolve));
    },
    clearImageMemoryCache: () => void cacheClears++,
    notices: { show: (message) => notices.push(message) },
    keptCards: { forget: async (token, fileId) => void forgotten.push(`${fileId} of ${token}`) },
  });
  /** The service answers the delete of `fileId`. */
  const answer = async (fileId: string, outcome: DeleteOutcome) => {
    // Throws if no delete was requested for that id, so a swipe must come before its answer.
    replies.get(fileId)!(outcome);
    await settle();
  };
  const names = () => state.customCards.map((card) => card.name);
  return {
    state,
    clock,
    dialog,
    notices,
    pushed,
    fetches,
    deletes,
    answer,
    names,
    forgotten,
    // A function, because returning the number itself would fix it at 0 when the setup is built.
    cacheClears: () => cacheClears,
    /** The user went back from the screen, or another was pushed over it. */
    leave: () => void (inFront = false),
  };
}

/**
 * Returns with the fetch already answered, so tests begin from the loaded, empty or failed list.
 */
async function started(options?: Parameters<typeof setUp>[0]) {
  const t = setUp(options);
  t.state.start();
  await settle();
  return t;
}

describe('ListCardState list', () => {
  it('fetches once with its token, shows the not-found view at once, then the cards in order', async () => {
    const { state, fetches, names } = setUp();
    expect([state.customCards, state.listEmpty, state.imageBaseUrl]).toEqual([
      [],
      false,
      'https://cards.example/lorivan/image/',
    ]);
    state.start();
    state.start();
    // Checked before any await: the reply can't have arrived yet, so this sees the in-between
    // view.
    expect(state.listEmpty).toBe(true);
    await settle();
    expect(fetches.map((f) => f.owner.token)).toEqual([TOKEN]);
    expect([names(), state.listEmpty]).toEqual([['Apel', 'Bola', 'Cicak'], false]);
  });

  it('keeps the not-found view and shows "Connection failed" when the fetch fails', async () => {
    const { state, notices } = await started({ fetchFails: true });
    expect([state.listEmpty, notices]).toEqual([true, ['Connection failed']]);
  });

  it('shows no banner for a device without cards', async () => {
    const { state, notices } = await started({ fetched: [] });
    expect([state.listEmpty, notices]).toEqual([true, []]);
  });

  it('"Create Card" on an empty list pushes a create-card screen at once, without the dialog', async () => {
    const { state, dialog, pushed } = await started({ fetched: [] });
    state.openCreateCard();
    expect(pushed).toEqual([['create_card', { token: TOKEN }]]);
    expect(dialog.visible).toBe(false);
  });
});

describe('ListCardState swipe-delete', () => {
  it('takes a swiped entry off the list at once and asks the service to delete its card', async () => {
    const { state, deletes, names } = await started();
    state.swipeAway('b2');
    // Nothing is awaited after the swipe, so the entry must go without waiting for the service's
    // reply.
    expect(names()).toEqual(['Apel', 'Cicak']);
    expect(deletes).toEqual([{ fileId: 'b2', token: TOKEN }]);
  });

  it('on a confirmed delete empties the picture cache, shows the banner with the dialog, and a fresh list 5 s later', async () => {
    const { state, clock, dialog, notices, pushed, answer, names, cacheClears } = await started();
    state.swipeAway('a1');
    await answer('a1', { kind: 'confirmed' });
    expect(names()).toEqual(['Bola', 'Cicak']);
    expect(cacheClears()).toBe(1);
    expect([dialog.visible, notices]).toEqual([true, ['Delete card successfully']]);
    // Stops one millisecond short of the hand-over, so the next advance of 1 pins the push to the
    // exact moment.
    clock.advance(DELETE_HAND_OVER_MS - 1);
    await settle();
    expect(pushed).toEqual([]);
    clock.advance(1);
    await settle();
    expect(dialog.visible).toBe(false);
    expect(pushed).toEqual([['list_card', { token: TOKEN }]]);
  });

  it('keeps off the list, quietly, an entry whose card the service no longer holds', async () => {
    const { state, clock, dialog, notices, pushed, answer, names, cacheClears } = await started();
    state.swipeAway('b2');
    await answer('b2', { kind: 'gone' });
    // Goes well past the hand-over pause, so a push or dialog scheduled by mistake would show up
    // here.
    clock.advance(10_000);
    await settle();
    expect([names(), notices, dialog.visible, pushed, cacheClears()]).toEqual([['Apel', 'Cicak'], [], false, [], 0]);
  });

  it('keeps an entry off once it comes back after a time-out and its card turns out gone', async () => {
    const { state, answer, names, forgotten } = await started();
    state.swipeAway('b2');
    await answer('b2', { kind: 'timeout' });
    expect(names()).toEqual(['Apel', 'Bola', 'Cicak']);
    // A time-out doesn't tell whether the card was deleted, so the kept copy stays.
    expect(forgotten).toEqual([]);
    state.swipeAway('b2');
    await answer('b2', { kind: 'gone' });
    expect(names()).toEqual(['Apel', 'Cicak']);
  });

  // Kept, it would come back the next time the service cannot be reached.
  it.each<[string, DeleteOutcome, boolean, string[]]>([
    ['a confirmed delete', { kind: 'confirmed' }, false, ['a1 of device-token-list']],
    ['a card found gone', { kind: 'gone' }, false, ['a1 of device-token-list']],
    ['a confirmed delete whose screen has gone', { kind: 'confirmed' }, true, ['a1 of device-token-list']],
    ['a refused delete', { kind: 'notConfirmed' }, false, []],
    ['a delete sent with no connection', { kind: 'unreachable' }, false, []],
  ])('takes %s out of the cards kept on the device, and nothing else', async (_l, outcome, gone, forgot) => {
    const { state, answer, forgotten } = await started();
    state.swipeAway('a1');
    // Disposing before the reply shows that forgetting the kept card doesn't depend on the screen
    // still being there.
    if (gone) state.dispose();
    await answer('a1', outcome);
    expect(forgotten).toEqual(forgot);
  });

  it.each<[string, DeleteOutcome, string[]]>([
    ['refused', { kind: 'notConfirmed' }, ['Card not deleted']],
    ['timed out', { kind: 'timeout' }, ['Connection failed']],
    ['sent with no connection', { kind: 'unreachable' }, ['Connection failed']],
  ])('puts a %s entry back in its place, mounted afresh, and moves nowhere', async (_case, outcome, banners) => {
    const { state, clock, dialog, notices, pushed, answer, names, cacheClears } = await started();
    const keyBefore = state.entryKey(CARDS[1]);
    state.swipeAway('b2');
    await answer('b2', outcome);
    expect(names()).toEqual(['Apel', 'Bola', 'Cicak']);
    // The restored entry is at index 1 again but under a new key, so a view keyed by it mounts a
    // new row instead of reusing the swiped one.
    expect(state.entryKey(state.customCards[1])).not.toBe(keyBefore);
    expect(notices).toEqual(banners);
    clock.advance(10_000);
    await settle();
    expect([dialog.visible, pushed, cacheClears()]).toEqual([false, [], 0]);
  });

  it('puts refused entries back in the fetched order, whatever order the replies come in', async () => {
    const { state, answer, names } = await started();
    state.swipeAway('a1');
    state.swipeAway('b2');
    state.swipeAway('c3');
    await answer('c3', { kind: 'notConfirmed' });
    await answer('a1', { kind: 'timeout' });
    // With b2 still pending, c3 came back first and a1 second, yet a1 stands ahead: the place
    // follows the fetched order, not the order of replies.
    expect(names()).toEqual(['Apel', 'Cicak']);
    await answer('b2', { kind: 'notConfirmed' });
    expect(names()).toEqual(['Apel', 'Bola', 'Cicak']);
  });

  it('keeps the swipe hint after the last entry is gone: the list is empty but was not found empty', async () => {
    const { state, answer } = await started({ fetched: [CARDS[0]] });
    state.swipeAway('a1');
    await answer('a1', { kind: 'confirmed' });
    // `listEmpty` records what the fetch found, so removing the last card by swipe leaves it
    // false.
    expect([state.customCards, state.listEmpty]).toEqual([[], false]);
  });

  it.each<[string, DeleteOutcome]>([
    ['confirmed', { kind: 'confirmed' }],
    ['refused', { kind: 'notConfirmed' }],
    ['timed out', { kind: 'timeout' }],
  ])('ignores a %s reply that comes after the screen has gone', async (_case, outcome) => {
    const { state, clock, dialog, notices, pushed, answer, names, cacheClears } = await started();
    state.swipeAway('a1');
    state.dispose();
    await answer('a1', outcome);
    clock.advance(10_000);
    await settle();
    // Apel stays off even for the refused and timed-out replies, because a disposed state no
    // longer restores entries.
    expect([names(), dialog.visible, notices, pushed, cacheClears()]).toEqual([['Bola', 'Cicak'], false, [], [], 0]);
  });

  it.each<[string, (t: ReturnType<typeof setUp>) => void]>([
    ['went away', (t) => t.state.dispose()],
    ['is no longer in front', (t) => t.leave()],
  ])('does not push a fresh list from a screen that %s during the pause', async (_label, leave) => {
    const t = await started();
    t.state.swipeAway('a1');
    await t.answer('a1', { kind: 'confirmed' });
    // Happens after the confirmation but before the pause ends, so the hand-over is already under
    // way; the dialog must still close although nothing is pushed.
    leave(t);
    t.clock.advance(DELETE_HAND_OVER_MS);
    await settle();
    expect([t.dialog.visible, t.pushed]).toEqual([false, []]);
  });

  it('pushes one fresh list for two deletes confirmed together', async () => {
    const { state, clock, pushed, answer } = await started();
    state.swipeAway('a1');
    state.swipeAway('b2');
    await answer('a1', { kind: 'confirmed' });
    // The clock hasn't moved between the two answers, so both hand-overs fall due within the same
    // advance.
    await answer('b2', { kind: 'confirmed' });
    clock.advance(DELETE_HAND_OVER_MS);
    await settle();
    // The first push covers this screen; the second hand-over finds it no longer in front.
    expect(pushed).toHaveLength(1);
  });
});
