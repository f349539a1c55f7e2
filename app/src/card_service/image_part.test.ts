/** @jest-environment ./src/card_service/test_support/node_fetch_environment.js */
// The native upload runs through Expo's own native-fetch code: React Native's FormData with the
// patch Expo installs on it at start, and the body conversion its fetch runs before handing the
// bytes to the platform. Only the last hop (the platform's HTTP stack) is Node's fetch.
import { FakeClock } from '../platform/clock/fake';
import { FakeLog } from '../platform/log/fake';
import { ListCustom } from '../resources/list_custom';
import { imageBaseUrlOf, imageUrl, uploadImage } from './client';
import { createFetchListCustom } from './fetch_list_custom';
import { appendImagePart } from './image_part';
import { StubServer } from './test_support/stub_server';
import type { CardServiceDeps, FetchFn, UploadSource } from './types';
import { uploadCard } from './upload';

interface NodeFetch {
  fetch: (
    url: string,
    init?: { method?: string; headers?: [string, string][]; body?: Uint8Array },
  ) => Promise<Awaited<ReturnType<FetchFn>> & { status: number }>;
}
const node = (globalThis as unknown as { nodeFetch: NodeFetch }).nodeFetch;
const serviceUrl = process.env.CARD_SERVICE_TEST_URL as string;

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x0d, 0x0a, 0xff, 0xd9]);

/** Expo's native fetch as far as JavaScript goes: the body and headers it would hand the platform. */
const expoNativeFetch: FetchFn = async (url, init) => {
  const { body, overriddenHeaders = [] } = await normalizeBodyInitAsync(init.body);
  const headers: [string, string][] = [...Object.entries(init.headers ?? {}), ...overriddenHeaders];
  return node.fetch(url, { method: init.method, headers, body: body ?? undefined });
};

// Required rather than imported: these are sources, not typed entry points, and the Jest preset
// stubs the FormData patch out, while the test needs the one the app really runs with.
const { installFormDataPatch } = jest.requireActual<{ installFormDataPatch: (form: unknown) => typeof FormData }>(
  'expo/src/winter/FormData',
);
const { normalizeBodyInitAsync } = jest.requireActual<{
  normalizeBodyInitAsync(body: unknown): Promise<{ body: Uint8Array | null; overriddenHeaders?: [string, string][] }>;
}>('expo/src/winter/fetch/RequestUtils');
const ReactNativeFormData = jest.requireActual<{ default: unknown }>('react-native/Libraries/Network/FormData').default;

let savedFormData: typeof FormData;
beforeAll(() => {
  savedFormData = globalThis.FormData;
  globalThis.FormData = installFormDataPatch(ReactNativeFormData);
});
afterAll(() => {
  globalThis.FormData = savedFormData;
});

function setup(baseUrl: string): CardServiceDeps & { log: FakeLog } {
  return {
    baseUrl,
    clock: new FakeClock(),
    log: new FakeLog(),
    fetchFn: expoNativeFetch,
    appendImage: appendImagePart,
  };
}

/** The prepared file as the create-card screen hands it over; counts the reads of its bytes. */
function preparedFile(name: string, bytes = JPEG): UploadSource & { reads: number } {
  const file = {
    name,
    uri: `file:///data/user/0/id.lorivan.app/cache/${name}`,
    size: bytes.length,
    reads: 0,
    blob: async () => {
      throw new Error('a native upload reads the bytes, not a Blob');
    },
    bytes: async () => {
      file.reads++;
      return bytes;
    },
  };
  return file;
}

describe('native upload through Expo fetch', () => {
  it('sends the file part with its base name, octet-stream and its bytes, the length declared', async () => {
    const stub = await StubServer.start();
    try {
      stub.reply = { status: 200, body: '"success"' };
      const arrived = stub.nextRequest();
      const image = preparedFile('image_4217.jpg');
      await uploadImage(setup(stub.url), { token: 'device-token-0123456789', name: 'Kucing', image });
      const request = await arrived;
      expect(image.reads).toBe(1);
      const contentType = String(request.headers['content-type']);
      const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
      expect(boundary).toBeDefined();
      expect(Number(request.headers['content-length'])).toBe(request.body.length);
      const parts = request.body.toString('latin1').split(`--${boundary}`);
      expect(parts.slice(1, -1)).toEqual([
        '\r\ncontent-disposition: form-data; name="token"\r\n\r\ndevice-token-0123456789\r\n',
        '\r\ncontent-disposition: form-data; name="name"\r\n\r\nKucing\r\n',
        '\r\ncontent-disposition: form-data; name="image"; filename="image_4217.jpg"\r\n' +
          'content-type: application/octet-stream\r\n\r\n' +
          Buffer.from(JPEG).toString('latin1') +
          '\r\n',
      ]);
      expect(parts.at(-1)).toBe('--\r\n');
    } finally {
      await stub.close();
    }
  });

  it('is accepted by the card service, listed, and its picture served unchanged', async () => {
    const deps = setup(serviceUrl);
    const token = 'native-upload-device-0123456789';
    await uploadCard(deps, { token, name: 'Jeruk ñ', image: preparedFile('image_7.jpg') });
    expect(deps.log.lines).toEqual(['Upload success']);

    const owner = {
      token,
      customCards: [] as ListCustom[],
      listEmpty: false,
      disposed: false,
      setState: (f: () => void) => f(),
    };
    await createFetchListCustom(deps)(owner);
    expect(owner.customCards.map((card) => card.name)).toEqual(['Jeruk ñ']);
    const served = await node.fetch(imageUrl(imageBaseUrlOf(serviceUrl), owner.customCards[0].image));
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
  });
});
