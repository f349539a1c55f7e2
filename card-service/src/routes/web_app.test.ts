import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { postForm, request, startService, tempDir, TOKEN, webAppDir, type RunningService } from '../test_support.ts';

const INDEX = '<!doctype html><title>Lorivan</title><div id="root"></div>';
const BUNDLE = 'console.log("bundle")';

const PICTURE = Buffer.from('0123456789'); // ten bytes named as a hashed PNG
const RECORDING = 'a word, spoken';
const PICTURE_PATH = 'assets/assets/images/logo.0123456789abcdef0123456789abcdef.png';

/** A built web app as the build leaves it: text files with their brotli and gzip copies. */
const builtWebApp = () =>
  webAppDir([
    ['index.html', INDEX, true],
    ['_expo/static/js/web/index-0123abcd.js', BUNDLE, true],
    ['metadata.json', '{}'],
    [PICTURE_PATH, PICTURE],
    ['words/buah/2.webm', RECORDING],
    [PICTURE_PATH.replace(/\.png$/, '.w96.png'), PICTURE],
    ['.lorivan-build.json', '{"inputs":"x"}'],
  ]);

describe('the built web app on the same port', () => {
  let service: RunningService;
  before(async () => {
    service = await startService({ webDir: builtWebApp() });
  });
  after(() => service.close());

  const cases: [string, string, number, RegExp, string | undefined, string | RegExp][] = [
    // method, path, status, content type, cache-control, body
    ['GET', '/', 200, /^text\/html/, 'no-cache', INDEX],
    ['GET', '/home_page', 200, /^text\/html/, 'no-cache', INDEX],
    ['GET', '/create_card?from=drawer', 200, /^text\/html/, 'no-cache', INDEX],
    ['GET', '/_expo/static/js/web/index-0123abcd.js', 200, /javascript/, 'public, max-age=31536000, immutable', BUNDLE],
    ['GET', '/metadata.json', 200, /^application\/json/, 'no-cache', '{}'],
    ['GET', '/_expo/static/js/web/index-stale.js', 404, /^application\/json/, undefined, /not found/],
    ['GET', '/lorivan/nothing.php', 404, /^application\/json/, undefined, /not found/],
    ['POST', '/home_page', 404, /^application\/json/, undefined, /not found/],
    ['GET', '/words/buah/2.webm', 200, /^audio\/webm/, 'no-cache', RECORDING],
    ['GET', '/words/buah/99.webm', 404, /^application\/json/, undefined, /not found/],
    ['GET', '/..%2f..%2f..%2fetc%2fpasswd', 200, /^text\/html/, 'no-cache', INDEX],
    ['GET', `/${PICTURE_PATH}`, 200, /^image\/png/, 'public, max-age=31536000, immutable', PICTURE.toString()],
    [
      'GET',
      `/${PICTURE_PATH.replace(/\.png$/, '.w96.png')}`,
      200,
      /^image\/png/,
      'public, max-age=31536000, immutable',
      PICTURE.toString(),
    ],
    ['GET', '/.lorivan-build.json', 200, /^text\/html/, 'no-cache', INDEX],
    ['GET', '/index.html.br', 200, /^text\/html/, 'no-cache', INDEX],
  ];
  for (const [method, url, status, type, cacheControl, body] of cases) {
    it(`answers ${method} ${url} with ${status}`, async () => {
      const reply = await request(`${service.url}${url}`, { method });
      assert.equal(reply.status, status);
      assert.match(reply.headers['content-type'] ?? '', type);
      // An undefined rule in the table leaves the header unchecked; it does not demand its
      // absence.
      if (cacheControl !== undefined) assert.equal(reply.headers['cache-control'], cacheControl);
      if (typeof body === 'string') assert.equal(reply.body.toString(), body);
      else assert.match(reply.body.toString(), body);
    });
  }
});

describe('compressed copies and content validators', () => {
  let service: RunningService;
  let webDir: string;
  before(async () => {
    webDir = builtWebApp();
    service = await startService({ webDir });
  });
  after(() => service.close());
  const bundleUrl = () => `${service.url}/_expo/static/js/web/index-0123abcd.js`;
  const decode: Record<string, (bytes: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
  };

  const codings: [string | undefined, string | undefined][] = [
    // Accept-Encoding, the coding sent
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ];
  for (const [accept, coding] of codings) {
    it(`sends ${coding ?? 'the file as it is'} for Accept-Encoding ${accept ?? '(none)'}`, async () => {
      const reply = await request(bundleUrl(), { headers: accept === undefined ? {} : { 'accept-encoding': accept } });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], coding);
      assert.equal(reply.headers.vary, 'Origin, Accept-Encoding');
      assert.equal((coding ? decode[coding]!(reply.body) : reply.body).toString(), BUNDLE);
    });
  }

  it('answers 304 to a validator it gave, per coding, and keeps validators over an unchanged rebuild', async () => {
    const br = await request(bundleUrl(), { headers: { 'accept-encoding': 'br' } });
    const plain = await request(bundleUrl());
    const page = await request(`${service.url}/home_page`, { headers: { 'accept-encoding': 'br' } });
    // Both validators hash the uncompressed content, but that of a copy ends in its coding, which
    // keeps them apart.
    assert.notEqual(br.headers.etag, plain.headers.etag);
    // The validator came from /home_page and is sent to /, which works because both answer with
    // index.html.
    const again = await request(`${service.url}/`, {
      headers: { 'accept-encoding': 'br', 'if-none-match': String(page.headers.etag) },
    });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    assert.equal(again.headers['cache-control'], 'no-cache');
    // A validator of the brotli copy does not stand for the plain file.
    const crossed = await request(bundleUrl(), { headers: { 'if-none-match': String(br.headers.etag) } });
    assert.equal(crossed.status, 200);

    // The same content built again, later: new modification times, the same validators.
    const rebuilt = await startService({ webDir: builtWebApp() });
    // The after hook closes only the suite's own service, so this one must be closed even when an
    // assertion fails.
    try {
      const reply = await request(`${rebuilt.url}/`, { headers: { 'accept-encoding': 'br' } });
      assert.equal(reply.headers.etag, page.headers.etag);
    } finally {
      await rebuilt.close();
    }
    const changedDir = builtWebApp();
    fs.writeFileSync(path.join(changedDir, 'index.html'), INDEX + '<!-- changed -->');
    const changed = await startService({ webDir: changedDir });
    try {
      const reply = await request(`${changed.url}/`, { headers: { 'if-none-match': String(page.headers.etag) } });
      assert.equal(reply.status, 200);
    } finally {
      await changed.close();
    }
  });

  // Offsets run from 0 to 9 and the end is inclusive. "-3" counts from the end, 10 - 3 = 7, giving
  // 7 to 9; the 99 is cut to 9. Starting at 10 is already past the last byte, hence 416.
  const ranges: [string, number, string][] = [
    // Range, status, body
    ['bytes=2-4', 206, '234'],
    ['bytes=7-', 206, '789'],
    ['bytes=-3', 206, '789'],
    ['bytes=5-99', 206, '56789'],
    ['bytes=10-', 416, ''],
    ['bytes=4-2', 416, ''],
  ];
  for (const [range, status, body] of ranges) {
    it(`answers Range ${range} with ${status}`, async () => {
      const reply = await request(`${service.url}/${PICTURE_PATH}`, { headers: { range } });
      assert.equal(reply.status, status);
      assert.equal(reply.body.toString(), body);
      if (status === 416) assert.equal(reply.headers['content-range'], 'bytes */10');
    });
  }

  it('sends the whole file when If-Range names an older version', async () => {
    // The quoted tag differs from the file's validator, so the range is ignored; honoured, it
    // would have given "01" with 206.
    const reply = await request(`${service.url}/${PICTURE_PATH}`, {
      headers: { range: 'bytes=0-1', 'if-range': '"older"' },
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.toString(), PICTURE.toString());
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const reply = await request(`${service.url}/home_page`, { method: 'HEAD', headers: { 'accept-encoding': 'gzip' } });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-encoding'], 'gzip');
    assert.equal(reply.body.length, 0);
  });
});

describe('before the web app is built', () => {
  it('says so at the root, while the card service works', async () => {
    // Without an index.html only the root explains itself with 200; other page paths get 404.
    const service = await startService({ webDir: tempDir('card-service-empty-web-') });
    try {
      const root = await request(`${service.url}/`);
      assert.equal(root.status, 200);
      assert.match(root.headers['content-type'] ?? '', /^text\/plain/);
      assert.match(root.body.toString(), /not built yet/);
      assert.equal((await request(`${service.url}/home_page`)).status, 404);
      assert.equal((await postForm(`${service.url}/lorivan/insertToken.php`, { token: TOKEN })).status, 200);
    } finally {
      await service.close();
    }
  });
});
