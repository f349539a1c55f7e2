import { FakeClock } from '../platform/clock/fake';
import { FakeLog } from '../platform/log/fake';
import { ListCustom } from '../resources/list_custom';
import { REQUEST_TIMEOUT_MS } from './client';
import { createFetchListCustom } from './fetch_list_custom';
import type { CustomListOwner, FetchFn, HttpReply } from './types';

// The wire itself is tested against the real service in client.test.ts; here only what the
// fetch does to a screen's state, with replies handed over in memory.

class Owner implements CustomListOwner {
  readonly token = 'state-test-token-0123456789';
  customCards = [new ListCustom('old', 'old.jpg', 'Lama')];
  listEmpty = false;
  disposed = false;
  redraws = 0;
  setState(change: () => void): void {
    change();
    this.redraws++;
  }
}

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
  it.each<[string, number, string, string[], boolean, number]>([
    ['an empty list leaves the cards and listEmpty true', 200, '[]', ['Lama'], true, 0],
    ['two cards are appended in reply order', 200, two, ['Lama', 'Apel', 'Bola'], false, 0],
    [
      'a card without a picture is still a card',
      200,
      JSON.stringify([card('3', '', 'Cangkir')]),
      ['Lama', 'Cangkir'],
      false,
      0,
    ],
    ['another status changes nothing more', 500, two, ['Lama'], true, 0],
    ['a body that is not JSON ends the fetch', 200, 'success', ['Lama'], true, 1],
    ['a reply that is not an array ends the fetch', 200, JSON.stringify(card('1', 'a.jpg', 'Apel')), ['Lama'], true, 1],
    [
      'one malformed element spoils the whole reply',
      200,
      JSON.stringify([card('1', 'a.jpg', 'Apel'), { file_id: 2, image: 'b.jpg', name: 'Bola' }]),
      ['Lama'],
      true,
      1,
    ],
  ])('%s', async (_label, status, body, names, listEmpty, errors) => {
    const { log, owner, fetchListCustom } = setup(async () => reply(status, body));
    await fetchListCustom(owner);
    expect(owner.customCards.map((c) => c.name)).toEqual(names);
    expect(owner.listEmpty).toBe(listEmpty);
    expect(log.errors).toHaveLength(errors);
    expect(log.lines).toEqual([]);
  });

  it('shows the not-found view at once, before any reply', () => {
    const { owner, fetchListCustom } = setup(() => new Promise(() => {}));
    void fetchListCustom(owner);
    expect(owner).toMatchObject({ listEmpty: true, redraws: 1 });
  });

  it('drops a reply that arrives after the screen is gone', async () => {
    let answer!: (r: HttpReply) => void;
    const { owner, fetchListCustom } = setup(() => new Promise((resolve) => (answer = resolve)));
    const pending = fetchListCustom(owner);
    owner.disposed = true;
    answer(reply(200, two));
    await pending;
    expect(owner.customCards.map((c) => c.name)).toEqual(['Lama']);
    expect(owner.redraws).toBe(1);
  });

  it.each<[string, boolean, number]>([
    ['shown', false, 1],
    ['gone', true, 0],
  ])('a time-out logs its line; the banner only while the screen is %s', async (_label, disposed, banners) => {
    const { clock, log, owner, fetchListCustom } = setup(() => new Promise(() => {}));
    const onTimeout = jest.fn();
    const pending = fetchListCustom(owner, onTimeout);
    owner.disposed = disposed;
    clock.advance(REQUEST_TIMEOUT_MS);
    await pending;
    expect(log.lines).toEqual(['failed to load data']);
    expect(onTimeout).toHaveBeenCalledTimes(banners);
    expect(owner.listEmpty).toBe(true);
  });

  it('a network error ends the fetch in the error log, listEmpty kept', async () => {
    const { log, owner, fetchListCustom } = setup(() => Promise.reject(new TypeError('fetch failed')));
    const onTimeout = jest.fn();
    await fetchListCustom(owner, onTimeout);
    expect(log.errors).toEqual([new TypeError('fetch failed')]);
    expect(onTimeout).not.toHaveBeenCalled();
    expect(owner).toMatchObject({ listEmpty: true, customCards: [expect.objectContaining({ name: 'Lama' })] });
  });
});
