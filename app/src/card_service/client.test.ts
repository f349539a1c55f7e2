/** @jest-environment ./src/card_service/test_support/node_fetch_environment.js */
import { FakeClock } from '../platform/clock/fake';
import { FakeLog } from '../platform/log/fake';
import { ListCustom } from '../resources/list_custom';
import {
  deleteImage,
  getListCustom,
  getPicture,
  imageBaseUrlOf,
  imageUrl,
  REQUEST_TIMEOUT_MS,
  UPLOAD_TIMEOUT_MS,
  uploadImage,
} from './client';
import { deleteCard } from './delete';
import { createFetchListCustom } from './fetch_list_custom';
import { appendImagePart } from './image_part.web';
import { maskToken } from './logging';
import { registerToken } from './register_token';
import { type StubReply, StubServer } from './test_support/stub_server';
import type {
  CardServiceDeps,
  CustomListOwner,
  DeleteOutcome,
  FetchFn,
  RequestOutcome,
  UploadOutcome,
  UploadSource,
} from './types';
import { uploadCard } from './upload';

/**
 * The shape of what the test environment places on the global object. The second call signature
 * lets a test fetch a picture by address alone and read its status and raw bytes, beside the form
 * the client itself uses.
 */
interface NodeFetch {
  fetch: FetchFn & ((url: string) => Promise<{ status: number; arrayBuffer(): Promise<ArrayBuffer> }>);
  Blob: typeof Blob;
}
const node = (globalThis as unknown as { nodeFetch: NodeFetch }).nodeFetch;

const serviceUrl = process.env.CARD_SERVICE_TEST_URL as string;
// Characters that URL-encoding changes, so an encoded copy of the token would show if it leaked.
const TOKEN = 'client:test/token+with=signs-0123456789';
/**
 * A second device's identity, long enough to be accepted, for showing that one device cannot
 * delete another's card. It is also among the tokens looked for in the logs after each test.
 */
const OTHER_TOKEN = 'client-test-other-device-0123456789';
// A PNG's signature and the start of its header chunk (length 13, type IHDR): what the service looks for.
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 7, 7]);

/**
 * Each log made by setup is collected here, so the check after each test covers it without the
 * test having to hand it over.
 */
const logs: FakeLog[] = [];

// For the replies the real service never gives; each test sets the reply it needs.
let stub: StubServer;
// One stub serves the whole file, and its reply stays set until it is replaced, so a test that
// uses it sets the reply before sending anything.
beforeAll(async () => {
  stub = await StubServer.start();
});
afterAll(() => stub.close());

/**
 * Requests go over real HTTP while time is fake: a reply arrives on its own, but a time-out can
 * only fire when the test advances the clock. Each call gives a fresh clock and log, so counts of
 * log entries start from zero.
 */
function setup(baseUrl: string) {
  const clock = new FakeClock();
  const log = new FakeLog();
  logs.push(log);
  const deps: CardServiceDeps = { baseUrl, clock, log, fetchFn: node.fetch, appendImage: appendImagePart };
  return { clock, log, deps };
}

// splice(0) hands over the collected logs and empties the list in one step, so a later test is not
// judged by an earlier one's entries.
afterEach(() => {
  // Whatever a test did, no entry of its log may hold a token in the clear.
  for (const log of logs.splice(0)) {
    const written = log.all.join('\n');
    for (const token of [TOKEN, OTHER_TOKEN]) {
      // Both spellings are looked for because form bodies carry the token URL-encoded:
      // "client:test/" would appear there as "client%3Atest%2F". Tokens made by adding a suffix to
      // TOKEN are covered too, since they contain it whole.
      expect(written).not.toContain(token);
      expect(written).not.toContain(encodeURIComponent(token));
    }
  }
});

/**
 * The same bytes are offered as a blob and as an array, and size is taken from them, so the three
 * agree whichever the code under test reads.
 */
function picture(name = 'image_1.jpg', bytes = PNG): UploadSource {
  return {
    name,
    uri: `blob:${name}`,
    size: bytes.length,
    // The blob is labelled image/jpeg although its bytes are a PNG's. The test of the upload's
    // parts expects octet-stream, so this label must not reach the wire.
    blob: async () => new node.Blob([bytes], { type: 'image/jpeg' }),
    bytes: async () => bytes,
  };
}

/**
 * Stands in for the screen that holds the card list. setState applies the change at once, so the
 * fields can be read as soon as the fetch has been awaited. listEmpty starts false, which means a
 * true seen later was set by the fetch.
 */
class Owner implements CustomListOwner {
  customCards: ListCustom[] = [];
  listEmpty = false;
  disposed = false;
  constructor(readonly token: string) {}
  setState(change: () => void): void {
    change();
  }
}

/** Lets settled promises run their continuations without any timer moving. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// The service keeps its cards from one test to the next, so the tests that list or delete use a
// token with a suffix of their own and do not see each other's cards.
describe('against the card service', () => {
  it('registers a token, logging request and reply in full with the token masked', async () => {
    const { clock, log, deps } = setup(serviceUrl);
    await registerToken(TOKEN, deps);
    expect(log.lines).toEqual([]);
    expect(log.errors).toEqual([]);
    // Exactly two entries, the request first and the reply second. A successful registration
    // writes nothing to the plain lines or the errors.
    expect(log.details).toHaveLength(2);
    const [request, reply] = log.details;
    expect(request).toMatch(new RegExp(`^--> POST ${serviceUrl}/lorivan/insertToken\\.php\n`));
    expect(request).toContain('Content-Type: application/x-www-form-urlencoded; charset=utf-8');
    expect(request).toContain(`token=${maskToken(TOKEN)}`);
    expect(reply).toMatch(new RegExp(`^<-- 200 ${serviceUrl}/lorivan/insertToken\\.php\n`));
    expect(reply).toContain('content-type: application/json; charset=utf-8');
    expect(reply).toContain('"success"');
    // The request's own timer is gone once it has ended.
    expect(clock.pendingTimers).toBe(0);
  });

  it('uploads cards and lists them in upload order, names intact, pictures at their address', async () => {
    const { log, deps } = setup(serviceUrl);
    const token = `${TOKEN}-list`;
    // The second name mixes characters of two, three and four UTF-8 bytes (ñ, 猫, 🍊), so a wrong
    // charset anywhere on the way there or back would change it.
    const names = ['Kucing lucu', 'Jeruk ñ é 猫 🍊'];
    // Awaited one at a time because the list is expected in upload order; uploads sent together
    // could arrive in either order.
    for (const [index, name] of names.entries()) {
      await uploadCard(deps, { token, name, image: picture(`image_${index}.jpg`) });
    }
    expect(log.lines).toEqual(['Upload success', 'Upload success']);

    const owner = new Owner(token);
    await createFetchListCustom(deps)(owner);
    expect(owner.customCards.map((card) => card.name)).toEqual(names);
    expect(owner.listEmpty).toBe(false);

    // The picture is fetched at the address the app would build from the listed image name, which
    // ties the list's answer and imageUrl together. The bytes must come back unchanged.
    const served = await node.fetch(imageUrl(imageBaseUrlOf(serviceUrl), owner.customCards[1].image));
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    // As the device fetches it to keep; a picture the service lacks is none.
    expect(await getPicture(deps, owner.customCards[1].image)).toEqual(PNG);
    // A missing picture resolves to null, whereas one that does not come in time rejects, as the
    // time-out table below shows. Callers can tell the two apart.
    expect(await getPicture(deps, 'no-such-picture.jpg')).toBeNull();
  });

  it('lists nothing for a device without cards', async () => {
    const { deps } = setup(serviceUrl);
    const owner = new Owner(`${TOKEN}-none`);
    await createFetchListCustom(deps)(owner);
    expect(owner.customCards).toEqual([]);
    // An empty answer is more than an empty array: the flag must also turn from its initial false
    // to true.
    expect(owner.listEmpty).toBe(true);
  });

  it("deletes only this device's card, and only once", async () => {
    const { log, deps } = setup(serviceUrl);
    const token = `${TOKEN}-delete`;
    await uploadCard(deps, { token, name: 'Sendok', image: picture() });
    const owner = new Owner(token);
    await createFetchListCustom(deps)(owner);
    const { fileId } = owner.customCards[0];

    // Another device's card is not this device's: the service answers as for a missing one.
    expect(await deleteCard(deps, { fileId, token: OTHER_TOKEN })).toEqual({ kind: 'gone' });
    // The order of these deletes carries the proof. Being confirmed now shows that the other
    // device's attempt left the card in place, and the repeat then finds it gone.
    expect(await deleteCard(deps, { fileId, token })).toEqual({ kind: 'confirmed' });
    expect(await deleteCard(deps, { fileId, token })).toEqual({ kind: 'gone' });
    expect(log.errors).toEqual([]);

    // A fresh owner, since the first one still holds the card from its earlier fetch. The empty
    // list can then only come from the service.
    const after = new Owner(token);
    await createFetchListCustom(deps)(after);
    expect(after.customCards).toEqual([]);
  });

  it('treats a refusal as the other-status row of each operation', async () => {
    const { log, deps } = setup(serviceUrl);
    // The service refuses tokens too short to be a device's identity.
    await uploadCard(deps, { token: 'short', name: 'Topi', image: picture() });
    // The empty token is refused as well, and the owner ends up as for a device with no cards.
    // Only the upload writes a line, so the log below holds one entry for the two refusals.
    const owner = new Owner('');
    await createFetchListCustom(deps)(owner);
    expect(log.lines).toEqual(['upload failed']);
    expect(owner).toMatchObject({ customCards: [], listEmpty: true });
    expect(log.errors).toEqual([]);
  });
});

describe('wire forms', () => {
  // Decodes the form into ordered pairs and keeps repeats, so comparing the whole array also
  // catches an extra, doubled or reordered field. The value "a b&c=d ñ" comes back as one field
  // only if its & and = were escaped.
  const fieldsOf = (body: Buffer) => [...new URLSearchParams(body.toString('utf8')).entries()];

  it.each<[string, (deps: CardServiceDeps) => Promise<RequestOutcome>, string, [string, string][]]>([
    ['list', (deps) => getListCustom(deps, 'a b&c=d ñ'), '/lorivan/getListCustom.php', [['token', 'a b&c=d ñ']]],
    ['list with the empty token', (deps) => getListCustom(deps, ''), '/lorivan/getListCustom.php', [['token', '']]],
    [
      'delete, with the token beside the file id',
      (deps) => deleteImage(deps, { fileId: 'f 1', token: TOKEN }),
      '/lorivan/deleteImage.php',
      [
        ['file_id', 'f 1'],
        ['token', TOKEN],
      ],
    ],
  ])('%s sends a URL-encoded POST with exactly its fields', async (_label, run, path, fields) => {
    const { deps } = setup(stub.url);
    stub.reply = { status: 200, body: '"success"' };
    // The wait for the request is set up before the call that sends it, so the request cannot slip
    // past unseen.
    const arrived = stub.nextRequest();
    await run(deps);
    const request = await arrived;
    expect(request).toMatchObject({ method: 'POST', path });
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(fieldsOf(request.body)).toEqual(fields);
  });

  it('uploads the parts token, name and image in that order, the file as octet-stream', async () => {
    const { deps } = setup(stub.url);
    stub.reply = { status: 200, body: '"success"' };
    const arrived = stub.nextRequest();
    await uploadImage(deps, { token: TOKEN, name: '  Bola merah ', image: picture('image_42.jpg') });
    const request = await arrived;
    expect(request.path).toBe('/lorivan/uploadImage.php');
    // The sender picks the boundary, so the test reads it from the header instead of expecting a
    // fixed one.
    const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type']))?.[1];
    expect(String(request.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(Number(request.headers['content-length'])).toBe(request.body.length);
    // Latin-1 turns each byte into one character, so the picture's bytes survive and can be
    // searched as text. Splitting at the boundary gives an empty piece before the first part and
    // the closing dashes after the last; slice(1, -1) drops both and leaves the three parts.
    const parts = request.body.toString('latin1').split(`--${boundary}`).slice(1, -1);
    expect(parts.map((part) => /name="([^"]+)"/.exec(part)?.[1])).toEqual(['token', 'name', 'image']);
    // The blanks around the name are sent as typed: the client does not trim it.
    expect(parts[1]).toContain('\r\n\r\n  Bola merah \r\n');
    expect(parts[2]).toContain('filename="image_42.jpg"');
    expect(parts[2]).toMatch(/Content-Type: application\/octet-stream\r\n\r\n/i);
    expect(parts[2]).toContain(Buffer.from(PNG).toString('latin1'));
  });

  describe('decoding of the reply body', () => {
    const utf8 = (text: string) => new TextEncoder().encode(text);
    // Replies are given as raw bytes so that the decoding itself is tested. In the ISO-8859-1 row
    // 0xF1 and 0xE9 are ñ and é, but as UTF-8 they would be malformed. In the windows-1252 row
    // 0x80 becomes €, which plain Latin-1 would read as a control character.
    it.each<[string, string | null, Uint8Array, string]>([
      ['no charset is read as UTF-8', 'application/json', utf8('"Jeruk ñ 猫"'), '"Jeruk ñ 猫"'],
      ['no Content-Type at all is read as UTF-8', null, utf8('"Jeruk ñ 猫"'), '"Jeruk ñ 猫"'],
      ['an unsupported charset is read as UTF-8', 'application/json; charset=shift_jis', utf8('"ñ"'), '"ñ"'],
      ['a named UTF-8 is honoured', 'application/json; charset=UTF-8', utf8('"Jeruk ñ"'), '"Jeruk ñ"'],
      [
        'a named latin1 is honoured',
        'application/json; charset=ISO-8859-1',
        new Uint8Array([0x22, 0x4a, 0xf1, 0xe9, 0x22]),
        '"Jñé"',
      ],
      [
        'windows-1252 has its own letters at 0x80-0x9F',
        'text/plain; charset="windows-1252"',
        new Uint8Array([0x80, 0x93, 0x94, 0x9f]),
        '€“”Ÿ',
      ],
    ])('%s', async (_label, contentType, bytes, expected) => {
      const { deps } = setup(stub.url);
      // For null the header is left out altogether, not sent empty, and the outcome must then
      // report null as its contentType.
      stub.reply = { status: 200, headers: contentType ? { 'content-type': contentType } : {}, body: bytes };
      // The body comes back as decoded text, still with its JSON quotes: parsing and judging it is
      // left to the callers.
      expect(await getListCustom(deps, TOKEN)).toEqual({ kind: 'reply', status: 200, body: expected, contentType });
    });
  });

  it('keeps the token out of the log even when the reply echoes it', async () => {
    const { log, deps } = setup(stub.url);
    // The reply repeats the token in three places: a header, plain text in the body, and
    // URL-encoded in the body. Masking the request alone would leave all three readable in the
    // log.
    stub.reply = {
      status: 400,
      headers: { 'content-type': 'application/json', 'x-echo': TOKEN },
      body: JSON.stringify({ error: `bad token ${TOKEN}`, form: `token=${encodeURIComponent(TOKEN)}` }),
    };
    await getListCustom(deps, TOKEN);
    // Entry 0 is the request and entry 1 the reply, the order in which they are logged.
    const reply = log.details[1];
    expect(reply).toContain(`x-echo: ${maskToken(TOKEN)}`);
    expect(reply).toContain(`bad token ${maskToken(TOKEN)}`);
    // The clear value is checked for by afterEach, as in every test here.
  });
});

describe('outcomes of upload and delete', () => {
  // Each row gives one reply, then the lines and outcome it means for an upload, the outcome for a
  // delete, and the errors logged per operation. The status is judged before the body, so a 500
  // carrying "success" is still a refusal. A 404 is a plain refusal to an upload but means "gone"
  // to a delete.
  it.each<[string, StubReply, string[], UploadOutcome, DeleteOutcome['kind'], number]>([
    [
      '200 with the JSON string "success"',
      { status: 200, body: '"success"' },
      ['Upload success'],
      { kind: 'success' },
      'confirmed',
      0,
    ],
    [
      '200 with another JSON value',
      { status: 200, body: '"failed"' },
      ['failed'],
      { kind: 'refused', status: 200 },
      'notConfirmed',
      0,
    ],
    [
      '200 with the bare word success, not JSON',
      { status: 200, body: 'success' },
      [],
      { kind: 'badReply' },
      'notConfirmed',
      1,
    ],
    [
      'another status, even with "success"',
      { status: 500, body: '"success"' },
      ['upload failed'],
      { kind: 'refused', status: 500 },
      'notConfirmed',
      0,
    ],
    [
      '404, the card is not there',
      { status: 404, body: '{"error":"no such card"}' },
      ['upload failed'],
      { kind: 'refused', status: 404 },
      'gone',
      0,
    ],
  ])('%s', async (_label, reply, uploadLines, uploadOutcome, deleteKind, errors) => {
    const { log, deps } = setup(stub.url);
    stub.reply = reply;
    expect(await uploadCard(deps, { token: TOKEN, name: 'Gelas', image: picture() })).toEqual(uploadOutcome);
    // Checked before the delete runs, so these lines are the upload's alone.
    expect(log.lines).toEqual(uploadLines);
    expect(await deleteCard(deps, { fileId: 'f1', token: TOKEN })).toEqual({ kind: deleteKind });
    // Both operations met the same reply, so a row's error count applies twice: the bare word
    // success gives 1 * 2 = 2 entries, the other rows none.
    expect(log.errors).toHaveLength(errors * 2);
  });
});

describe('time-outs', () => {
  // With a reply that stalls, the request can end only through the client's own timer.
  beforeEach(() => {
    stub.reply = 'stall';
  });

  // The last column counts calls of onTimeout, which only the list fetch is given. The picture row
  // turns its rejection into the message, so that it can be compared as a result like the other
  // rows.
  it.each<
    [string, number, (deps: CardServiceDeps, onTimeout: () => void) => Promise<unknown>, string[], unknown, number]
  >([
    [
      'token registration',
      REQUEST_TIMEOUT_MS,
      (deps) => registerToken(TOKEN, deps),
      ['failed to insert token'],
      undefined,
      0,
    ],
    [
      'list fetch',
      REQUEST_TIMEOUT_MS,
      (deps, onTimeout) => createFetchListCustom(deps)(new Owner(TOKEN), onTimeout),
      ['failed to load data'],
      undefined,
      1,
    ],
    [
      'upload',
      UPLOAD_TIMEOUT_MS,
      (deps) => uploadCard(deps, { token: TOKEN, name: 'Piring', image: picture() }),
      ['failed to upload image'],
      { kind: 'timeout' },
      0,
    ],
    [
      'delete',
      REQUEST_TIMEOUT_MS,
      (deps) => deleteCard(deps, { fileId: 'f1', token: TOKEN }),
      [],
      { kind: 'timeout' },
      0,
    ],
    [
      'picture to keep',
      REQUEST_TIMEOUT_MS,
      (deps) => getPicture(deps, 'image_1.jpg').catch((error: Error) => error.message),
      [],
      'picture not fetched in time',
      0,
    ],
  ])('%s gives up after its time-out', async (_label, timeoutMs, run, lines, result, banners) => {
    const { clock, log, deps } = setup(stub.url);
    const onTimeout = jest.fn();
    const arrived = stub.nextRequest();
    let done = false;
    // Records completion separately from the value, because a promise cannot be asked whether it
    // has settled.
    const pending = run(deps, onTimeout).then((value) => {
      done = true;
      return value;
    });
    // Once the request has reached the stub, the client is known to be waiting for its reply.
    // Moving the clock earlier could pass over a timer not yet set.
    await arrived;
    // Stops one millisecond short of the limit and then adds that millisecond, which pins the
    // time-out exactly: a shorter one fails the first check, a longer one leaves the final await
    // hanging.
    clock.advance(timeoutMs - 1);
    // Gives an early ending the chance to set done; without this pause the check below would pass
    // even if the request had already given up.
    await settle();
    expect(done).toBe(false);
    clock.advance(1);
    expect(await pending).toEqual(result);
    expect(log.lines).toEqual(lines);
    // A time-out is an expected outcome, reported by a line or a result and not as an error.
    expect(log.errors).toEqual([]);
    expect(onTimeout).toHaveBeenCalledTimes(banners);
  });
});

describe('network failures', () => {
  let closedUrl: string;
  // Starting a server and closing it again yields an address where nothing listens, so connections
  // are refused. The local stub hides the file's shared one, which stays open for the other tests.
  beforeAll(async () => {
    const stub = await StubServer.start();
    closedUrl = stub.url;
    await stub.close();
  });

  // All three operations resolve even though the connection fails: registration with nothing,
  // upload and delete with "unreachable". Their callers need no catch for this case.
  it.each<[string, (deps: CardServiceDeps) => Promise<unknown>, unknown]>([
    ['token registration', (deps) => registerToken(TOKEN, deps), undefined],
    ['upload', (deps) => uploadCard(deps, { token: TOKEN, name: 'Piring', image: picture() }), { kind: 'unreachable' }],
    ['delete', (deps) => deleteCard(deps, { fileId: 'f1', token: TOKEN }), { kind: 'unreachable' }],
  ])('%s ends quietly in the error log when the connection is refused', async (_label, run, result) => {
    const { log, deps } = setup(closedUrl);
    expect(await run(deps)).toEqual(result);
    expect(log.lines).toEqual([]);
    // One entry per failed operation, so the same failure is not logged at two levels.
    expect(log.errors).toHaveLength(1);
  });

  it('the client itself throws them, not answering with a value', async () => {
    const { deps } = setup(closedUrl);
    // The counterpart of the table above: at this level a refused connection rejects, and turning
    // it into an outcome is the work of the operations built on the client.
    await expect(getListCustom(deps, TOKEN)).rejects.toThrow();
  });
});

describe('imageUrl', () => {
  const base = imageBaseUrlOf('https://cards.example.org');
  // Encoding turns "/" into %2F, so a path with slashes stays a single name. It leaves ".." as it
  // is, though, and a URL parser would climb a folder on it, so that name gives the bare folder
  // address, just as the empty name does.
  it.each<[string, string]>([
    ['abc.png', 'https://cards.example.org/lorivan/image/abc.png'],
    ['a b.png', 'https://cards.example.org/lorivan/image/a%20b.png'],
    ['x#y?z.png', 'https://cards.example.org/lorivan/image/x%23y%3Fz.png'],
    ['../../etc/passwd', 'https://cards.example.org/lorivan/image/..%2F..%2Fetc%2Fpasswd'],
    ['..', 'https://cards.example.org/lorivan/image/'],
    ['', 'https://cards.example.org/lorivan/image/'],
  ])('%j stays one name inside the picture folder', (image, expected) => {
    expect(imageUrl(base, image)).toBe(expected);
    // Parsing resolves dot segments as a browser would. A ".." left at the end would shorten the
    // path to /lorivan/ and fail here, which comparing the string alone would not show.
    expect(new URL(imageUrl(base, image)).pathname.startsWith('/lorivan/image/')).toBe(true);
  });
});

// An empty token stays empty, so the log still shows that none was sent. The 11-character one is
// hidden completely, while the 19-character one keeps its first four characters and its length,
// enough to tell devices apart.
describe('maskToken', () => {
  it.each<[string, string]>([
    ['', ''],
    ['short-token', '****'],
    ['0123456789abcdefXYZ', '0123…(19)'],
  ])('%j is shown as %j', (token, masked) => {
    expect(maskToken(token)).toBe(masked);
  });
});
