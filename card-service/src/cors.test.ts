/*
 * Sends real HTTP requests to running services and checks which CORS headers come back. A table
 * pairs an origins setting with a request and the expected reply. One service per distinct setting
 * is started before the tests, shared by the cases that use that setting, and closed at the end.
 * Sharing works because the requests only read a list or ask for a preflight, so the order of the
 * cases does not matter.
 */
import assert from 'node:assert/strict';
import type http from 'node:http';
import { after, before, describe, it } from 'node:test';
import type { Settings } from './settings.ts';
import { request, startService, TOKEN, type RunningService } from './test_support.ts';

const EXPO = 'http://localhost:8081';
const LIST = '/lorivan/getListCustom.php';

type Sent = { method: 'POST' | 'OPTIONS' | 'GET'; path: string; headers: http.OutgoingHttpHeaders };
/**
 * A header expected as undefined must be absent from the reply; headers not named here are not
 * checked.
 */
type Expected = { status: number; headers: Record<string, string | undefined> };

const list = (origin?: string): Sent => ({
  method: 'POST',
  path: LIST,
  headers: { 'content-type': 'application/x-www-form-urlencoded', ...(origin ? { origin } : {}) },
});
/**
 * The requested method is sent even without an origin, so the 400 in that case comes from the
 * missing Origin alone.
 */
const preflight = (origin?: string, extra: http.OutgoingHttpHeaders = {}): Sent => ({
  method: 'OPTIONS',
  path: LIST,
  headers: { ...(origin ? { origin } : {}), 'access-control-request-method': 'POST', ...extra },
});

/**
 * A page that is not allowed still gets 200 or 204: the hook refuses nothing on that ground, it
 * only withholds the allow-origin header, and the browser then keeps the reply from the page. With
 * [] allowOrigins returns before adding its hook or the OPTIONS route, hence no Vary and a 404.
 */
const cases: [string, Settings['corsOrigins'], Sent, Expected][] = [
  [
    'a list from the page itself (no Origin)',
    [EXPO],
    list(),
    { status: 200, headers: { vary: 'Origin', 'access-control-allow-origin': undefined } },
  ],
  [
    'a list from the Expo dev server',
    [EXPO],
    list(EXPO),
    { status: 200, headers: { vary: 'Origin', 'access-control-allow-origin': EXPO } },
  ],
  [
    'a list from another page',
    [EXPO],
    list('http://evil.example'),
    { status: 200, headers: { vary: 'Origin', 'access-control-allow-origin': undefined } },
  ],
  [
    "the Expo dev server's preflight",
    [EXPO],
    preflight(EXPO, { 'access-control-request-headers': 'content-type' }),
    {
      status: 204,
      headers: {
        'access-control-allow-origin': EXPO,
        'access-control-allow-methods': 'GET, HEAD, POST',
        'access-control-allow-headers': 'content-type',
        vary: 'Origin, Access-Control-Request-Headers',
        'content-length': '0',
      },
    },
  ],
  [
    "another page's preflight",
    [EXPO],
    preflight('http://evil.example'),
    { status: 204, headers: { 'access-control-allow-origin': undefined } },
  ],
  [
    'a preflight without Origin',
    [EXPO],
    preflight(),
    {
      status: 400,
      headers: { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': undefined },
    },
  ],
  [
    'a list without Origin when any page may call',
    '*',
    list(),
    { status: 200, headers: { 'access-control-allow-origin': '*', vary: undefined } },
  ],
  [
    'a preflight when any page may call',
    '*',
    preflight(EXPO),
    { status: 204, headers: { 'access-control-allow-origin': '*', vary: 'Access-Control-Request-Headers' } },
  ],
  [
    'a list from the Expo dev server when no page may call',
    [],
    list(EXPO),
    { status: 200, headers: { 'access-control-allow-origin': undefined, vary: undefined } },
  ],
  [
    'a preflight when no page may call',
    [],
    preflight(EXPO),
    { status: 404, headers: { 'access-control-allow-origin': undefined } },
  ],
];

describe('calls from other pages (CORS)', () => {
  // Keyed by JSON text because a Map compares arrays by identity: two separate [EXPO] literals
  // would count as different settings.
  const services = new Map<string, RunningService>();
  before(async () => {
    for (const [, origins] of cases) {
      const key = JSON.stringify(origins);
      // Awaited one at a time, so the key is set before the next row looks for it. Started in
      // parallel, rows with equal settings would each start a service, and those overwritten in
      // the map would not be closed.
      if (!services.has(key)) services.set(key, await startService({ corsOrigins: origins }));
    }
  });
  after(() => Promise.all([...services.values()].map((service) => service.close())));

  for (const [label, origins, sent, expected] of cases) {
    it(`answers ${label} with ${expected.status}`, async () => {
      const service = services.get(JSON.stringify(origins))!;
      const body = sent.method === 'POST' ? new URLSearchParams({ token: TOKEN }).toString() : undefined;
      const reply = await request(`${service.url}${sent.path}`, { method: sent.method, headers: sent.headers, body });
      assert.equal(reply.status, expected.status, reply.body.toString());
      for (const [name, value] of Object.entries(expected.headers)) assert.equal(reply.headers[name], value, name);
    });
  }
});
