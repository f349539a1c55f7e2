/*
 * Drives the service over plain TCP sockets, with hand-written HTTP heads, to pin down when it
 * answers, keeps, cuts or refuses a connection. Each test starts a service, writes whole, partial
 * or stalled requests, and matches the raw text that comes back. Where an upload is involved, the
 * picture folder shows whether anything was left behind or is still being written. The time-limit
 * tests shorten the limits to fractions of a second or a few seconds, so real waiting decides them
 * and the order of writes and waits matters.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';
import { HELD_PICTURE_BYTES } from './storage/sqlite/picture_files.ts';
import {
  BOUNDARY,
  JPEG,
  listCards,
  multipartBody,
  postForm,
  startService,
  storedFiles,
  TOKEN,
  uploadAsApp,
  until,
  type RunningService,
} from './test_support.ts';

/** A raw connection to the service, to send exactly the bytes a misbehaving client would. */
function connect(
  service: RunningService,
  // Half-open: the client goes on sending once the service has said all it will.
  allowHalfOpen = false,
): {
  socket: net.Socket;
  /**
   * A function, not a string, because the text grows as chunks arrive; each call gives all that
   * has come so far.
   */
  received: () => string;
  ended: Promise<void>;
  closed: Promise<void>;
  errors: Error[];
} {
  // Without half-open, Node ends the client's side by itself as soon as the service ends its own,
  // and later writes would fail.
  const socket = net.connect({ port: Number(new URL(service.url).port), host: '127.0.0.1', allowHalfOpen });
  let text = '';
  const errors: Error[] = [];
  // latin1 maps each byte to one character, so a chunk boundary cannot split a character.
  // Listening for data also keeps the stream flowing, without which 'end' would not be emitted.
  socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
  // An 'error' event with no listener is thrown and would bring the test process down; collected
  // here, a reset can be asserted on or ignored.
  socket.on('error', (error) => errors.push(error));
  // The service has sent all it will send (its side of the connection is ended).
  const ended = new Promise<void>((resolve) => socket.once('end', () => resolve()));
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  return { socket, received: () => text, ended, closed, errors };
}

/**
 * The length is declared, not checked against what follows. A caller may promise more than it
 * sends: a head for 65536 bytes followed by 4096 leaves the service waiting for 61440 more.
 */
function uploadHead(length: number, contentType = `multipart/form-data; boundary=${BOUNDARY}`): string {
  return (
    `POST /lorivan/uploadImage.php HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n` +
    `Content-Type: ${contentType}\r\nContent-Length: ${length}\r\n\r\n`
  );
}

/**
 * A complete request, head and body in one string, so it can be written several times in a row on
 * one socket. The length counts characters, which equals bytes as long as the token is ASCII.
 */
const LIST = `POST /lorivan/getListCustom.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${`token=${TOKEN}`.length}\r\n\r\ntoken=${TOKEN}`;

describe('a refusal sent before the body is read', () => {
  const picture = Buffer.concat([JPEG, Buffer.alloc(512 * 1024)]);
  // Label, head, body and expected status. The heads declare a length of 0 as a placeholder, which
  // the test replaces with the real length of the body.
  const cases: [string, string, Buffer, number][] = [
    [
      'a bad token',
      uploadHead(0),
      multipartBody(
        [
          ['token', 'short'],
          ['name', 'nama'],
        ],
        { bytes: picture },
      ),
      400,
    ],
    ['a wrong media type', uploadHead(0, 'text/plain'), picture, 415],
  ];
  for (const [label, head, body, status] of cases) {
    it(
      `(${label}) closes its connection and says so, and reads the rest of the body first, so the reply is not lost to a reset`,
      { timeout: 20_000 },
      async () => {
        const service = await startService();
        try {
          const { socket, received, ended, closed, errors } = connect(service, true);
          socket.write(head.replace('Content-Length: 0', `Content-Length: ${body.length}`));
          // Enough for the refusal; the rest is still on its way when the reply comes.
          socket.write(body.subarray(0, 1024));
          // Waited for with only 1024 bytes of the body sent, which proves that the refusal does
          // not wait for the rest.
          await ended;
          assert.match(received(), new RegExp(`^HTTP/1.1 ${status} `));
          assert.match(received(), /\r\nconnection: close\r\n/i);
          // A connection closed at once would answer these bytes with a reset.
          socket.write(body.subarray(1024));
          // A client reusing the connection sends its next request straight after: it is not served.
          socket.write(LIST);
          // A half-open socket does not end itself, so without this the connection would never
          // close fully.
          socket.end();
          await closed;
          assert.deepEqual(errors, []);
          // Splitting gives one piece more than there are replies: 2 pieces mean the refusal
          // alone, with no answer to the list request sent after it.
          assert.equal(received().split('HTTP/1.1 ').length, 2);
          assert.deepEqual(storedFiles(service), []);
        } finally {
          await service.close();
        }
      },
    );
  }

  it('keeps a connection whose body was read in full open for the next request', async () => {
    const service = await startService();
    try {
      const { socket, received } = connect(service);
      socket.write(LIST);
      socket.write(LIST);
      // Three pieces mean two replies with status 200, both on the same connection.
      await until(() => received().split('HTTP/1.1 200').length === 3);
      assert.doesNotMatch(received(), /connection: close/i);
      socket.destroy();
    } finally {
      await service.close();
    }
  });
});

describe('time limits', () => {
  // The limit on the whole request is longer than the idle one, so that a client sending often
  // enough to avoid the idle limit still meets the other.
  const limits = { connectionTimeoutMs: 300, headersTimeoutMs: 300, requestTimeoutMs: 600 };
  const stalls: [string, (socket: net.Socket) => Promise<void>][] = [
    ['headers that never end', async (socket) => void socket.write('POST /lorivan/uploadImage.php HTTP/1.1\r\nHost: ')],
    [
      'an upload that stops half-way',
      async (socket) => {
        const body = multipartBody(
          [
            ['token', TOKEN],
            ['name', 'macet'],
          ],
          { bytes: Buffer.concat([JPEG, Buffer.alloc(64 * 1024)]) },
        );
        socket.write(uploadHead(body.length));
        socket.write(body.subarray(0, 32 * 1024));
      },
    ],
    [
      'an upload that trickles in a byte at a time',
      async (socket) => {
        const body = multipartBody(
          [
            ['token', TOKEN],
            ['name', 'menetes'],
          ],
          { bytes: JPEG },
        );
        socket.write(uploadHead(body.length));
        // Never idle for long enough to be cut as idle: only the limit on the whole request ends it.
        for (let i = 0; i < 40 && !socket.destroyed; i++) {
          socket.write(body.subarray(i, i + 1));
          // 100 ms is well under the idle limit of 300 ms, while 40 turns would take 4 seconds,
          // far past the 600 ms for the whole request.
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      },
    ],
  ];
  for (const [label, stall] of stalls) {
    it(`cut ${label}, leaving no file behind`, { timeout: 20_000 }, async () => {
      const service = await startService(limits);
      try {
        const { socket, closed } = connect(service);
        // Not awaited yet, since the trickling client goes on writing until its socket is
        // destroyed. It is awaited after the close, so that no write is left running when the
        // service shuts down.
        const stalled = stall(socket);
        await closed;
        await stalled;
        await until(() => storedFiles(service).length === 0);
        assert.deepEqual(await listCards(service, TOKEN), []);
      } finally {
        await service.close();
      }
    });
  }

  // Label, head and the part of the body that is sent. The list declares 500 bytes and sends the 9
  // of "token=abc", so 491 never come.
  const silentBodies: [string, string, Buffer][] = [
    [
      'an upload',
      uploadHead(64 * 1024),
      multipartBody([['token', TOKEN]], { bytes: Buffer.concat([JPEG, Buffer.alloc(64 * 1024)]) }).subarray(0, 4096),
    ],
    [
      'a list',
      LIST.replace(/Content-Length: \d+/, 'Content-Length: 500').replace(/token=.*$/, ''),
      Buffer.from('token=abc'),
    ],
  ];
  for (const [label, head, part] of silentBodies) {
    it(`answer ${label} whose body goes silent with 408 before closing it`, { timeout: 20_000 }, async () => {
      const service = await startService(limits);
      try {
        const { socket, received, closed } = connect(service);
        socket.write(head);
        socket.write(part);
        await closed;
        // The s flag lets the dot cross line breaks, so one pattern checks status line, header and
        // body in that order.
        assert.match(
          received(),
          /^HTTP\/1.1 408 .*\r\nconnection: close\r\n.*"error":"the request body stopped arriving/s,
        );
        await until(() => storedFiles(service).length === 0);
      } finally {
        await service.close();
      }
    });
  }

  it(
    'close a kept-alive connection once it has been idle for the idle limit, as replies say',
    { timeout: 20_000 },
    async () => {
      // Given in milliseconds but announced in whole seconds: 2000 becomes "timeout=2" in the
      // reply.
      const service = await startService({ connectionTimeoutMs: 2_000 });
      try {
        const { socket, received, closed } = connect(service);
        socket.write(LIST.replace('\r\n\r\n', '\r\nConnection: keep-alive\r\n\r\n'));
        await until(() => received().includes('[]'));
        assert.match(received(), /^HTTP\/1.1 200 .*\r\nkeep-alive: timeout=2\r\n/is);
        await closed;
      } finally {
        await service.close();
      }
    },
  );

  it('bound the uploads under way, so lists are answered while slow uploads wait', { timeout: 20_000 }, async () => {
    const service = await startService({ maxConcurrentUploads: 2 });
    try {
      const body = multipartBody(
        [
          ['token', TOKEN],
          ['name', 'lambat'],
        ],
        { bytes: Buffer.concat([JPEG, Buffer.alloc(HELD_PICTURE_BYTES + 64 * 1024)]) },
      );
      const slow = [connect(service), connect(service)];
      for (const { socket } of slow) {
        socket.write(uploadHead(body.length));
        // Past what is held in memory, so each has a file to show it is under way.
        socket.write(body.subarray(0, HELD_PICTURE_BYTES + 32 * 1024));
      }
      // Two files prove that both uploads have started and hold their slots; a third sent earlier
      // could have taken one of them.
      await until(() => storedFiles(service).length === 2);

      const refused = await uploadAsApp(service, TOKEN, 'ketiga');
      assert.equal(refused.status, 503);
      assert.match((refused.json as { error: string }).error, /busy/);
      assert.equal(refused.headers['retry-after'], '1');
      // Lists do not count against the bound on uploads, so this one is answered while both slots
      // are taken.
      assert.equal((await postForm(`${service.url}/lorivan/getListCustom.php`, { token: TOKEN })).status, 200);

      for (const { socket } of slow) socket.destroy();
      await until(() => storedFiles(service).length === 0);
      // The slots are given back once the slow uploads are gone.
      let reply = await uploadAsApp(service, TOKEN, 'keempat');
      // Files gone from the folder do not prove that the slots are free, so a 503 is tolerated for
      // up to 100 tries 20 ms apart, about 2 seconds.
      for (let attempt = 0; reply.status === 503 && attempt < 100; attempt++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        reply = await uploadAsApp(service, TOKEN, 'keempat');
      }
      assert.equal(reply.status, 200);
    } finally {
      await service.close();
    }
  });
});
