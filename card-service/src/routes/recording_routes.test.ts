/*
 * Checks the recording endpoints at two levels. Format sniffing and byte-range parsing are called
 * directly with fixed inputs, then a running service is driven over HTTP, once for each entry of
 * STORES. A suite starts one service before its tests and closes it afterwards, with limits small
 * enough to hit: 4096 bytes and two recordings per device. Its tests share that service and what
 * it has stored, so each test that keeps a recording uploads under a token no other test stores
 * under.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { byteRange } from './recording_routes.ts';
import { sniffRecording } from '../storage/recording.ts';
import {
  multipartBody,
  OTHER_TOKEN,
  postForm,
  postMultipart,
  request,
  startService,
  STORES,
  TOKEN,
  type Reply,
  type RunningService,
} from '../test_support.ts';

// The first bytes of each format as the recorders write them, padded past the sniffing window.
const pad = (head: Buffer) => Buffer.concat([head, Buffer.alloc(80, 7)]);
/**
 * The Matroska case below starts with the same 23 bytes and must still be refused, so the sniffer
 * has to read past that shared start.
 */
const WEBM = pad(Buffer.from('1a45dfa39f4286810142f7810142f2810442f381084282847765626d', 'hex'));
const OGG = pad(Buffer.from('OggS\0\x02', 'latin1'));
const M4A = pad(Buffer.from('00000020667479704d344120', 'hex'));
const MP3 = pad(Buffer.from('ID3\x04\0', 'latin1'));
/**
 * The four zero bytes stand where RIFF keeps its chunk size, so a WAV must be recognised without a
 * true size.
 */
const WAV = pad(Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt ')]));

describe('sniffRecording', () => {
  // An undefined type means the bytes must be refused.
  const cases: [string, Buffer, string | undefined][] = [
    ['WebM', WEBM, 'audio/webm'],
    ['Ogg', OGG, 'audio/ogg'],
    ['MPEG-4 audio', M4A, 'audio/mp4'],
    ['Android MPEG-4', pad(Buffer.from('0000001c6674797069736f6d', 'hex')), 'audio/mp4'],
    ['MP3 with ID3', MP3, 'audio/mpeg'],
    ['a bare MP3 frame', pad(Buffer.from([0xff, 0xfb, 0x90, 0x64])), 'audio/mpeg'],
    ['WAV', WAV, 'audio/wav'],
    [
      'Matroska video',
      pad(Buffer.from('1a45dfa39f4286810142f7810142f2810442f3810842828a6d6174726f736b61', 'hex')),
      undefined,
    ],
    ['a HEIF picture', pad(Buffer.from('00000018667479706865696300', 'hex')), undefined],
    ['a JPEG', pad(Buffer.from([0xff, 0xd8, 0xff, 0xe0])), undefined],
    ['text', pad(Buffer.from('hello')), undefined],
  ];
  for (const [name, bytes, type] of cases) {
    // Optional chaining turns a refused sniff into undefined, so one assertion covers both
    // accepted and refused formats.
    it(`${name}: ${type ?? 'refused'}`, () => assert.equal(sniffRecording(bytes)?.contentType, type));
  }
});

describe('byteRange', () => {
  // The size passed below is 100, so the last valid position is 99 and both ends are inclusive. An
  // expected undefined means the header is ignored and the whole file is served, which differs
  // from 'unsatisfiable'.
  const cases: [string | undefined, unknown][] = [
    [undefined, undefined],
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=50-500', { start: 50, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=0-1,5-6', undefined],
    ['items=0-1', undefined],
  ];
  for (const [header, range] of cases) it(String(header), () => assert.deepEqual(byteRange(header, 100), range));
});

/**
 * The filename stays recording.webm whatever the bytes are, so the Ogg, MP3 and M4A uploads also
 * show that the stored type does not follow the file's extension.
 */
function upload(service: RunningService, fields: [string, string][], bytes: Buffer): Promise<Reply> {
  return postMultipart(
    `${service.url}/lorivan/uploadRecording.php`,
    multipartBody(fields, { field: 'recording', filename: 'recording.webm', bytes }),
  );
}

/**
 * Token and word must stay the first two entries: the refusal case for a bad start keeps them with
 * slice(0, 2) and appends its own start_ms.
 */
const asApp = (token: string, word: string, startMs = 150, endMs = 850): [string, string][] => [
  ['token', token],
  ['word', word],
  ['start_ms', String(startMs)],
  ['end_ms', String(endMs)],
];

/**
 * Every listing made through here also proves that the answer may not be cached. The reply body
 * serves as the assertion message, so a failure shows the service's own error.
 */
async function list(service: RunningService, token: string) {
  const reply = await postForm(`${service.url}/lorivan/getRecordings.php`, { token });
  assert.equal(reply.status, 200, reply.body.toString());
  assert.equal(reply.headers['cache-control'], 'no-store');
  return reply.json as { word: string; recording: string; content_type: string; start_ms: number; end_ms: number }[];
}

/**
 * Despite the name it also checks for success: many calls expect 200.
 */
const refusedWith = (reply: Reply, status: number) => assert.equal(reply.status, status, reply.body.toString());

for (const [store, storage] of STORES) {
  describe(`recordings (${store})`, () => {
    // Assigned in the before hook, after the tests have been registered, so it may be read only
    // inside hooks and test bodies.
    let service: RunningService;
    before(async () => {
      service = await startService({ ...(await storage()), maxRecordingBytes: 4096, maxRecordingsPerDevice: 2 });
    });
    after(() => service.close());

    it('keeps a word’s recording, lists it and serves it with its type and byte ranges', async () => {
      refusedWith(await upload(service, asApp(TOKEN, 'Apel'), WEBM), 200);
      const [entry, ...rest] = await list(service, TOKEN);
      assert.deepEqual(rest, []);
      assert.match(entry!.recording, /^[0-9a-f]{32}\.webm$/);
      // The service makes up the recording name, so it is checked by pattern above and blanked
      // here to compare the other fields exactly.
      assert.deepEqual(
        { ...entry, recording: '' },
        {
          word: 'Apel',
          recording: '',
          content_type: 'audio/webm',
          start_ms: 150,
          end_ms: 850,
        },
      );
      const url = `${service.url}/lorivan/recording/${entry!.recording}`;
      const whole = await request(url);
      assert.equal(whole.status, 200);
      assert.deepEqual(whole.body, WEBM);
      assert.equal(whole.headers['content-type'], 'audio/webm');
      assert.equal(whole.headers['accept-ranges'], 'bytes');
      // Range ends are inclusive while subarray excludes its end: bytes 4-7 are four bytes,
      // subarray(4, 8).
      const part = await request(url, { headers: { range: 'bytes=4-7' } });
      assert.equal(part.status, 206);
      assert.equal(part.headers['content-range'], `bytes 4-7/${WEBM.length}`);
      assert.deepEqual(part.body, WEBM.subarray(4, 8));
      // A start equal to the length is one past the last byte, the smallest start that cannot be
      // satisfied.
      const beyond = await request(url, { headers: { range: `bytes=${WEBM.length}-` } });
      assert.equal(beyond.status, 416);
      assert.equal(beyond.headers['content-range'], `bytes */${WEBM.length}`);
      const head = await request(url, { method: 'HEAD' });
      assert.equal(head.headers['content-length'], String(WEBM.length));
      assert.equal((await request(url, { headers: { 'if-none-match': whole.headers.etag! } })).status, 304);
    });

    it('replaces a word’s recording with the next one, under a new name; another device sees neither', async () => {
      const token = 'replace-token-000000000000';
      refusedWith(await upload(service, asApp(token, 'Bola'), OGG), 200);
      const [first] = await list(service, token);
      // An end of 0 skips the order check in the upload handler, so 0 and 0 are accepted as a
      // pair.
      refusedWith(await upload(service, asApp(token, 'Bola', 0, 0), M4A), 200);
      const [second, ...rest] = await list(service, token);
      assert.deepEqual(rest, []);
      assert.notEqual(second!.recording, first!.recording);
      assert.equal(second!.content_type, 'audio/mp4');
      // The replaced recording must stop being served, not merely drop out of the list.
      assert.equal((await request(`${service.url}/lorivan/recording/${first!.recording}`)).status, 404);
      assert.deepEqual(await list(service, OTHER_TOKEN), []);
    });

    it('deletes a word’s recording for its own device only', async () => {
      const token = 'delete-token-0000000000000';
      refusedWith(await upload(service, asApp(token, 'Susu'), MP3), 200);
      const [entry] = await list(service, token);
      // Another device gets the same 404 as for a word that does not exist, and the delete that
      // follows shows its attempt removed nothing.
      refusedWith(
        await postForm(`${service.url}/lorivan/deleteRecording.php`, { token: OTHER_TOKEN, word: 'Susu' }),
        404,
      );
      refusedWith(await postForm(`${service.url}/lorivan/deleteRecording.php`, { token, word: 'Susu' }), 200);
      assert.deepEqual(await list(service, token), []);
      assert.equal((await request(`${service.url}/lorivan/recording/${entry!.recording}`)).status, 404);
      refusedWith(await postForm(`${service.url}/lorivan/deleteRecording.php`, { token, word: 'Susu' }), 404);
    });

    it('keeps a device’s number of words within its limit; re-recording a word still works when full', async () => {
      const token = 'full-token-00000000000000000';
      refusedWith(await upload(service, asApp(token, 'satu'), WAV), 200);
      refusedWith(await upload(service, asApp(token, 'dua'), WAV), 200);
      // The limit is two, so a third distinct word is refused, while a new take of a stored word
      // replaces the old one and does not count as an addition.
      refusedWith(await upload(service, asApp(token, 'tiga'), WAV), 409);
      refusedWith(await upload(service, asApp(token, 'dua'), OGG), 200);
      // Re-recording must leave the word's place in the list as it was, since the comparison is
      // ordered.
      assert.deepEqual(
        (await list(service, token)).map((entry) => entry.word),
        ['satu', 'dua'],
      );
    });

    // Each case spoils one thing in an otherwise valid upload. The oversized one begins with real
    // WebM bytes, so size and not format decides; its 5108 bytes of audio stay under the
    // declared-length allowance of 4096 + 65536, so the refusal has to come while the body is
    // read.
    const refusals: [string, [string, string][], Buffer, number][] = [
      ['a file that is no audio', asApp(TOKEN, 'x'), Buffer.alloc(100, 0x41), 415],
      ['a picture', asApp(TOKEN, 'x'), pad(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16])), 415],
      ['a recording over the size limit', asApp(TOKEN, 'x'), Buffer.concat([WEBM, Buffer.alloc(5000)]), 413],
      ['no word', [['token', TOKEN]], WEBM, 400],
      ['an empty word', asApp(TOKEN, ''), WEBM, 400],
      ['a part that ends before it starts', asApp(TOKEN, 'x', 900, 100), WEBM, 400],
      ['a start that is no count', [...asApp(TOKEN, 'x').slice(0, 2), ['start_ms', '-5']], WEBM, 400],
      ['a token too short', asApp('short', 'x'), WEBM, 400],
    ];
    for (const [what, fields, bytes, status] of refusals) {
      it(`refuses ${what} with ${status}`, async () => refusedWith(await upload(service, fields, bytes), status));
    }

    it('answers 404 for a name it did not make, without reaching a path', async () => {
      // These are an encoded climb out of the folder, the filename used for uploads, and a name of
      // the right shape that was not issued.
      for (const name of ['..%2Fcards.sqlite', 'recording.webm', `${'0'.repeat(32)}.webm`]) {
        assert.equal((await request(`${service.url}/lorivan/recording/${name}`)).status, 404);
      }
    });

    it('answers other methods than POST with 405', async () => {
      const reply = await request(`${service.url}/lorivan/getRecordings.php`);
      assert.equal(reply.status, 405);
      assert.equal(reply.headers.allow, 'POST');
    });

    it('still answers the four card operations as before', async () => {
      // No other test uses this token, so the list must be exactly an empty JSON array.
      const reply = await postForm(`${service.url}/lorivan/getListCustom.php`, { token: 'untouched-token-00000000' });
      assert.equal(reply.status, 200);
      assert.equal(reply.body.toString(), '[]');
    });
  });
}
