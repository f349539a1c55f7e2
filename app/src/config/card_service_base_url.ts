import { Platform } from 'react-native';
import { webPage } from '../platform/web_page/web_page';

export type BaseUrlCheck = { ok: true; url: string } | { ok: false; reason: string };

/** Where plain "http://" is accepted: this machine and development networks, or nowhere. */
export type PlainHttp = 'development hosts' | 'never';

const ipv4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

function ipv4Octets(host: string): number[] | null {
  const match = ipv4.exec(host);
  if (!match) return null;
  const octets = match.slice(1).map(Number);
  return octets.every((octet) => octet <= 255) ? octets : null;
}

/**
 * Plain http would send the device token, the only identity a device has, readable to anyone on
 * the path; it is tolerated only where the path is this machine or a development network.
 */
function isDevelopmentHost(host: string): boolean {
  const name = host.toLowerCase();
  if (name === 'localhost' || name.endsWith('.localhost') || name === '[::1]') return true;
  if (name.endsWith('.local')) return true;
  const octets = ipv4Octets(name);
  if (!octets) return false;
  const [a, b] = octets;
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

const hostName = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*$/;
const ipv6Literal = /^\[[0-9A-Fa-f:.]+\]$/;

/**
 * Checks a card-service base address: "https://" and a host (with an optional port), nothing
 * after it; plain "http://" to a development host only where `plainHttp` allows it. Every request path is appended to it as it stands, so a trailing slash, a path, a
 * query or a fragment would all produce wrong addresses.
 */
export function checkCardServiceBaseUrl(raw: string, plainHttp: PlainHttp = 'development hosts'): BaseUrlCheck {
  const refuse = (why: string): BaseUrlCheck => ({
    ok: false,
    reason: `The card service address "${raw}" is refused: ${why}.`,
  });
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):\/\//.exec(raw);
  if (!scheme) return refuse('it must start with "https://" followed by the host');
  if (scheme[1] !== 'https' && scheme[1] !== 'http') return refuse('only "https://" is used');
  const rest = raw.slice(scheme[0].length);
  if (rest === '') return refuse('the host is missing');
  const after = rest.search(/[/?#]/);
  if (after !== -1) {
    if (rest.slice(after) === '/') return refuse('it must not end with "/"');
    return refuse('it must be the host alone, without a path, query or fragment');
  }
  if (rest.includes('@')) return refuse('it must not carry a user name or password');

  const hostAndPort = /^(\[[^\]]*\]|[^:]*)(?::(\d{1,5}))?$/.exec(rest);
  if (!hostAndPort) return refuse('the port must be a number');
  const [, host, port] = hostAndPort;
  if (!hostName.test(host) && !ipv6Literal.test(host)) return refuse(`"${host}" is not a host name`);
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    return refuse('the port must be between 1 and 65535');
  }
  if (scheme[1] === 'http' && plainHttp === 'never') {
    return refuse('a release build of the phone app talks to its card service over "https://" only');
  }
  if (scheme[1] === 'http' && !isDevelopmentHost(host)) {
    return refuse(
      'plain "http://" is allowed only for this machine (localhost, 127.x.x.x, [::1]) and ' +
        'private development addresses (10.x, 172.16-31.x, 192.168.x, *.local); use "https://"',
    );
  }
  return { ok: true, url: raw };
}

export class CardServiceConfigError extends Error {
  override name = 'CardServiceConfigError';
}

/**
 * Picks the base address: the build's setting when there is one, otherwise the page's own origin
 * (the web build is served by the card service itself, so it needs no set-up). A native build has
 * no origin to fall back on; without the setting it has no card service, which is a refusal too.
 */
export function resolveCardServiceBaseUrl(
  setting: string | undefined,
  webOrigin: string | null,
  plainHttp: PlainHttp = 'development hosts',
): BaseUrlCheck {
  const chosen = setting?.trim() ? setting.trim() : webOrigin;
  if (chosen === null) {
    return {
      ok: false,
      reason:
        'No card service address: build the app with EXPO_PUBLIC_CARD_SERVICE_BASE_URL set to ' +
        '"https://" and the host of the card service, for example https://cards.example.org',
    };
  }
  const check = checkCardServiceBaseUrl(chosen, plainHttp);
  if (check.ok) return check;
  const source = setting?.trim() ? 'EXPO_PUBLIC_CARD_SERVICE_BASE_URL' : "the page's own origin";
  return { ok: false, reason: `${check.reason} (taken from ${source})` };
}

function pageOrigin(): string | null {
  return webPage()?.location.origin ?? null;
}

/**
 * Phones keep plain http to the developer's own machine for development builds: a release build
 * sends the device token over https only. The web build is served by the card service itself,
 * at whatever address it has, loopback included.
 */
function plainHttpHere(): PlainHttp {
  return Platform.OS === 'web' || __DEV__ ? 'development hosts' : 'never';
}

let resolved: BaseUrlCheck | undefined;

/** The card service's base address for this run, or why there is none. */
export function cardServiceBaseUrl(): BaseUrlCheck {
  // Referenced literally: Expo inlines EXPO_PUBLIC_ variables into the bundle at build time.
  resolved ??= resolveCardServiceBaseUrl(process.env.EXPO_PUBLIC_CARD_SERVICE_BASE_URL, pageOrigin(), plainHttpHere());
  return resolved;
}
