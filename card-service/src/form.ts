import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './http_error.ts';

export const JSON_UTF8 = 'application/json; charset=utf-8';
const SUCCESS = JSON.stringify('success');

export function replySuccess(reply: FastifyReply): FastifyReply {
  return reply.type(JSON_UTF8).send(SUCCESS);
}

export function mediaType(request: FastifyRequest): string {
  const header = request.headers['content-type'];
  if (header === undefined) return '';
  const end = header.indexOf(';');
  return (end === -1 ? header : header.slice(0, end)).trim().toLowerCase();
}

/**
 * Refuses a body of another type before any of it is read. A plain callback rather than an async
 * function: it runs before every form request, and a promise per request costs more than the check.
 */
export function requireMediaType(expected: string) {
  return (request: FastifyRequest, _reply: FastifyReply, done: (error?: Error) => void): void => {
    const actual = mediaType(request);
    if (actual === expected) return done();
    done(new HttpError(415, `body must be ${expected}, got ${actual === '' ? 'none' : actual}`));
  };
}

/** A URL-encoded field as text; repeated fields come back as arrays and are refused. */
export function formField(body: unknown, key: string): unknown {
  if (body === null || typeof body !== 'object') return undefined;
  return Object.hasOwn(body, key) ? (body as Record<string, unknown>)[key] : undefined;
}

export function textField(body: unknown, key: string): string {
  const value = formField(body, key);
  if (value === undefined) throw new HttpError(400, `${key} is missing`);
  if (typeof value !== 'string') throw new HttpError(400, `${key} must be given once, as text`);
  return value;
}

// What a UTF-8 decoder puts where bytes are no UTF-8 (C0 AF, FF FE FD, an encoded surrogate).
const REPLACEMENT = '\uFFFD';

/**
 * Refuses text that was not UTF-8. The bytes have been decoded by then, each run that is no UTF-8
 * replaced with U+FFFD, so that different invalid tokens would become one device: the mark is
 * refused wherever it stands (the character itself is no text anyone types).
 */
export function requireUtf8(field: string, value: string): string {
  if (value.includes(REPLACEMENT)) throw new HttpError(400, `${field} must be UTF-8 text`);
  return value;
}

/**
 * A URL-encoded form as fields: split at each & and at the first = of each pair, + for a space,
 * percent escapes read as UTF-8; a field given more than once comes as an array. The body reaches
 * here decoded from UTF-8, bytes that were not as U+FFFD, as are escapes that are not.
 */
export function parseForm(body: string): Record<string, string | string[]> {
  const fields = Object.create(null) as Record<string, string | string[]>;
  for (const [name, value] of new URLSearchParams(body)) {
    requireUtf8(name.includes(REPLACEMENT) ? 'a field name' : name, name);
    requireUtf8(name, value);
    const before = fields[name];
    if (before === undefined) fields[name] = value;
    else if (Array.isArray(before)) before.push(value);
    else fields[name] = [before, value];
  }
  return fields;
}

/** Answers the other methods on each operation's path with 405 and the one it takes. */
export function postOnly(app: FastifyInstance, operations: readonly string[]): void {
  for (const operation of operations) {
    app.route({
      method: ['GET', 'PUT', 'PATCH', 'DELETE'],
      url: `/lorivan/${operation}.php`,
      handler: async (_request, reply) => {
        reply.header('allow', 'POST');
        throw new HttpError(405, `${operation}.php accepts POST only`);
      },
    });
  }
}

/** Whether an If-None-Match header names the file's current ETag. */
export function etagMatches(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header
    .split(',')
    .map((candidate) => candidate.trim().replace(/^W\//, ''))
    .some((candidate) => candidate === '*' || candidate === etag);
}

/**
 * Marks the reply of a stored file with its ETag: kept by caches, but asked after at each use (an
 * If-None-Match answered 304 without the file), so a deleted file is gone from the next use on,
 * not a year later. `unchanged` says the request's copy is this one.
 */
export function revalidated(
  request: FastifyRequest,
  reply: FastifyReply,
  sha256: string,
): { etag: string; unchanged: boolean } {
  const etag = `"${sha256}"`;
  reply.header('etag', etag).header('cache-control', 'public, no-cache');
  return { etag, unchanged: etagMatches(request.headers['if-none-match'], etag) };
}
