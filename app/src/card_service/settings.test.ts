/*
 * Checks the dependencies built from a checked service address, with and without a usable one.
 * Without one, registering, listing, uploading and deleting all run against a transport that
 * refuses at once, and the shared log shows that each took its failure path.
 */
import { CardServiceConfigError, resolveCardServiceBaseUrl } from '../config/card_service_base_url';
import { FakeClock } from '../platform/clock/fake';
import { FakeLog } from '../platform/log/fake';
import type { ListCustom } from '../resources/list_custom';
import { deleteCard } from './delete';
import { createFetchListCustom } from './fetch_list_custom';
import { registerToken } from './register_token';
import { cardServiceDeps } from './settings';
import { uploadCard } from './upload';

/**
 * The readers are mocks so the test can tell whether the picture's content was ever asked for.
 */
const image = { name: 'image_1.jpg', uri: 'file:///tmp/image_1.jpg', size: 1, blob: jest.fn(), bytes: jest.fn() };

describe('a build without a card service address', () => {
  it('starts, and every card-service call takes its failure path with the reason in the log', async () => {
    const log = new FakeLog();
    const deps = cardServiceDeps(resolveCardServiceBaseUrl(undefined, null), new FakeClock(), log);
    expect(log.errors).toEqual([expect.any(CardServiceConfigError)]);

    await registerToken('device-token-0123456789', deps);
    const owner = {
      token: 't',
      customCards: [] as ListCustom[],
      listEmpty: false,
      disposed: false,
      // Runs the change at once, so the owner's fields can be checked as soon as the fetch has
      // settled.
      setState: (f: () => void) => f(),
    };
    await createFetchListCustom(deps)(owner);
    await uploadCard(deps, { token: 't', name: 'Kucing', image });
    await expect(deleteCard(deps, { fileId: '1', token: 't' })).resolves.toEqual({ kind: 'unreachable' });

    expect(owner).toMatchObject({ customCards: [], listEmpty: true });
    expect(log.lines).toEqual([]);
    // One error from building the dependencies and one from each of the four calls.
    expect(log.errors).toHaveLength(5);
    for (const error of log.errors) expect(String(error)).toContain('EXPO_PUBLIC_CARD_SERVICE_BASE_URL');
    expect(image.bytes).not.toHaveBeenCalled();
  });

  it('uses a usable address as it stands', () => {
    const log = new FakeLog();
    const deps = cardServiceDeps({ ok: true, url: 'https://cards.example.org' }, new FakeClock(), log);
    // No fetchFn is expected here, so requests go through the default transport.
    expect(deps).toEqual({ baseUrl: 'https://cards.example.org', clock: expect.anything(), log });
    expect(log.errors).toEqual([]);
  });
});
