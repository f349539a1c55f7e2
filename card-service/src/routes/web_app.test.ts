import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { postForm, request, startService, tempDir, TOKEN, type RunningService } from '../test_support.ts';

const INDEX = '<!doctype html><title>Lorivan</title><div id="root"></div>';
const BUNDLE = 'console.log("bundle")';

function builtWebApp(): string {
  const dir = tempDir('card-service-web-');
  fs.mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), INDEX);
  fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'index-0123abcd.js'), BUNDLE);
  fs.writeFileSync(path.join(dir, 'metadata.json'), '{}');
  return dir;
}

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
    ['GET', '/..%2f..%2f..%2fetc%2fpasswd', 200, /^text\/html/, 'no-cache', INDEX],
  ];
  for (const [method, url, status, type, cacheControl, body] of cases) {
    it(`answers ${method} ${url} with ${status}`, async () => {
      const reply = await request(`${service.url}${url}`, { method });
      assert.equal(reply.status, status);
      assert.match(reply.headers['content-type'] ?? '', type);
      if (cacheControl !== undefined) assert.equal(reply.headers['cache-control'], cacheControl);
      if (typeof body === 'string') assert.equal(reply.body.toString(), body);
      else assert.match(reply.body.toString(), body);
    });
  }
});

describe('before the web app is built', () => {
  it('says so at the root, while the card service works', async () => {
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
