/**
 * The device token is the device's only identity on the card service, so the request log shows
 * enough of it to tell devices apart and never the whole.
 */
export function maskToken(token: string): string {
  if (token === '') return '';
  return token.length >= 16 ? `${token.slice(0, 4)}…(${token.length})` : '****';
}

/** Replaces every literal occurrence of the token (plain or URL-encoded) in a log entry. */
export function scrubToken(text: string, token: string): string {
  if (token === '') return text;
  const mask = maskToken(token);
  let scrubbed = text;
  for (const form of new Set([token, encodeURIComponent(token)])) scrubbed = scrubbed.split(form).join(mask);
  return scrubbed;
}

export type FormFields = ReadonlyArray<readonly [string, string]>;

export function formEncode(fields: FormFields): string {
  return fields.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

/** A form body as the log shows it: the "token" field's value masked, every other value as sent. */
export function maskedFormBody(fields: FormFields): string {
  const shown = ([key, value]: readonly [string, string]) =>
    `${encodeURIComponent(key)}=${key === 'token' ? maskToken(value) : encodeURIComponent(value)}`;
  return fields.map(shown).join('&');
}

/** Watches one exchange; the logging client writes both sides to the debug log. */
export interface Trace {
  request(method: string, url: string, headers: Record<string, string>, body: string): void;
  reply(status: number, url: string, headers: [string, string][], body: string): void;
}

/**
 * The most detailed level: every request and reply in full. Each entry is scrubbed as a whole,
 * so the token cannot leak through a header, an address or a reply that echoes it.
 */
export function loggingTrace(detail: (text: string) => void, token: string): Trace {
  const write = (lines: string[]) => detail(scrubToken(lines.join('\n'), token));
  return {
    request(method, url, headers, body) {
      const headerLines = Object.entries(headers).map(([key, value]) => `${key}: ${value}`);
      write([`--> ${method} ${url}`, ...headerLines, '', body, `--> END ${method}`]);
    },
    reply(status, url, headers, body) {
      const headerLines = headers.map(([key, value]) => `${key}: ${value}`);
      write([`<-- ${status} ${url}`, ...headerLines, '', body, '<-- END HTTP']);
    },
  };
}
