import { hash } from 'node:crypto';
import { HttpError } from './http_error.ts';

export interface TokenRules {
  minTokenLength: number;
  maxTokenLength: number;
}

/**
 * The token is the device's only identity: an empty or short one would become an identity
 * that several devices share, each seeing the others' pictures, so it is refused outright.
 */
export function checkToken(value: unknown, rules: TokenRules): string {
  if (value === undefined) throw new HttpError(400, 'token is missing');
  if (typeof value !== 'string') throw new HttpError(400, 'token must be given once, as text');
  const length = characterCount(value);
  if (length < rules.minTokenLength) {
    throw new HttpError(400, `token must be at least ${rules.minTokenLength} characters long`);
  }
  if (length > rules.maxTokenLength) {
    throw new HttpError(400, `token must be at most ${rules.maxTokenLength} characters long`);
  }
  return value;
}

/** Characters as a person counts them (code points), not UTF-16 units: the same rule for every text field. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

/** What the database keeps instead of the token, so a copy of it hands nobody a device's cards. */
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

// A parameter as it can stand in text quoting a URL or a form: after ?, &, ;, # (a fragment a raw
// client sent), a space or a quote, its name in any case and any percent-encoding. Its value may
// be quoted, or follow the = after spaces.
const PARAMETER = /(^|[?&;#\s"'(])([^=?&;#\s"'(]*)=(\s*(?:"[^"]*"?|'[^']*'?|[^&;#\s"']*))/g;
// "token" as a word of a parameter's decoded name: `token`, `token[]`, `x&token`, not `mytoken`.
const TOKEN_NAME = /(?:^|[^a-z0-9])token(?:$|[^a-z0-9])/i;

/** A name as the query parser reads it: + for a space, each %XX a byte (read here as one character). */
function decodedName(name: string): string {
  return name
    .replace(/\+/g, ' ')
    .replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/**
 * A query with the pair of every token parameter masked, split as the framework's parser splits
 * it (at each &; a pair's name ends at its first =). A name that holds more than a name (an
 * encoded = or &) is masked whole.
 */
function maskQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const cut = pair.indexOf('=');
      const name = cut === -1 ? pair : pair.slice(0, cut);
      const decoded = decodedName(name);
      if (!TOKEN_NAME.test(decoded)) return pair;
      return /^[a-z0-9_-]+$/i.test(decoded) ? `${name}=[masked]` : '[masked]';
    })
    .join('&');
}

/** The text with the value of every "token" parameter in it masked: a URL, or a message quoting one. */
export function maskTokens(text: string): string {
  // Runs for every request line; most URLs hold no parameter at all.
  if (text.indexOf('=') === -1 && text.indexOf('%') === -1) return text;
  // A URL's query is all that follows its ?; quoted in a message, it runs to the next space.
  let masked = /^(?:\/|[a-z][a-z0-9+.-]*:\/\/)/i.test(text)
    ? text.replace(/\?(.*)$/s, (_, query: string) => `?${maskQuery(query)}`)
    : text.replace(/\?(\S*)/g, (_, query: string) => `?${maskQuery(query)}`);
  // What the query leaves: the path's own parameters (a;token=), a fragment, forms quoted in text.
  masked = masked.replace(PARAMETER, (whole, before: string, name: string) =>
    TOKEN_NAME.test(decodedName(name).trim()) ? `${before}${name}=[masked]` : whole,
  );
  return masked;
}
