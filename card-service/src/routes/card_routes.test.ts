/*
 * Drives the card service over HTTP and checks its replies, its lists and the pictures it holds,
 * with the same suites for each store in STORES. The first suite covers the operations that
 * succeed, the second the bound on cards per device, and the third the requests that must be
 * refused. The tests of the first and the third suite share one running service, so what a test
 * stores stays for those after it; in the first, most tests therefore use a token of their own.
 * Two builders at the end make pictures that declare any size wanted without holding that many
 * pixels.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  BOUNDARY,
  curl,
  JPEG,
  listCards,
  multipartBody,
  OTHER_TOKEN,
  PNG,
  postForm,
  postMultipart,
  request,
  startService,
  STORES,
  tempDir,
  TOKEN,
  uploadAsApp,
  type FilePart,
  type Reply,
  type RunningService,
} from '../test_support.ts';

const JSON_UTF8 = 'application/json; charset=utf-8';

/**
 * The body is compared as text with its quotes, so the reply must be the JSON string itself; a
 * bare word or an object around it fails.
 */
function assertSuccess(reply: Reply): void {
  assert.equal(reply.status, 200, reply.body.toString());
  assert.equal(reply.headers['content-type'], JSON_UTF8);
  assert.equal(reply.body.toString(), '"success"');
}

/**
 * The status is compared first with the body as the message, so a wrong status shows what the
 * service answered. The optional chaining lets a reply without parsed JSON fail at the typeof
 * check, which prints the body, instead of throwing a TypeError.
 */
function assertRefused(reply: Reply, status: number, says: RegExp): void {
  assert.equal(reply.status, status, reply.body.toString());
  assert.equal(reply.headers['content-type'], JSON_UTF8);
  const error = (reply.json as { error?: unknown } | undefined)?.error;
  assert.equal(typeof error, 'string', reply.body.toString());
  assert.match(error as string, says);
}

// The loop only declares the suites. storage() is awaited inside hooks and tests, so a store is
// prepared when its suite runs and not while the tests are being collected.
for (const [store, storage] of STORES) {
  describe(`card service operations (${store})`, () => {
    let service: RunningService;
    before(async () => {
      service = await startService(await storage());
    });
    after(() => service.close());

    it('registers a device with 200 "success", again and again', async () => {
      assertSuccess(await postForm(`${service.url}/lorivan/insertToken.php`, { token: TOKEN }));
      assertSuccess(await postForm(`${service.url}/lorivan/insertToken.php`, { token: TOKEN }));
    });

    // No test registers this token or uploads with it: an unknown device gets an empty array, not
    // an error.
    it('lists nothing for a device without cards', async () => {
      const reply = await postForm(`${service.url}/lorivan/getListCustom.php`, { token: 'fresh-device-token-0000' });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-type'], JSON_UTF8);
      assert.equal(reply.body.toString(), '[]');
    });

    it('stores an upload sent as the app sends it, lists it and serves its picture unchanged', async () => {
      const token = 'app-upload-token-0000000';
      assertSuccess(await uploadAsApp(service, token, 'Kucing'));
      const [card, ...rest] = await listCards(service, token);
      assert.deepEqual(rest, []);
      // deepEqual compares the order too, so the keys must come in this order, and a further field
      // of the card leaking into the reply fails here.
      assert.deepEqual(Object.keys(card!), ['file_id', 'image', 'name']);
      assert.match(card!.file_id, /^[0-9a-f]{32}$/);
      assert.match(card!.image, /^[0-9a-f]{32}\.jpg$/);
      assert.equal(card!.name, 'Kucing');

      const picture = await request(`${service.url}/lorivan/image/${card!.image}`);
      assert.equal(picture.status, 200);
      assert.deepEqual(picture.body, JPEG);
      assert.equal(picture.headers['content-type'], 'image/jpeg');
      // no-cache lets a client keep the picture but makes it ask again before each use, which is
      // what the etag and the 304 below are for.
      assert.equal(picture.headers['cache-control'], 'public, no-cache');
      assert.equal(picture.headers['x-content-type-options'], 'nosniff');
      assert.match(picture.headers.etag ?? '', /^"[0-9a-f]{64}"$/);

      // The header holds a list with the matching etag in second place: comparing the whole header
      // with the etag, or looking at its first entry only, would send the picture again with 200.
      const again = await request(`${service.url}/lorivan/image/${card!.image}`, {
        headers: { 'if-none-match': `"other", ${picture.headers.etag}` },
      });
      assert.equal(again.status, 304);
      assert.equal(again.body.length, 0);
      assert.equal(again.headers.etag, picture.headers.etag);
    });

    it('answers HEAD of a picture from its record, without reading the file', async () => {
      const token = 'head-device-token-000000';
      const big = Buffer.concat([JPEG, Buffer.alloc(512 * 1024, 7)]);
      assertSuccess(await uploadAsApp(service, token, 'besar', big));
      const [card] = await listCards(service, token);
      // This GET comes before open is replaced, so a file it opens is not counted against the HEAD
      // request.
      const get = await request(`${service.url}/lorivan/image/${card!.image}`);
      const opened: string[] = [];
      const open = fsp.open;
      // Replaces open on the module object that importers of the default export share within the
      // process, so a call made through it is recorded and still carried out.
      fsp.open = ((file: fs.PathLike, ...rest: unknown[]) => {
        opened.push(String(file));
        return (open as (...args: unknown[]) => Promise<fsp.FileHandle>)(file, ...rest);
      }) as typeof fsp.open;
      try {
        const head = await request(`${service.url}/lorivan/image/${card!.image}`, { method: 'HEAD' });
        assert.equal(head.status, 200);
        assert.equal(head.body.length, 0);
        for (const header of ['content-type', 'content-length', 'etag', 'cache-control']) {
          assert.equal(head.headers[header], get.headers[header], header);
        }
        // The loop above would also pass if both replies lacked a header, as undefined equals
        // undefined; this ties the length to the bytes uploaded.
        assert.equal(head.headers['content-length'], String(big.length));
        assert.deepEqual(opened, []);
      } finally {
        // The object outlives this test, so the real function must come back even when an
        // assertion throws; otherwise later tests would run through the wrapper.
        fsp.open = open;
      }
    });

    it("counts a token's length in characters, as it counts a name's", async () => {
      // 4096 characters of four UTF-8 bytes and two UTF-16 units each: at the limit, not over it.
      const token = '😺'.repeat(service.settings.maxTokenLength);
      // The name is at its own limit in the same way: its length in UTF-16 units is twice
      // maxNameLength, so a check on .length would refuse it.
      assertSuccess(await uploadAsApp(service, token, '😺'.repeat(service.settings.maxNameLength)));
      assert.equal((await listCards(service, token)).length, 1);
    });

    it('speaks the same protocol to curl-style forms, and types a PNG by its bytes', async () => {
      const token = 'curl-device-token-000000';
      const dir = tempDir('card-service-curl-');
      const file = path.join(dir, 'photo.jpg');
      // PNG bytes under a .jpg name, sent below as image/jpeg: the .png ending and the image/png
      // type expected later can then come only from the content.
      fs.writeFileSync(file, PNG);
      const base = `${service.url}/lorivan`;
      assert.deepEqual(await curl(['--data-urlencode', `token=${token}`, `${base}/insertToken.php`]), {
        status: 200,
        body: '"success"',
      });
      const upload = await curl([
        '-F',
        `token=${token}`,
        '-F',
        'name=Bola merah',
        '-F',
        `image=@${file};type=image/jpeg`,
        `${base}/uploadImage.php`,
      ]);
      assert.deepEqual(upload, { status: 200, body: '"success"' });
      const list = await curl(['--data-urlencode', `token=${token}`, `${base}/getListCustom.php`]);
      const [card] = JSON.parse(list.body) as { file_id: string; image: string; name: string }[];
      assert.equal(card!.name, 'Bola merah');
      assert.match(card!.image, /\.png$/);
      assert.equal((await request(`${base}/image/${card!.image}`)).headers['content-type'], 'image/png');
      const deleted = await curl([
        '--data-urlencode',
        `file_id=${card!.file_id}`,
        '--data-urlencode',
        `token=${token}`,
        `${base}/deleteImage.php`,
      ]);
      assert.deepEqual(deleted, { status: 200, body: '"success"' });
      assert.deepEqual(await listCards(service, token), []);
    });

    it('takes pictures up to the size limits, whatever their kind', async () => {
      const token = 'picture-size-token-0000';
      // 8000 × 5000 is 40 000 000 pixels, so the PNG sits exactly on both limits, the longest side
      // and the total. The first JPEG does the same with its height as the long side, and the last
      // one has a progressive frame header (0xc2) instead of a baseline one (0xc0).
      for (const bytes of [pngOf(8000, 5000), jpegOf(0xc0, 5000, 8000), jpegOf(0xc2, 640, 480)]) {
        assertSuccess(await uploadAsApp(service, token, 'besar', bytes));
      }
      assert.equal((await listCards(service, token)).length, 3);
    });

    it("lists a device's cards in the order they were made, and only its own", async () => {
      const token = 'order-device-token-00000';
      const names: string[] = [];
      // Listing between uploads also proves that no list is answered from before the last upload.
      for (const name of ['satu', 'dua', 'tiga']) {
        assert.deepEqual(
          (await listCards(service, token)).map((card) => card.name),
          names,
        );
        assertSuccess(await uploadAsApp(service, token, name));
        names.push(name);
      }
      // Uploaded last, so a list that ignored the owner would end with it. The test of SQL
      // metacharacters further down also needs this card: it expects OTHER_TOKEN to have at least
      // one.
      assertSuccess(await uploadAsApp(service, OTHER_TOKEN, 'punya orang lain'));
      assert.deepEqual(
        (await listCards(service, token)).map((card) => card.name),
        names,
      );
    });

    it('keeps names exactly as typed, in any script', async () => {
      const token = 'names-device-token-00000';
      // The spaces at the edges, the doubled spaces and the tab would reveal trimming or
      // collapsing, and the last name holds both kinds of quote and a backslash. Comparing the
      // whole list at once relies on cards being listed in the order they were made.
      const names = [
        '  spasi  di tepi ',
        'Ünïcödé ñ',
        '猫 ねこ 고양이',
        'ไก่ ayam',
        'кошка',
        '😺 + 🐶',
        'tab\there',
        `quote " and ' and \\`,
      ];
      for (const name of names) assertSuccess(await uploadAsApp(service, token, name));
      assert.deepEqual(
        (await listCards(service, token)).map((card) => card.name),
        names,
      );
    });

    it('treats SQL metacharacters in every field as plain text', async () => {
      const token = "x' OR '1'='1' --; DROP TABLE cards;";
      const name = "'); DELETE FROM cards; --";
      assertSuccess(await postForm(`${service.url}/lorivan/insertToken.php`, { token }));
      assertSuccess(await uploadAsApp(service, token, name));
      const cards = await listCards(service, token);
      assert.deepEqual(
        cards.map((card) => card.name),
        [name],
      );
      const before = await listCards(service, OTHER_TOKEN);
      // With an empty list the comparison at the end would hold whatever the deletion did.
      assert.ok(before.length > 0);
      // Pasted between quotes, this file_id would turn the condition into file_id = '' OR '1'='1'
      // and could match cards; as a bound value it is merely an id that no card has, hence the
      // 404.
      const reply = await postForm(`${service.url}/lorivan/deleteImage.php`, { token, file_id: "' OR '1'='1" });
      assertRefused(reply, 404, /no such card/);
      assert.deepEqual(await listCards(service, OTHER_TOKEN), before);
    });

    it('deletes a card and its picture for its own device only, and answers a foreign card as a missing one', async () => {
      const owner = 'delete-owner-token-00000';
      assertSuccess(await uploadAsApp(service, owner, 'hapus aku'));
      const [card] = await listCards(service, owner);
      const deleteAs = (token: string) =>
        postForm(`${service.url}/lorivan/deleteImage.php`, { file_id: card!.file_id, token });

      const foreign = await deleteAs(OTHER_TOKEN);
      // The id has the form of a real one, 32 hex digits, so the request differs from the foreign
      // one only in that no such card exists.
      const missing = await postForm(`${service.url}/lorivan/deleteImage.php`, {
        file_id: 'f'.repeat(32),
        token: owner,
      });
      assertRefused(foreign, 404, /no such card/);
      // Equal bodies keep a device from learning that an id belongs to somebody else. The two
      // checks that follow show that the refused attempt removed neither the card nor its picture.
      assert.deepEqual(foreign.body, missing.body);
      assert.equal((await listCards(service, owner)).length, 1);
      assert.equal((await request(`${service.url}/lorivan/image/${card!.image}`)).status, 200);

      assertSuccess(await deleteAs(owner));
      assert.deepEqual(await listCards(service, owner), []);
      assert.equal((await request(`${service.url}/lorivan/image/${card!.image}`)).status, 404);
      // The 404 above could come from the missing record alone; this asks the store itself whether
      // the picture is gone.
      assert.ok(!(await service.storedPictures()).includes(card!.image));
      assertRefused(await deleteAs(owner), 404, /no such card/);
    });
  });

  describe(`a device's cards (${store})`, () => {
    it('are bounded: an upload beyond the bound is refused with 409 until one is deleted', async () => {
      // Needs a service of its own because of the low bound, and closes it in finally so that a
      // failed assertion does not leave it running.
      const service = await startService({ ...(await storage()), maxCardsPerDevice: 2 });
      try {
        for (const name of ['satu', 'dua']) assertSuccess(await uploadAsApp(service, TOKEN, name));
        const pictures = await service.storedPictures();
        assertRefused(await uploadAsApp(service, TOKEN, 'tiga'), 409, /at most 2 cards/);
        // The third picture was sent in full, so this shows that a refused upload leaves nothing
        // behind in the store. The next upload shows that the bound counts cards per device and
        // not in all.
        assert.deepEqual(await service.storedPictures(), pictures);
        assertSuccess(await uploadAsApp(service, OTHER_TOKEN, 'lain'));
        // The list is in order of making, so the first card is 'satu'. Deleting it brings the
        // count from 2 to 1, the next upload fits again, and 'dua', 'tiga' remain.
        const [first] = await listCards(service, TOKEN);
        assertSuccess(
          await postForm(`${service.url}/lorivan/deleteImage.php`, { token: TOKEN, file_id: first!.file_id }),
        );
        assertSuccess(await uploadAsApp(service, TOKEN, 'tiga'));
        assert.deepEqual(
          (await listCards(service, TOKEN)).map((card) => card.name),
          ['dua', 'tiga'],
        );
      } finally {
        await service.close();
      }
    });
  });

  describe(`refused requests (${store})`, () => {
    // Small, so that going over the limit takes only a few kilobytes. A picture from jpegOf has
    // 4055 bytes without a gap and still fits, so its refusal is about the declared size and not
    // the length.
    const MAX_UPLOAD = 4096;
    let service: RunningService;
    let base: string;
    before(async () => {
      // The tests of this suite share this service and expect it to hold no picture, so one upload
      // wrongly accepted also fails the tests after it.
      service = await startService({ ...(await storage()), maxUploadBytes: MAX_UPLOAD, maxNameLength: 20 });
      base = `${service.url}/lorivan`;
    });
    after(() => service.close());

    // This table is built while the suite is being declared, before the hook has set service and
    // base. The requests are therefore functions that read both only when a test calls them;
    // sending one here would use undefined. Apart from the token their fields are well formed, so
    // the token is the only thing to refuse.
    const operations: [string, (token: string) => Promise<Reply>][] = [
      ['insertToken', (token) => postForm(`${base}/insertToken.php`, { token })],
      ['getListCustom', (token) => postForm(`${base}/getListCustom.php`, { token })],
      ['uploadImage', (token) => uploadAsApp(service, token, 'nama')],
      ['deleteImage', (token) => postForm(`${base}/deleteImage.php`, { token, file_id: 'a'.repeat(32) })],
    ];
    // The shortest token allowed has 16 characters and the longest 4096, so 15 and 5000 fall just
    // below and well above. Four operations with three tokens make twelve tests for each store.
    const badTokens: [string, string][] = [
      ['an empty token', ''],
      ['a token one character short', 'x'.repeat(15)],
      ['a huge token', 'x'.repeat(5000)],
    ];
    for (const [operation, send] of operations) {
      for (const [label, token] of badTokens) {
        it(`${operation} refuses ${label} with 400`, async () => {
          assertRefused(await send(token), 400, /token/);
          assert.deepEqual(await service.storedPictures(), []);
        });
      }
    }

    // Bytes that are no UTF-8, in each text field: as they stand, or percent-encoded in a form.
    const notUtf8: [string, Buffer][] = [
      ['C0 AF (an overlong /)', Buffer.from([0xc0, 0xaf])],
      ['FF FE FD', Buffer.from([0xff, 0xfe, 0xfd])],
      ['ED A0 80 (an encoded surrogate)', Buffer.from([0xed, 0xa0, 0x80])],
    ];
    // Puts the body together from raw bytes, with & before each field but the first. Nothing is
    // percent-encoded here, so a caller must encode a value itself where it needs it; that is what
    // lets invalid bytes reach the service as they stand.
    const form = (operation: string, ...fields: [string, string | Buffer][]) =>
      request(`${base}/${operation}.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: Buffer.concat(
          fields.flatMap(([name, value], i) => [Buffer.from(`${i ? '&' : ''}${name}=`), Buffer.from(value)]),
        ),
      });
    // The text around the bytes is 13 + 11 = 24 characters, more than the 16 a token needs, so the
    // refusal cannot be about length.
    const padded = (bytes: Buffer) => Buffer.concat([Buffer.from('device-token-'), bytes, Buffer.from('-0123456789')]);
    // C0 AF becomes %C0%AF. Bytes from 0x10 up give the two digits an escape needs, and those in
    // notUtf8 are all 0x80 or above.
    const percent = (bytes: Buffer) => [...bytes].map((byte) => `%${byte.toString(16).toUpperCase()}`).join('');
    // The patterns are anchored at the start, so the error must name the very field that was
    // wrong. The other fields are valid, which leaves the bytes as the only fault.
    const notUtf8Fields: [string, (bytes: Buffer) => Promise<Reply>, RegExp][] = [
      ['a registered token', (bytes) => form('insertToken', ['token', padded(bytes)]), /^token must be UTF-8/],
      [
        'a listed token (percent-encoded)',
        (bytes) => form('getListCustom', ['token', `device-token-${percent(bytes)}-0123456789`]),
        /^token must be UTF-8/,
      ],
      [
        'a card to delete',
        (bytes) => form('deleteImage', ['token', TOKEN], ['file_id', bytes]),
        /^file_id must be UTF-8/,
      ],
      [
        'a field name',
        (bytes) => form('insertToken', ['token', TOKEN], [percent(bytes), 'x']),
        /^a field name must be UTF-8/,
      ],
      [
        'an uploaded name',
        (bytes) =>
          postMultipart(
            `${base}/uploadImage.php`,
            multipartBody(
              [
                ['token', TOKEN],
                ['name', Buffer.concat([Buffer.from('Kucing '), bytes])],
              ],
              { bytes: JPEG },
            ),
          ),
        /^name must be UTF-8/,
      ],
      [
        'an uploaded token',
        (bytes) =>
          postMultipart(
            `${base}/uploadImage.php`,
            multipartBody(
              [
                ['token', padded(bytes)],
                ['name', 'nama'],
              ],
              { bytes: JPEG },
            ),
          ),
        /^token must be UTF-8/,
      ],
    ];
    for (const [field, send, says] of notUtf8Fields) {
      it(`refuses ${field} that is no UTF-8 with 400, whatever its bytes`, async () => {
        for (const [label, bytes] of notUtf8) {
          const reply = await send(bytes);
          // Checked here as well as in assertRefused, because one test goes through three byte
          // sequences and only this message says which of them failed.
          assert.equal(reply.status, 400, `${label}: ${reply.body}`);
          assertRefused(reply, 400, says);
        }
        assert.deepEqual(await service.storedPictures(), []);
      });
    }

    const token = TOKEN;
    const upload = (fields: [string, string][], ...files: FilePart[]) =>
      postMultipart(`${base}/uploadImage.php`, multipartBody(fields, ...files));
    // Fields that are valid by themselves: rows that use them owe their refusal to the file or the
    // request around them.
    const appFields: [string, string][] = [
      ['token', token],
      ['name', 'nama'],
    ];
    // Each row holds a label, the request, the status and what the error must say; the requests
    // are functions for the same reason as in operations. The size rows part the two limits: 8001
    // × 10 is only 80 010 pixels but has too long a side, while 7000 × 7000 has sides within
    // bounds but 49 000 000 pixels in all. The name of 21 characters is one over this service's
    // limit of 20.
    const badRequests: [string, () => Promise<Reply>, number, RegExp][] = [
      ['an upload without token', () => upload([['name', 'nama']], { bytes: JPEG }), 400, /token is missing/],
      ['an upload without name', () => upload([['token', token]], { bytes: JPEG }), 400, /name is missing/],
      [
        'an upload with an empty name',
        () =>
          upload(
            [
              ['token', token],
              ['name', ''],
            ],
            { bytes: JPEG },
          ),
        400,
        /name is empty/,
      ],
      [
        'an upload with a name over the limit',
        () =>
          upload(
            [
              ['token', token],
              ['name', 'n'.repeat(21)],
            ],
            { bytes: JPEG },
          ),
        400,
        /name must be at most 20/,
      ],
      ['an upload without picture', () => upload(appFields), 400, /image is missing/],
      ['an upload of an empty file', () => upload(appFields, { bytes: Buffer.alloc(0) }), 400, /image is empty/],
      [
        'text declared as a JPEG',
        () => upload(appFields, { bytes: Buffer.from('<svg onload=alert(1)>'), contentType: 'image/jpeg' }),
        415,
        /JPEG or PNG/,
      ],
      [
        'a JPEG of its first three bytes only',
        () => upload(appFields, { bytes: JPEG.subarray(0, 3) }),
        415,
        /JPEG or PNG/,
      ],
      [
        'a JPEG start without a segment after it',
        () => upload(appFields, { bytes: Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x41, 0x41, 0x41, 0x41]) }),
        415,
        /JPEG or PNG/,
      ],
      [
        'a PNG signature without its header chunk',
        () => upload(appFields, { bytes: Buffer.concat([PNG.subarray(0, 8), Buffer.alloc(32, 0x41)]) }),
        415,
        /JPEG or PNG/,
      ],
      [
        'a token of 16 UTF-16 units but 8 characters',
        () => postForm(`${base}/getListCustom.php`, { token: '😺'.repeat(8) }),
        400,
        /at least 16 characters/,
      ],
      ['a GIF picture', () => upload(appFields, { bytes: Buffer.from('GIF89a.........') }), 415, /JPEG or PNG/],
      // A few kilobytes that declare 40 GB of pixels to every image loader that shows the card.
      [
        'a PNG declaring 100 000 × 100 000 pixels',
        () => upload(appFields, { bytes: pngOf(100_000, 100_000) }),
        422,
        /8000 pixels a side and 40000000 pixels in all; this one declares 100000 × 100000/,
      ],
      ['a PNG of 8 001 pixels a side', () => upload(appFields, { bytes: pngOf(8001, 10) }), 422, /8000 pixels a side/],
      [
        'a PNG of 7 000 × 7 000 pixels (49 MP)',
        () => upload(appFields, { bytes: pngOf(7000, 7000) }),
        422,
        /declares 7000 × 7000/,
      ],
      [
        'a baseline JPEG of 9 000 × 100 pixels',
        () => upload(appFields, { bytes: jpegOf(0xc0, 9000, 100) }),
        422,
        /declares 9000 × 100/,
      ],
      [
        'a progressive JPEG of 20 000 × 20 000 pixels',
        () => upload(appFields, { bytes: jpegOf(0xc2, 20_000, 20_000) }),
        422,
        /declares 20000 × 20000/,
      ],
      [
        'a JPEG whose frame header hides behind noise',
        () => upload(appFields, { bytes: jpegOf(0xc0, 60_000, 60_000, Buffer.from('noise')) }),
        422,
        /declares 60000 × 60000/,
      ],
      [
        'a picture just over the limit',
        () => upload(appFields, { bytes: Buffer.concat([JPEG, Buffer.alloc(MAX_UPLOAD)]) }),
        413,
        /at most 4096 bytes/,
      ],
      [
        'a body declared far over the limit',
        () => upload(appFields, { bytes: Buffer.concat([JPEG, Buffer.alloc(200 * 1024)]) }),
        413,
        /at most 4096 bytes/,
      ],
      [
        'a traversal in the filename',
        () => upload(appFields, { bytes: JPEG, filename: '../../cards.sqlite' }),
        400,
        /plain file name/,
      ],
      ['a second picture', () => upload(appFields, { bytes: JPEG }, { bytes: PNG }), 400, /more than once/],
      [
        'a file part under another name',
        () => upload(appFields, { bytes: JPEG, field: 'photo' }),
        400,
        /unexpected file part/,
      ],
      [
        'a token given twice',
        () =>
          request(`${base}/getListCustom.php`, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: `token=${token}&token=${token}`,
          }),
        400,
        /given once/,
      ],
      ['a delete without file_id', () => postForm(`${base}/deleteImage.php`, { token }), 400, /file_id is missing/],
      [
        'a traversal as file_id',
        () => postForm(`${base}/deleteImage.php`, { token, file_id: '../cards.sqlite' }),
        404,
        /no such card/,
      ],
      ['a traversal as picture name', () => request(`${base}/image/..%2Fcards.sqlite`), 404, /no such image/],
      [
        'a picture name the service never made',
        () => request(`${base}/image/${'a'.repeat(32)}.gif`),
        404,
        /no such image/,
      ],
      [
        'a list by GET with the token in the query',
        () => request(`${base}/getListCustom.php?token=${token}`),
        405,
        /POST only/,
      ],
      ['an upload by PUT', () => request(`${base}/uploadImage.php`, { method: 'PUT' }), 405, /POST only/],
      [
        'a list by PUT with a multipart body',
        () =>
          request(`${base}/getListCustom.php`, {
            method: 'PUT',
            headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
            body: multipartBody(appFields, { bytes: JPEG }),
          }),
        405,
        /POST only/,
      ],
      [
        'a list sent as JSON',
        () =>
          request(`${base}/getListCustom.php`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ token }),
          }),
        415,
        /x-www-form-urlencoded/,
      ],
      [
        'a register without content type',
        () => request(`${base}/insertToken.php`, { method: 'POST', body: `token=${token}` }),
        415,
        /got none/,
      ],
      [
        'an upload sent URL-encoded',
        () => postForm(`${base}/uploadImage.php`, { token, name: 'nama' }),
        415,
        /multipart\/form-data/,
      ],
      [
        'a multipart body cut short',
        () => postMultipart(`${base}/uploadImage.php`, multipartBody(appFields, { bytes: JPEG }).subarray(0, 200)),
        400,
        /malformed multipart/,
      ],
      [
        'a multipart body of noise',
        () => postMultipart(`${base}/uploadImage.php`, Buffer.from('this is not multipart at all')),
        400,
        /malformed multipart/,
      ],
      [
        'a multipart type without boundary',
        () =>
          request(`${base}/uploadImage.php`, {
            method: 'POST',
            headers: { 'content-type': 'multipart/form-data' },
            body: multipartBody(appFields, { bytes: JPEG }),
          }),
        400,
        /malformed multipart/,
      ],
    ];
    for (const [label, send, status, says] of badRequests) {
      it(`refuses ${label} with ${status} and stores nothing`, async () => {
        assertRefused(await send(), status, says);
        // Pictures and cards are checked apart, since a picture left behind without a card would
        // not appear in any list.
        assert.deepEqual(await service.storedPictures(), []);
        assert.deepEqual(await listCards(service, token), []);
      });
    }
  });
}

/** A PNG's signature and header chunk declaring the given size, and a little data after them. */
function pngOf(width: number, height: number): Buffer {
  // The content of a PNG header chunk is 13 bytes: width and height as four big-endian bytes each,
  // so 8000 is 00 00 1F 40, then five single bytes for bit depth 8, colour type 6 (RGB with
  // alpha), compression, filter and interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  // The first 16 bytes of PNG are the signature (8), the chunk's length (4) and its type (4), so
  // the new header lands where the old one was. The four zero bytes after it fill the checksum's
  // place without being computed: the result suits a reader that takes the size from the header,
  // not a full decoder.
  return Buffer.concat([PNG.subarray(0, 16), header, Buffer.alloc(4), Buffer.alloc(4900, 0x78)]);
}

/** A JPEG opening with an APP0 segment, then (after `gap`) a frame header of the given kind and size. */
function jpegOf(frame: number, width: number, height: number, gap = Buffer.alloc(0)): Buffer {
  // The length 0x0011 is 17 and counts itself and what follows, but not the two marker bytes: 19
  // in all. After it come the precision, 8 bits, and the four bytes for the size, filled in below,
  // then three components.
  const sof = Buffer.from([0xff, frame, 0x00, 0x11, 0x08, 0, 0, 0, 0, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  // A JPEG gives the height before the width, the other way round from a PNG. Both fields have 16
  // bits, so a side can be at most 65 535; a larger one makes writeUInt16BE throw.
  sof.writeUInt16BE(height, 5);
  sof.writeUInt16BE(width, 7);
  const scan = Buffer.from([0xff, 0xda, 0x00, 0x0c, 0x03, 1, 0, 2, 0x11, 3, 0x11, 0, 0x3f, 0]);
  // The start marker and an APP0 segment whose length, 0x0010, covers its own two bytes and the 14
  // of the text after it. A reader must step over this segment to reach the frame header.
  const app0 = Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
    Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'latin1'),
  ]);
  // The gap falls where the next marker is due; 'noise' contains no 0xff, so a reader that
  // searches on for one finds the frame header next. The filler has no 0xff either, so no marker
  // turns up before the end marker FF D9.
  return Buffer.concat([app0, gap, sof, scan, Buffer.alloc(4000, 0x55), Buffer.from([0xff, 0xd9])]);
}
