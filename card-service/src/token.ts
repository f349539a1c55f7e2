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

// A parameter as it can stand in a URL or in a message quoting one: after ?, &, ;, # (a fragment
// a raw client sent), a space or a quote, its name in any case and any percent-encoding.
const PARAMETER = /(^|[?&;#\s"'(])([^=?&;#\s"'(]*)=([^&;#\s"']*)/g;

function decodedName(name: string): string {
  return name
    .replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/\+/g, ' ');
}

/** The text with the value of every "token" parameter in it masked. */
export function maskTokens(text: string): string {
  // Runs for every request line; most URLs hold no parameter at all.
  if (text.indexOf('=') === -1) return text;
  return text.replace(PARAMETER, (whole, before: string, name: string) =>
    decodedName(name).trim().toLowerCase() === 'token' ? `${before}${name}=[masked]` : whole,
  );
}
