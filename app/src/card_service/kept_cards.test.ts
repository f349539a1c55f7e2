import { FakeCardCache } from '../platform/card_cache/fake';
import { FakeLog } from '../platform/log/fake';
import { ListCustom } from '../resources/list_custom';
import { createKeptCards, MAX_KEPT_CARDS } from './kept_cards';

const APEL = new ListCustom('1', 'a.jpg', 'Apel');
const BOLA = new ListCustom('2', 'b.jpg', 'Bola');
const CANGKIR = new ListCustom('3', '', 'Cangkir');
const DADU = new ListCustom('4', 'd.jpg', 'Dadu');

function setUp(spare?: () => Promise<void>) {
  const cache = new FakeCardCache();
  const log = new FakeLog();
  const fetched: string[] = [];
  /** Images the service has no picture for, and whether it can be reached at all. */
  const service = { missing: new Set<string>(), reachable: true };
  const kept = createKeptCards({
    cache,
    // The digest still contains the token's text, so the check on the written list looks for the
    // token with its quotes: "digest of token-a" passes, a bare "token-a" would not.
    ownerOf: async (token) => `digest of ${token}`,
    fetchPicture: async (image) => {
      // Throws before the name is recorded, so `fetched` holds only requests that reached the
      // service, including those answered with null.
      if (!service.reachable) throw new TypeError('fetch failed');
      fetched.push(image);
      return service.missing.has(image) ? null : new TextEncoder().encode(`picture ${image}`);
    },
    spare,
    log,
  });
  // Null means no list is kept for the token; an empty array means a list is kept and has no
  // cards.
  const names = async (token: string) => (await kept.read(token))?.cards.map((card) => card.name) ?? null;
  return { cache, log, fetched, service, kept, names };
}

describe('the cards kept on the device', () => {
  it('keeps a list with its pictures, and gives it back with where each picture is shown from', async () => {
    const { cache, kept } = setUp();
    await kept.keep('token-a', [APEL, CANGKIR, BOLA]);
    const saved = await kept.read('token-a');
    expect(saved?.cards).toEqual([APEL, CANGKIR, BOLA]);
    // CANGKIR has an empty image name, so it is kept as a card but gets no entry here.
    expect(saved?.pictures).toEqual(
      new Map([
        ['a.jpg', 'kept:a.jpg'],
        ['b.jpg', 'kept:b.jpg'],
      ]),
    );
    // No token is written to the device, only its digest.
    expect(JSON.stringify(cache.list)).not.toMatch(/"token-a"/);
  });

  it('replaces the list whole: a card gone from the service is gone here too, picture and all', async () => {
    const { cache, fetched, kept, names } = setUp();
    await kept.keep('token-a', [APEL, BOLA]);
    await kept.keep('token-a', [DADU, APEL]);
    expect(await names('token-a')).toEqual(['Dadu', 'Apel']);
    expect([...cache.pictures.keys()].sort()).toEqual(['a.jpg', 'd.jpg']);
    // A picture never changes under its name: it is fetched once.
    expect(fetched).toEqual(['a.jpg', 'b.jpg', 'd.jpg']);
    await kept.keep('token-a', []);
    expect(await names('token-a')).toEqual([]);
    expect(cache.pictures.size).toBe(0);
  });

  it("never shows another token's cards, and a new token's list drops the old one's pictures", async () => {
    const { cache, fetched, kept, names } = setUp();
    await kept.keep('token-a', [APEL, BOLA]);
    expect(await names('token-b')).toBeNull();
    await kept.keep('token-b', [APEL]);
    expect([await names('token-a'), await names('token-b')]).toEqual([null, ['Apel']]);
    expect([...cache.pictures.keys()]).toEqual(['a.jpg']);
    // a.jpg is fetched twice: the change of owner deletes the kept pictures before the new list's
    // are worked out, so a shared name is not reused.
    expect(fetched).toEqual(['a.jpg', 'b.jpg', 'a.jpg']);
  });

  it('keeps at most the cards one device may have', async () => {
    const { kept } = setUp();
    // Empty image names keep this to the list alone: 1005 cards go in, the first 1000 stay and no
    // picture is fetched.
    const many = Array.from({ length: MAX_KEPT_CARDS + 5 }, (_, i) => new ListCustom(`${i}`, '', `Kartu ${i}`));
    await kept.keep('token-a', many);
    expect((await kept.read('token-a'))?.cards).toHaveLength(MAX_KEPT_CARDS);
  });

  it('keeps the list when pictures cannot be had: one the service lacks, or all once it has gone', async () => {
    const { cache, fetched, log, service, kept } = setUp();
    service.missing.add('b.jpg');
    await kept.keep('token-a', [APEL, BOLA]);
    expect((await kept.read('token-a'))?.pictures).toEqual(new Map([['a.jpg', 'kept:a.jpg']]));

    // a.jpg is already kept, so the next keep asks only for b.jpg and d.jpg. Both fail, yet the
    // list with all three cards is still written.
    service.reachable = false;
    await kept.keep('token-a', [APEL, BOLA, DADU]);
    const saved = await kept.read('token-a');
    expect(saved?.cards).toEqual([APEL, BOLA, DADU]);
    expect([...cache.pictures.keys()]).toEqual(['a.jpg']);
    // One line for the service gone, not one per picture.
    expect(log.errors).toHaveLength(1);
    expect(fetched).toEqual(['a.jpg', 'b.jpg']);
  });

  it('fetches each picture only at a moment the device can spare, and keeps the list once all are in', async () => {
    const moments: (() => void)[] = [];
    // Every wait for a spare moment parks its resolver in `moments`, so the test decides when each
    // fetch may go on.
    const { fetched, kept, names } = setUp(() => new Promise((resolve) => moments.push(resolve)));
    const cards = Array.from({ length: 6 }, (_, i) => new ListCustom(`${i}`, `${i}.jpg`, `Kartu ${i}`));
    const keeping = kept.keep('token-a', cards);
    // A zero timeout fires after the pending promise callbacks have run, so the workers have gone
    // as far as they can.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    // Each of the fetches that may run together waits for its moment.
    expect([fetched, moments.length]).toEqual([[], 4]);
    moments.shift()?.();
    await settle();
    // The freed worker fetches 0.jpg, takes the fifth picture and waits again: three still waiting
    // plus one makes four.
    expect([fetched, moments.length]).toEqual([['0.jpg'], 4]);
    // The list is written after the last picture, and a read does not queue behind the running
    // keep, so it answers null at once.
    expect(await names('token-a')).toBeNull();
    while (moments.length > 0) {
      moments.shift()?.();
      await settle();
    }
    await keeping;
    expect(fetched).toHaveLength(6);
    expect(await names('token-a')).toHaveLength(6);
  });

  it('forgets a deleted card, and its picture when no other card shows it', async () => {
    const { cache, kept, names } = setUp();
    const twin = new ListCustom('5', 'a.jpg', 'Apel lagi');
    await kept.keep('token-a', [APEL, BOLA, twin]);
    // Forgetting card 2 removes b.jpg, while a.jpg outlives card 1 because card 5 shows it too.
    // The call for token-b changes nothing, since the kept list has another owner.
    await kept.forget('token-a', '2');
    await kept.forget('token-a', '1');
    await kept.forget('token-b', '5');
    expect(await names('token-a')).toEqual(['Apel lagi']);
    expect([...cache.pictures.keys()]).toEqual(['a.jpg']);
  });

  it('keeps lists of two screens that fetched together in turn, the later one last', async () => {
    const { kept, names } = setUp();
    // Steps run in the order they were called, so forget finds card 4 in the second list. Run
    // earlier, it would find no such card and Dadu would remain.
    await Promise.all([kept.keep('token-a', [APEL, BOLA]), kept.keep('token-a', [DADU]), kept.forget('token-a', '4')]);
    expect(await names('token-a')).toEqual([]);
  });

  it('fails a keep that the storage refuses, and keeps the list it had', async () => {
    const { cache, kept, names } = setUp();
    await kept.keep('token-a', [APEL]);
    cache.failWrites = true;
    await expect(kept.keep('token-a', [BOLA])).rejects.toThrow('no space left on device');
    cache.failWrites = false;
    expect(await names('token-a')).toEqual(['Apel']);
    // A failed step rejects for its own caller but does not block the queue, so a later keep still
    // runs.
    await kept.keep('token-a', [DADU]);
    expect(await names('token-a')).toEqual(['Dadu']);
  });
});
