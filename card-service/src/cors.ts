import type { FastifyInstance } from 'fastify';
import { JSON_UTF8 } from './form.ts';

const METHODS = 'GET, HEAD, POST';

/**
 * Headers of every reply, set by the same hook as the CORS headers (one hook, not two, before each
 * request): no browser may take a reply for another type than it says, nor tell another site
 * which page of the app (whose address may name a card's picture) a request came from.
 */
const EVERY_REPLY = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' };

/**
 * Lets pages of the allowed origins call the service from another port ('*': any page), and sets
 * the headers every reply carries.
 *
 * Kept here rather than in @fastify/cors, whose hook copied its options and resolved the origin
 * through callbacks for every request, although most requests carry no Origin at all (the web app
 * served from this port, the native app): for those only the Vary header, or the '*', applies.
 */
export function allowOrigins(app: FastifyInstance, allowed: readonly string[] | '*'): void {
  if (allowed !== '*' && allowed.length === 0) {
    app.addHook('onRequest', (_request, reply, done) => {
      reply.headers(EVERY_REPLY);
      done();
    });
    return;
  }
  const anyOrigin = allowed === '*';
  const origins = new Set(anyOrigin ? [] : allowed);
  const preflightVary = anyOrigin ? 'Access-Control-Request-Headers' : 'Origin, Access-Control-Request-Headers';

  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(EVERY_REPLY);
    const origin = request.headers.origin;
    if (anyOrigin) {
      reply.header('access-control-allow-origin', '*');
    } else {
      // The reply depends on the Origin sent, so a cache must tell them apart even when none was.
      reply.header('vary', 'Origin');
      if (origin !== undefined && origins.has(origin)) reply.header('access-control-allow-origin', origin);
    }
    if (request.method !== 'OPTIONS') return done();

    if (!origin || !request.headers['access-control-request-method']) {
      reply
        .code(400)
        .type(JSON_UTF8)
        .send({ error: 'a preflight request needs an Origin and an Access-Control-Request-Method' });
      return;
    }
    reply.header('access-control-allow-methods', METHODS).header('vary', preflightVary);
    const requestedHeaders = request.headers['access-control-request-headers'];
    if (requestedHeaders !== undefined) reply.header('access-control-allow-headers', requestedHeaders);
    // Some browsers wait for a body after a 204 unless its length is given.
    reply.code(204).header('content-length', '0').send();
  });

  // Routes OPTIONS to every path, so that the hook above answers it; never reached.
  app.options('*', (_request, reply) => {
    reply.callNotFound();
  });
}
