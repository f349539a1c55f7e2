import { checkCardServiceBaseUrl, resolveCardServiceBaseUrl } from './card_service_base_url';

describe('checkCardServiceBaseUrl', () => {
  it.each<[string]>([
    ['https://cards.example.org'],
    ['https://cards.example.org:8443'],
    ['https://203.0.113.7'],
    ['https://[2001:db8::1]:8443'],
    ['http://localhost:8787'],
    ['http://127.0.0.1:8787'],
    ['http://127.45.0.9'],
    ['http://[::1]:8787'],
    ['http://10.0.2.2:8787'],
    ['http://172.16.0.1'],
    ['http://172.31.255.254:8787'],
    ['http://192.168.1.20:8787'],
    ['http://laptop.local:8787'],
  ])('accepts %s', (url) => {
    expect(checkCardServiceBaseUrl(url)).toEqual({ ok: true, url });
  });

  it.each<[string, string]>([
    ['cards.example.org', 'must start with "https://"'],
    ['ftp://cards.example.org', 'only "https://" is used'],
    ['https://', 'host is missing'],
    ['https://cards.example.org/', 'must not end with "/"'],
    ['https://cards.example.org/lorivan', 'without a path, query or fragment'],
    ['https://cards.example.org?x=1', 'without a path, query or fragment'],
    ['https://cards.example.org#top', 'without a path, query or fragment'],
    ['https://user:secret@cards.example.org', 'user name or password'],
    ['https://cards.example.org:99999', 'port must be between 1 and 65535'],
    ['https://cards.example.org:http', 'port must be a number'],
    ['https://cards example.org', 'is not a host name'],
    ['http://cards.example.org', 'plain "http://" is allowed only'],
    ['http://203.0.113.7:8787', 'plain "http://" is allowed only'],
    ['http://172.32.0.1', 'plain "http://" is allowed only'],
    ['http://192.169.0.1', 'plain "http://" is allowed only'],
    ['http://127.0.0.256', 'plain "http://" is allowed only'],
    ['http://localhost.example.org', 'plain "http://" is allowed only'],
  ])('refuses %s: %s', (url, why) => {
    const check = checkCardServiceBaseUrl(url);
    expect(check.ok).toBe(false);
    expect(!check.ok && check.reason).toContain(why);
    expect(!check.ok && check.reason).toContain(`"${url}"`);
  });
});

describe('resolveCardServiceBaseUrl', () => {
  it.each<[string, string | undefined, string | null, string]>([
    [
      'the setting wins over the origin',
      'https://cards.example.org',
      'http://localhost:8787',
      'https://cards.example.org',
    ],
    ['a blank setting falls back to the origin', '  ', 'http://localhost:8787', 'http://localhost:8787'],
    ['the web build uses its own origin', undefined, 'https://lorivan.example.org', 'https://lorivan.example.org'],
  ])('%s', (_label, setting, origin, expected) => {
    expect(resolveCardServiceBaseUrl(setting, origin)).toEqual({ ok: true, url: expected });
  });

  it.each<[string, string | undefined, string | null, RegExp]>([
    ['a native build without the setting', undefined, null, /EXPO_PUBLIC_CARD_SERVICE_BASE_URL set to/],
    [
      'a bad setting',
      'https://cards.example.org/',
      null,
      /must not end with "\/".*taken from EXPO_PUBLIC_CARD_SERVICE_BASE_URL/,
    ],
    [
      'a page served over plain http on a public host',
      undefined,
      'http://lorivan.example.org',
      /taken from the page's own origin/,
    ],
  ])('has no card service with %s', (_label, setting, origin, message) => {
    const resolved = resolveCardServiceBaseUrl(setting, origin);
    expect(resolved.ok).toBe(false);
    expect(!resolved.ok && resolved.reason).toMatch(message);
  });

  it.each<[string, 'development hosts' | 'never', boolean]>([
    ['http://192.168.1.20:8787', 'development hosts', true],
    ['http://192.168.1.20:8787', 'never', false],
    ['https://cards.example.org', 'never', true],
  ])('%s where plain http is allowed for %s: usable %p', (url, plainHttp, usable) => {
    expect(resolveCardServiceBaseUrl(url, null, plainHttp).ok).toBe(usable);
  });
});
