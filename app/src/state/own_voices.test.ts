/** @jest-environment ./src/card_service/test_support/node_fetch_environment.js */
import type { CardServiceDeps, FetchFn, ImagePartWriter } from '../card_service/types';
import { uploadCard } from '../card_service/upload';
import { readBoardFile } from '../obf/package';
import { FakeBoardFiles } from '../platform/board_file/fake';
import { FakeClock } from '../platform/clock/fake';
import { MemoryFiles } from '../platform/files/memory_files';
import type { DecodedPicture, PlatformImageCodec } from '../platform/image_codec/types';
import { FakeImagePicker } from '../platform/image_picker/fake';
import { fakeKeepRecordings } from '../platform/kept_recordings/fake';
import { FakeLog } from '../platform/log/fake';
import { BoardTransferState } from './board_transfer';
import { type KeptRecordingList, OwnVoices } from './own_voices';

interface NodeFetch {
  fetch: FetchFn & ((url: string, init?: unknown) => Promise<Response>);
  Blob: typeof Blob;
}
const node = (globalThis as unknown as { nodeFetch: NodeFetch }).nodeFetch;
const serviceUrl = process.env.CARD_SERVICE_TEST_URL as string;

// The first bytes of a WebM file as Chromium's recorder writes them, then its body.
const WEBM = Uint8Array.from([
  ...[0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0xf7, 0x81, 0x01, 0x42, 0xf2, 0x81, 0x04],
  ...[0x42, 0xf3, 0x81, 0x08, 0x42, 0x82, 0x84, 0x77, 0x65, 0x62, 0x6d],
  ...new Array<number>(100).fill(7),
]);
// A JPEG's start of image and an APP0 segment: what the service takes for a picture.
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, ...new Array<number>(40).fill(1), 0xff, 0xd9]);

const appendPart: ImagePartWriter = async (form, file, field = 'image') => {
  form.append(field, new node.Blob([(await file.bytes()) as Uint8Array<ArrayBuffer>]), file.name);
};

function deps(): CardServiceDeps {
  return {
    baseUrl: serviceUrl,
    clock: new FakeClock(),
    log: new FakeLog(),
    fetchFn: node.fetch,
    appendImage: appendPart,
  };
}

class MemoryList implements KeptRecordingList {
  text: string | null = null;
  read = () => this.text;
  write = (text: string) => void (this.text = text);
}

const fetchBytes = async (url: string) => new Uint8Array(await (await node.fetch(url)).arrayBuffer());

describe('the own voices on the card service', () => {
  it('keeps a recording for a word, plays just the voice from the device, then from the service after a start', async () => {
    const token = 'own-voices-token-0000000000';
    const kept = new MemoryList();
    const voices = new OwnVoices({ service: deps(), token: () => token, kept });
    const clip = { bytes: WEBM, contentType: 'audio/webm', uri: 'blob:made-here', durationMs: 1000 };
    expect(await voices.keep('Apel', clip, { startMs: 150, endMs: 850 })).toEqual({ kind: 'kept' });
    expect(voices.find('Apel')).toBe('blob:made-here#t=0.15,0.85');
    expect(voices.find('Jeruk')).toBeUndefined();

    const restarted = new OwnVoices({ service: deps(), token: () => token, kept });
    const address = restarted.find('Apel');
    expect(address).toMatch(new RegExp(`^${serviceUrl}/lorivan/recording/[0-9a-f]{32}\\.webm#t=0.15,0.85$`));
    expect(await fetchBytes(address!.replace(/#.*/, ''))).toEqual(WEBM);

    expect(await restarted.remove('Apel')).toEqual({ kind: 'kept' });
    expect(restarted.find('Apel')).toBeUndefined();
    expect(await voices.load()).toBe(true);
    expect(voices.words).toEqual([]);
  });

  it('plays the recordings from the device once kept there, also when the service cannot be reached', async () => {
    const token = 'own-voices-kept-token-00000';
    const kept = new MemoryList();
    const keepRecordings = fakeKeepRecordings();
    const voices = new OwnVoices({ service: deps(), token: () => token, kept, keepRecordings });
    const clip = { bytes: WEBM, contentType: 'audio/webm', uri: 'blob:made-here', durationMs: 1000 };
    await voices.keep('Jeruk', clip, { startMs: 0, endMs: 600 });
    const address = voices.fileUrl('Jeruk')!.url;
    expect(keepRecordings.asked.at(-1)).toEqual([address]);

    // The service gone: the kept list and the kept files are all there is.
    const unreachable = { ...deps(), fetchFn: async () => Promise.reject(new TypeError('offline')) };
    const restarted = new OwnVoices({ service: unreachable, token: () => token, kept, keepRecordings });
    await new Promise((resolve) => setImmediate(resolve));
    expect(restarted.find('Jeruk')).toBe(`kept:${address}#t=0,0.6`);
    expect(await restarted.load()).toBe(false);
    expect(restarted.find('Jeruk')).toBe(`kept:${address}#t=0,0.6`);
  });

  it('tells why a recording was not kept', async () => {
    const voices = new OwnVoices({ service: deps(), token: () => 'own-voices-refused-0000000' });
    const notAudio = { bytes: JPEG, contentType: 'audio/webm', uri: 'blob:x', durationMs: 100 };
    expect(await voices.keep('Apel', notAudio, { startMs: 0, endMs: 100 })).toEqual({
      kind: 'notKept',
      message: 'The card service does not take recordings of this kind.',
    });
  });
});

/** Hands the picture back as it came: what the browser's codec does is tested with the codec. */
const passThrough: PlatformImageCodec = {
  formats: ['jpeg', 'png', 'gif', 'webp'],
  async decode(input): Promise<DecodedPicture> {
    const bytes = input.kind === 'encoded' ? input.bytes : JPEG;
    return { width: 8, height: 6, encodeJpeg: async () => bytes, release: () => undefined };
  },
};

function transfer(token: string, files: FakeBoardFiles) {
  const service = deps();
  let n = 0;
  return new BoardTransferState({
    service,
    token,
    files,
    voices: new OwnVoices({ service, token: () => token }),
    pictures: {
      picker: new FakeImagePicker(),
      files: new MemoryFiles({
        temporaryDirectory: 'memory:/tmp',
        readOutside: async () => new Uint8Array(),
        displayUriOf: () => 'blob:shown',
        releaseDisplayUri: () => undefined,
      }),
      random: { nextBelow: () => n++ },
      codec: passThrough,
      loadPackageDecoder: async () => {
        throw new Error('not wanted');
      },
    },
    uploadCard: (request) => uploadCard(service, request),
    fetchFile: async (url, maxBytes) => {
      const bytes = await fetchBytes(url);
      return bytes.length > maxBytes
        ? { kind: 'overLimit', bytes: bytes.length }
        : { kind: 'fetched', media: { bytes } };
    },
    today: () => '2027-01-03',
  });
}

describe('export and import of the cards', () => {
  it('reproduces every card, picture and recording on a second device', async () => {
    const first = 'transfer-first-device-000000';
    const second = 'transfer-second-device-00000';
    const names = ['Kucingku', 'Nenek Sari', 'Bola merah', 'Jeruk ñ'];
    for (const [i, name] of names.entries()) {
      const image = {
        name: `image_${i}.jpg`,
        uri: '',
        size: JPEG.length,
        blob: async () => new Blob(),
        bytes: async () => JPEG,
      };
      expect(await uploadCard(deps(), { token: first, name, image })).toEqual({ kind: 'success' });
    }
    const firstVoices = new OwnVoices({ service: deps(), token: () => first });
    expect(await firstVoices.keepFile('Nenek Sari', WEBM, 'audio/webm')).toBe(true);

    const files = new FakeBoardFiles();
    const exporter = transfer(first, files);
    await exporter.exportCards();
    expect(exporter.phase).toEqual({ kind: 'exported', cards: 4, left: [] });
    const [exported] = files.handedOn;
    expect(exported?.name).toBe('lorivan-cards-2027-01-03.obz');
    expect(readBoardFile(exported!.bytes).ok).toBe(true);

    files.chosen = exported!;
    const importer = transfer(second, files);
    const progress: string[] = [];
    importer.subscribe(() => progress.push(importer.phase.kind));
    await importer.importCards();
    expect(importer.phase).toEqual({ kind: 'imported', summary: { imported: 4, recordings: 1, skipped: [] } });
    expect(progress).toContain('importing');

    const listed = (await (
      await node.fetch(`${serviceUrl}/lorivan/getListCustom.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token: second }).toString(),
      })
    ).json()) as { name: string; image: string }[];
    expect(listed.map((card) => card.name)).toEqual(names);
    for (const card of listed) expect(await fetchBytes(`${serviceUrl}/lorivan/image/${card.image}`)).toEqual(JPEG);
    const secondVoices = new OwnVoices({ service: deps(), token: () => second });
    await secondVoices.load();
    expect(secondVoices.words).toEqual(['Nenek Sari']);
    expect(await fetchBytes(secondVoices.fileUrl('Nenek Sari')!.url)).toEqual(WEBM);
  });

  it('tells a file that is no board apart from a cancelled choice', async () => {
    const files = new FakeBoardFiles();
    const importer = transfer('transfer-invalid-device-000', files);
    await importer.importCards();
    expect(importer.phase).toEqual({ kind: 'idle' });
    files.chosen = { name: 'notes.txt', bytes: new TextEncoder().encode('hello') };
    await importer.importCards();
    expect(importer.phase).toEqual({
      kind: 'invalid',
      problems: ['the file is neither an .obz package nor an .obf board'],
    });
  });
});
