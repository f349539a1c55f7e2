/*
 * Checks the headers the service sets on its replies, over real HTTP against one running service
 * that the tests share. It is started once with a small web app folder and closed after the last
 * test. The page in that folder and the expected policy are built from the same script text, so
 * the hash in the policy can be worked out here.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { postForm, request, startService, TOKEN, uploadAsApp, webAppDir, type RunningService } from './test_support.ts';

/**
 * The policy's hash covers the exact characters between the script tags, both newlines included,
 * so the page and the expected hash must use this one constant.
 */
const BOOT = '\n(function () { window.__boot = Date.now(); })();\n';
const PAGE =
  `<!doctype html><html><head><title>Lorivan</title><script src="/_expo/static/js/web/a.js" defer></script></head>` +
  `<body><script>${BOOT}</script><div id="root"></div></body></html>`;

const webApp = () =>
  webAppDir([
    ['index.html', PAGE, true],
    ['sw.js', 'self.addEventListener("fetch", () => {});'],
  ]);

describe('reply headers', () => {
  let service: RunningService;
  before(async () => {
    service = await startService({ webDir: webApp() });
  });
  after(() => service.close());

  it("give the app's page a policy allowing its own files, its boot script by hash, and its pictures", async () => {
    const page = await request(`${service.url}/home_page`);
    // Turns the header into a map from directive to its sources: "img-src 'self' blob:" becomes
    // img-src with ["'self'", "blob:"]. The comparisons below thus depend on the order of sources,
    // not on that of directives.
    const policy = new Map(
      String(page.headers['content-security-policy'])
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...values]) => [name!, values]),
    );
    const hash = `'sha256-${createHash('sha256').update(BOOT).digest('base64')}'`;
    assert.deepEqual(policy.get('script-src'), ["'self'", hash]);
    assert.deepEqual(policy.get('default-src'), ["'self'"]);
    assert.deepEqual(policy.get('img-src'), ["'self'", 'blob:', 'data:']);
    assert.deepEqual(policy.get('worker-src'), ["'self'"]);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
    assert.equal(page.headers['x-frame-options'], 'DENY');
  });

  it('keep the Origin they vary by when a file also varies by its coding', async () => {
    const page = await request(`${service.url}/`, { headers: { 'accept-encoding': 'gzip' } });
    assert.equal(page.headers['content-encoding'], 'gzip');
    // The whole value is compared: were Accept-Encoding to replace Origin, a cache could give one
    // origin's reply to another.
    assert.equal(page.headers.vary, 'Origin, Accept-Encoding');
  });

  it("mark a device's list as kept by no cache", async () => {
    const list = await postForm(`${service.url}/lorivan/getListCustom.php`, { token: TOKEN });
    assert.equal(list.status, 200);
    assert.equal(list.headers['cache-control'], 'no-store');
  });

  it('tell every reply, refusals and pictures too, not to be sniffed nor to pass on the page it came from', async () => {
    // The upload has to come first, as the list then supplies the picture name requested below.
    assert.equal((await uploadAsApp(service, TOKEN, 'kartu')).status, 200);
    const [card] = (await postForm(`${service.url}/lorivan/getListCustom.php`, { token: TOKEN })).json as {
      image: string;
    }[];
    const replies = [
      await request(`${service.url}/`),
      await request(`${service.url}/sw.js`),
      await request(`${service.url}/lorivan/image/${card!.image}`),
      await postForm(`${service.url}/lorivan/insertToken.php`, { token: TOKEN }),
      await postForm(`${service.url}/lorivan/getListCustom.php`, { token: 'short' }),
      await request(`${service.url}/lorivan/nothing.php`),
    ];
    for (const reply of replies) {
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      assert.equal(reply.headers['referrer-policy'], 'no-referrer');
    }
  });
});
