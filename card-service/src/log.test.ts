/*
 * Runs the service with its log captured in memory, sends it requests and reads the written text
 * back. Two things are held to: a token must not appear in the log in any of the forms tried, and
 * repeated refusals or failures must not flood it. Each test starts its own service with its own
 * log and closes it in a finally block, so counts and request ids begin afresh. The tests that
 * count lines also pass in a clock, which moves only when they move it.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import type { DestinationStream } from 'pino';
import { LineBuffer } from './line_buffer.ts';
import type { CardStore } from './storage/card_store.ts';
import { postForm, request, startService, TOKEN, until, uploadAsApp } from './test_support.ts';

/**
 * The text grows as the service writes, and text() gives what has arrived so far, so a test must
 * call it again after further requests.
 */
function collectLog(): { logStream: Writable; text: () => string } {
  let log = '';
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      log += chunk.toString();
      done();
    },
  });
  return { logStream, text: () => log };
}

describe('the log', () => {
  it('never carries the token in the clear', async () => {
    const { logStream, text } = collectLog();
    const service = await startService({ logLevel: 'debug' }, { logStream });
    try {
      const base = `${service.url}/lorivan`;
      await postForm(`${base}/insertToken.php`, { token: TOKEN });
      await uploadAsApp(service, TOKEN, 'nama');
      await postForm(`${base}/getListCustom.php`, { token: TOKEN });
      await request(`${base}/getListCustom.php?token=${TOKEN}`);
      await request(`${service.url}/home_page?x=1&token=${TOKEN}`);
      await postForm(`${base}/deleteImage.php`, { token: TOKEN, file_id: 'nope' });
      // Lines other than the request lines keep the redaction, wherever a token is put in them.
      service.app.log.info({ token: TOKEN, form: { token: TOKEN }, body: { token: TOKEN } }, 'a line with tokens');
      // Taken only after the last request, since it is a copy that later lines would not reach.
      const log = text();
      assert.match(log, /token=\[masked\]/);
      // The 405 comes from the GET above on a path that takes POST only. Without this check an
      // empty log would pass the search for the token.
      assert.ok(log.includes('"statusCode":405'), 'requests are still logged');
      assert.ok(log.includes('"form":{"token":"[masked]"}'), 'the redaction no longer applies');
      assert.ok(!log.includes(TOKEN), 'token found in the log');
    } finally {
      await service.close();
    }
  });

  const logs: [string, () => { logStream: DestinationStream; text: () => string }][] = [
    ['written at once', collectLog],
    [
      'deferred to the line buffer',
      () => {
        let log = '';
        const buffer = new LineBuffer({ write: (block) => (log += block) });
        // The buffer holds lines back until 4096 characters are gathered, and a deferred line
        // counts as 200, so two request lines would not reach the sink by themselves. The flush
        // must come before the text is read.
        return { logStream: buffer, text: () => (buffer.flush(), log) };
      },
    ],
  ];
  for (const [label, makeLog] of logs) {
    it(`writes at debug the two lines per request that Fastify writes, token masked (${label})`, async () => {
      const { logStream, text } = makeLog();
      const service = await startService({ logLevel: 'debug' }, { logStream });
      try {
        await postForm(`${service.url}/lorivan/getListCustom.php?token=${TOKEN}`, { token: TOKEN });
        // Replaces what differs from run to run, so that the rest can be compared character by
        // character: a "responseTime":1.37 becomes "responseTime":0. The e and the minus sign in
        // that pattern admit very small times, such as 1e-7.
        const requestLines = text()
          .split('\n')
          .filter((line) => line.includes('"reqId"'))
          .map((line) =>
            line
              .replace(/"time":\d+,"pid":\d+,"hostname":"[^"]*"/, 'T')
              .replace(/"remotePort":\d+/, '"remotePort":0')
              .replace(/"responseTime":[\d.e-]+/, '"responseTime":0'),
          );
        const host = new URL(service.url).host;
        // Whole lines are compared, so the order of the fields counts too. The id is req-1 because
        // this is the first request to a fresh service.
        assert.deepEqual(requestLines, [
          `{"level":20,T,"reqId":"req-1","req":{"method":"POST","url":"/lorivan/getListCustom.php?token=[masked]","host":"${host}","remoteAddress":"127.0.0.1","remotePort":0},"msg":"incoming request"}`,
          '{"level":20,T,"reqId":"req-1","res":{"statusCode":200},"responseTime":0,"msg":"request completed"}',
        ]);
      } finally {
        await service.close();
      }
    });
  }
  /** Every form the token's bytes could take in a log line. */
  function tokenForms(token: string): string[] {
    const bytes = [...Buffer.from(token)];
    // For the text A1 these would be A1, %41%31, 65,49, QTE= and 4131. The order matters: a test
    // below takes the second, percent-encoded form to build a query.
    return [
      token,
      bytes.map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join(''),
      bytes.join(','),
      Buffer.from(token).toString('base64'),
      Buffer.from(token).toString('hex'),
    ];
  }

  async function sendRaw(url: string, text: string): Promise<void> {
    const socket = net.connect(Number(new URL(url).port), '127.0.0.1');
    // A connection reset by the service is no failure here. The close event still follows an
    // error, so the wait below ends either way.
    socket.on('error', () => {});
    const closed = new Promise((resolve) => socket.once('close', resolve));
    // The reply is read and thrown away; left unread, it would keep the socket from reaching its
    // end and closing.
    socket.resume();
    socket.end(text);
    await closed;
  }

  it('masks the token at every level, wherever and however it is written', async () => {
    const { logStream, text } = collectLog();
    const service = await startService({ logLevel: 'trace' }, { logStream });
    try {
      const encoded = tokenForms(TOKEN)[1]!;
      // %74 is t and %45 is E, so the first two spell the field's name with an escape, the second
      // in capitals as well. The third escapes each byte of the value, and the last puts the field
      // after a semicolon instead of an ampersand.
      for (const query of [`%74oken=${TOKEN}`, `TOK%45N=${TOKEN}`, `token=${encoded}`, `x=1;token=${TOKEN}`]) {
        await request(`${service.url}/lorivan/getListCustom.php?${query}`);
      }
      // Unparseable requests: the parser's error carries the bytes it was given.
      await sendRaw(service.url, `GET /home_page#token=${TOKEN} HTTP/1.1\r\nHost: x\r\nbroken header\r\n\r\n`);
      // Here the length is no number, and the token stands in a header instead of the address.
      await sendRaw(
        service.url,
        `POST /lorivan/getListCustom.php HTTP/1.1\r\nHost: x\r\nCookie: token=${TOKEN}\r\nContent-Length: many\r\n\r\n`,
      );
      // Splitting gives one piece more than there are matches, so three pieces mean two error
      // lines, one for each raw request. They are waited for because a closed socket does not
      // prove that its line has been written.
      await until(() => text().split('client error').length === 3);
      const log = text();
      assert.ok(!log.includes('rawPacket'), 'raw request bytes in the log');
      for (const form of tokenForms(TOKEN)) assert.ok(!log.includes(form), `token found in the log as ${form}`);
      assert.ok(log.split('[masked]').length > 4, 'the lines are there, masked');
    } finally {
      await service.close();
    }
  });

  it('at its default level writes a line for each refusal, none for each success, and no flood', async () => {
    const { logStream, text } = collectLog();
    // Held still by the test, so that all the refusals sent before it is moved fall within the
    // same second, however slowly they run.
    let now = 1_000_000;
    const service = await startService({ logLevel: 'info' }, { logStream, now: () => now });
    try {
      const list = `${service.url}/lorivan/getListCustom.php`;
      assert.equal((await postForm(list, { token: TOKEN })).status, 200);
      assert.equal((await uploadAsApp(service, TOKEN, 'ada')).status, 200);
      assert.doesNotMatch(text(), /reqId/);

      for (let i = 0; i < 25; i++) assert.equal((await postForm(list, { token: 'short' })).status, 400);
      const refusals = () =>
        text()
          .split('\n')
          .filter((line) => line.includes('request refused'));
      // Of the 25 refusals 20 are written and 5 only counted; that count is looked for below, once
      // the clock has moved on and another refusal has come.
      assert.equal(refusals().length, 20);
      assert.match(refusals()[0]!, /"method":"POST","url":"\/lorivan\/getListCustom.php".*"statusCode":400/);
      assert.match(refusals()[0]!, /"level":40/);

      now += 1000;
      assert.equal((await request(`${list}?token=${TOKEN}`)).status, 405);
      assert.match(text(), /"left out":5,.*"msg":"refusals not logged in the last second"/);
      assert.match(refusals().at(-1)!, /token=\[masked\].*"statusCode":405/);
    } finally {
      await service.close();
    }
  });

  it('gives each refusal its reason, and bounds failures as refusals are, with one stack per cause', async () => {
    const { logStream, text } = collectLog();
    let now = 2_000_000;
    let failure = 0;
    // A store whose every list fails, by turns for one of two causes (as a database outage would).
    const broken = {
      // Each fifth call fails without a code, the others with ECONNREFUSED, so both causes turn up
      // among the first 20 failures, the ones that get logged.
      async listJson(): Promise<Buffer> {
        failure += 1;
        throw Object.assign(
          new Error(failure % 5 === 0 ? 'Connection terminated unexpectedly' : 'connect ECONNREFUSED'),
          {
            code: failure % 5 === 0 ? undefined : 'ECONNREFUSED',
          },
        );
      },
      async close() {},
    } as unknown as CardStore;
    const service = await startService({ logLevel: 'info' }, { logStream, now: () => now, store: broken });
    try {
      const list = `${service.url}/lorivan/getListCustom.php`;
      assert.equal((await postForm(list, { token: 'short' })).status, 400);
      const refusal = text()
        .split('\n')
        .find((line) => line.includes('request refused'))!;
      assert.match(refusal, /"statusCode":400.*"reason":"token must be at least 16 characters long"/);

      // Sent one after another, so the two causes come in a fixed order.
      for (let i = 0; i < 200; i++) assert.equal((await postForm(list, { token: TOKEN })).status, 500);
      const failures = () =>
        text()
          .split('\n')
          .filter((line) => line.includes('request failed'));
      assert.equal(failures().length, 20);
      // Both causes recur within the 20 lines, yet only two lines carry a stack: a cause already
      // logged with its stack is not given it again.
      assert.equal(
        failures().filter((line) => line.includes('"stack":"Error: ')).length,
        2,
        'one stack for each cause',
      );
      assert.ok(failures().every((line) => /"level":50.*"statusCode":500.*"reason":"internal error"/.test(line)));

      now += 1000;
      assert.equal((await postForm(list, { token: TOKEN })).status, 500);
      // 200 failures less the 20 written leaves 180. This summary has a message of its own, so the
      // filter above does not count it, and the new failure alone brings the lines to 21.
      assert.match(text(), /"left out":180,.*"msg":"failures not logged in the last second"/);
      assert.equal(failures().length, 21);
    } finally {
      await service.close();
    }
  });
});
