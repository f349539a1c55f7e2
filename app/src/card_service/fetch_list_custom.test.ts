/*
 * Runs the list fetch through the real client code with a scripted fetch function, then checks the
 * screen's cards and flags, the logs and the banner callback. The first group works without a
 * device store; the second shares one store between several screens, so that one fetch fills it
 * and a later, failing one reads from it. Time-outs depend on the fake clock, so a stalled request
 * ends when a test advances that clock.
 */
import { FakeCardCache } from '../platform/card_cache/fake';
import { FakeClock } from '../platform/clock/fake';
import { FakeLog } from '../platform/log/fake';
import { ListCustom } from '../resources/list_custom';
import { REQUEST_TIMEOUT_MS } from './client';
import { createFetchListCustom } from './fetch_list_custom';
import { createKeptCards } from './kept_cards';
import type { CustomListOwner, FetchFn, HttpReply } from './types';

// The wire itself is tested against the real service in client.test.ts; here only what the
// fetch does to a screen's state, with replies handed over in memory.

class Owner implements CustomListOwner {
  readonly token = 'state-test-token-0123456789';
  /**
   * One card is there from the start, so a test can tell appending from replacing: two new cards
   * must give three, and a failure must leave this one.
   */
  customCards = [new ListCustom('old', 'old.jpg', 'Lama')];
  /**
   * Starts as false, so a true afterwards was set by the fetch.
   */
  listEmpty = false;
  disposed = false;
  fetchEnded?: boolean;
  keptPictures?: ReadonlyMap<string, string> | null;
  redraws = 0;
  /**
   * Applies the change at once, so state can be asserted right after a call, and counts it: a
   * fetch makes one change at its start and one more at its end unless the screen is disposed.
   */
  setState(change: () => void): void {
    change();
    this.redraws++;
  }
}

/**
 * Holds just what the client reads from a reply. With the empty `url` the client's trace falls
 * back on the address it requested.
 */
function reply(status: number, body: string): HttpReply {
  const headers = new Map([['content-type', 'application/json; charset=utf-8']]);
  return {
    status,
    url: '',
    headers: { get: (name) => headers.get(name) ?? null, forEach: (cb) => headers.forEach(cb) },
    arrayBuffer: async () => new TextEncoder().encode(body).buffer as ArrayBuffer,
  };
}

function setup(answer: () => Promise<HttpReply>) {
  const clock = new FakeClock();
  const log = new FakeLog();
  const fetchFn: FetchFn = () => answer();
  const fetchListCustom = createFetchListCustom({ baseUrl: 'https://cards.example.org', clock, log, fetchFn });
  return { clock, log, owner: new Owner(), fetchListCustom };
}

const card = (id: string, image: string, name: string) => ({ file_id: id, image, name });
const two = JSON.stringify([card('1', 'a.jpg', 'Apel'), card('2', 'b.jpg', 'Bola')]);

describe('fetchListCustom', () => {
  // Columns: label, status, body, the card names expected afterwards, and the expected
  // `listEmpty`. The fetch sets that flag at its start and clears it only for a list with at least
  // one card, so `[]` leaves it true.
  it.each<[string, number, string, string[], boolean]>([
    ['an empty list leaves the cards and listEmpty true', 200, '[]', ['Lama'], true],
    ['two cards are appended in reply order', 200, two, ['Lama', 'Apel', 'Bola'], false],
    [
      'a card without a picture is still a card',
      200,
      JSON.stringify([card('3', '', 'Cangkir')]),
      ['Lama', 'Cangkir'],
      false,
    ],
  ])('a valid list: %s, with no banner', async (_label, status, body, names, listEmpty) => {
    const { log, owner, fetchListCustom } = setup(async () => reply(status, body));
    const onFailure = jest.fn();
    await fetchListCustom(owner, onFailure);
    expect(owner.customCards.map((c) => c.name)).toEqual(names);
    expect(owner.listEmpty).toBe(listEmpty);
    expect([log.lines, log.errors, onFailure.mock.calls]).toEqual([[], [], []]);
  });

  // A failed fetch must not look like a device without cards: the not-found view and the banner.
  it.each<[string, () => Promise<HttpReply>, number]>([
    ['another status', async () => reply(500, two), 0],
    ['a body that is not JSON', async () => reply(200, 'success'), 1],
    ['a reply that is not an array', async () => reply(200, JSON.stringify(card('1', 'a.jpg', 'Apel'))), 1],
    [
      'one malformed element, which spoils the whole reply',
      async () =>
        reply(200, JSON.stringify([card('1', 'a.jpg', 'Apel'), { file_id: 2, image: 'b.jpg', name: 'Bola' }])),
      1,
    ],
    ['no connection', () => Promise.reject(new TypeError('fetch failed')), 1],
  ])('%s keeps the list as it was and calls for the banner', async (_label, answer, errors) => {
    // `errors` is 0 for the 500 because a wrong status is handled without an exception; the other
    // cases throw, and the catch logs them once.
    const { log, owner, fetchListCustom } = setup(answer);
    const onFailure = jest.fn();
    await fetchListCustom(owner, onFailure);
    // `listEmpty` is true although a card is still held: the flag follows the outcome of the
    // fetch, not the length of the list.
    expect(owner).toMatchObject({ listEmpty: true, customCards: [expect.objectContaining({ name: 'Lama' })] });
    expect(owner.customCards).toHaveLength(1);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(log.errors).toHaveLength(errors);
    expect(log.lines).toEqual([]);
  });

  it('shows the not-found view at once, before any reply', () => {
    // This promise never settles, so whatever the owner shows was set before the fetch first
    // waited.
    const { owner, fetchListCustom } = setup(() => new Promise(() => {}));
    void fetchListCustom(owner);
    expect(owner).toMatchObject({ listEmpty: true, redraws: 1 });
  });

  it('drops a reply that arrives after the screen is gone', async () => {
    let answer!: (r: HttpReply) => void;
    // The client calls the fetch function before its first wait, so `answer` is already assigned
    // when `fetchListCustom` returns.
    const { owner, fetchListCustom } = setup(() => new Promise((resolve) => (answer = resolve)));
    const pending = fetchListCustom(owner);
    owner.disposed = true;
    answer(reply(200, two));
    await pending;
    expect(owner.customCards.map((c) => c.name)).toEqual(['Lama']);
    // The single redraw is the one at the start; the reply caused none.
    expect(owner.redraws).toBe(1);
  });

  it.each<[string, boolean, number]>([
    ['shown', false, 1],
    ['gone', true, 0],
  ])('a time-out logs its line; the banner only while the screen is %s', async (_label, disposed, banners) => {
    const { clock, log, owner, fetchListCustom } = setup(() => new Promise(() => {}));
    const onFailure = jest.fn();
    const pending = fetchListCustom(owner, onFailure);
    owner.disposed = disposed;
    // The timer was set during the call above, so advancing by exactly the limit fires it. The log
    // line is written before `disposed` is looked at, hence it appears in both cases.
    clock.advance(REQUEST_TIMEOUT_MS);
    await pending;
    expect(log.lines).toEqual(['failed to load data']);
    expect(onFailure).toHaveBeenCalledTimes(banners);
    expect(owner.listEmpty).toBe(true);
  });

  it('calls for no banner when another failure comes after the screen has gone', async () => {
    let fail!: (error: Error) => void;
    const { owner, fetchListCustom } = setup(() => new Promise((_resolve, reject) => (fail = reject)));
    const onFailure = jest.fn();
    const pending = fetchListCustom(owner, onFailure);
    owner.disposed = true;
    fail(new TypeError('fetch failed'));
    await pending;
    expect(onFailure).not.toHaveBeenCalled();
  });
});

describe('fetchListCustom with the cards kept on the device', () => {
  function keptSetup() {
    const clock = new FakeClock();
    const log = new FakeLog();
    const cache = new FakeCardCache();
    const kept = createKeptCards({
      cache,
      ownerOf: async (token) => `digest of ${token}`,
      fetchPicture: async (image) => new TextEncoder().encode(image),
      log,
    });
    let answer: () => Promise<HttpReply> = async () => reply(200, two);
    // Looks `answer` up on each request, so `answerWith` also changes what an already created
    // fetch receives.
    const fetchFn: FetchFn = () => answer();
    const fetchListCustom = createFetchListCustom({ baseUrl: 'https://cards.example.org', clock, log, fetchFn }, kept);
    // Starts without the "Lama" card, so the list shows only what fetches brought.
    const fresh = () => Object.assign(new Owner(), { customCards: [] });
    return {
      clock,
      log,
      cache,
      kept,
      fetchListCustom,
      fresh,
      answerWith: (a: typeof answer) => (answer = a),
      /** Waits for the keep a fetch started: the kept list's steps run in turn. */
      keptInTurn: () => kept.forget('nobody', 'nothing'),
    };
  }

  it.each<[string, () => Promise<HttpReply>]>([
    ['no connection', () => Promise.reject(new TypeError('fetch failed'))],
    ['a 5xx', async () => reply(503, '')],
    ['a body that is no list', async () => reply(200, '<html>')],
  ])('after %s shows the cards kept from the last list, with their pictures, and the banner once', async (_l, fail) => {
    const t = keptSetup();
    const first = t.fresh();
    await t.fetchListCustom(first);
    expect(first.keptPictures).toBeUndefined();
    // The fetch does not wait for its keep, so the store must finish before the next screen relies
    // on it.
    await t.keptInTurn();
    t.answerWith(fail);
    const later = t.fresh();
    const onFailure = jest.fn();
    await t.fetchListCustom(later, onFailure);
    expect(later.customCards.map((c) => c.name)).toEqual(['Apel', 'Bola']);
    // Kept cards clear `listEmpty`, but the banner is still called for, since the service gave no
    // list.
    expect([later.listEmpty, later.fetchEnded, onFailure.mock.calls.length]).toEqual([false, true, 1]);
    expect(later.keptPictures).toEqual(
      new Map([
        ['a.jpg', 'kept:a.jpg'],
        ['b.jpg', 'kept:b.jpg'],
      ]),
    );
  });

  it('with nothing kept ends on the not-found view, its fetch over', async () => {
    const t = keptSetup();
    t.answerWith(() => Promise.reject(new TypeError('fetch failed')));
    const owner = t.fresh();
    const pending = t.fetchListCustom(owner);
    // Read before the await: the fetch is marked as running from its first state change.
    expect([owner.listEmpty, owner.fetchEnded]).toEqual([true, false]);
    await pending;
    expect([owner.customCards, owner.listEmpty, owner.fetchEnded, owner.keptPictures]).toEqual([
      [],
      true,
      true,
      undefined,
    ]);
  });

  it("shows no other token's cards", async () => {
    const t = keptSetup();
    await t.fetchListCustom(t.fresh());
    await t.keptInTurn();
    t.answerWith(() => Promise.reject(new TypeError('fetch failed')));
    // Same store, different token: the cards kept by the first fetch must not be found.
    const other = Object.assign(t.fresh(), { token: 'another-token-0123456789' });
    await t.fetchListCustom(other);
    expect([other.customCards, other.listEmpty]).toEqual([[], true]);
  });

  it("ends the fetch on the service's list even when the device cannot keep it", async () => {
    const t = keptSetup();
    t.cache.failWrites = true;
    const owner = t.fresh();
    await t.fetchListCustom(owner);
    await t.keptInTurn();
    expect([owner.customCards.length, owner.fetchEnded]).toEqual([2, true]);
    // The failed write reaches the error log once and leaves the two cards on the screen.
    expect(t.log.errors).toEqual([new Error('no space left on device')]);
  });
});
