import type { FastifyReply, FastifyRequest } from 'fastify';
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
