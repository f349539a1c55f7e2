import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyFormbody from '@fastify/formbody';
import type http from 'node:http';
import type { Socket } from 'node:net';
import pino, { type DestinationStream } from 'pino';
import { allowOrigins } from './cors.ts';
import { JSON_UTF8, parseForm } from './form.ts';
import { HttpError, isOutOfRoom } from './http_error.ts';
import { cardRoutes } from './routes/card_routes.ts';
import { recordingRoutes } from './routes/recording_routes.ts';
import { webApp } from './routes/web_app.ts';
import type { Settings } from './settings.ts';
import { RequestLines } from './request_lines.ts';
import type { CardStore } from './storage/card_store.ts';
import { openStore } from './storage/open_store.ts';
import { maskTokens } from './token.ts';

export interface AppDependencies {
  /** The store to use instead of the one the settings name (tests that need to break one). */
  store?: CardStore;
  now?: () => number;
  /** Where the log goes; stdout when absent. */
  logStream?: DestinationStream;
}

// Forms carry a token, a name and an identifier: a few kilobytes at most.
const FORM_BODY_LIMIT = 64 * 1024;

function hasUnreadBody(request: FastifyRequest): boolean {
  const { headers, readableEnded } = request.raw;
  if (readableEnded) return false;
  const length = headers['content-length'];
  return headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

// How long a connection refused mid-body may go on sending what it began before it is cut.
const LINGER_MS = 5_000;

/**
 * Closes a connection the way a refusal sent mid-body needs: Node would close the socket as soon as
 * the reply is written, and the rest of the body, still arriving, would then reset the connection,
 * often before the client has read the reply (a refused upload seen as a failed connection). So
 * the reply is followed by the end of our side only; what the client still sends is read and
 * dropped, never parsed as another request, until it ends its side or LINGER_MS have passed.
 */
function closeLingering(socket: Socket): void {
  socket.destroySoon = () => {
    socket.removeAllListeners('data');
    socket.on('data', () => {});
    socket.resume();
    const cut = setTimeout(() => socket.destroy(), LINGER_MS);
    socket.once('close', () => clearTimeout(cut));
    socket.once('end', () => socket.destroy());
    socket.end();
  };
}

/**
 * A connection idle for CONNECTION_TIMEOUT_MS is closed, as Node does; but one idle in the middle
 * of a request's body (a client that stopped sending) is first told so with a 408, rather than
 * cut without a word. Its handler, still waiting on the body, sees it end and lets the upload go.
 */
function answerSilentBodies(server: http.Server, requestLines: RequestLines): void {
  server.on('timeout', (socket: Socket) => {
    const response = (socket as Socket & { _httpMessage?: http.ServerResponse | null })._httpMessage;
    if (!response || response.headersSent || response.req.complete) {
      socket.destroy();
      return;
    }
    requestLines.noteOutcome(response, SILENT);
    response.writeHead(408, { 'content-type': JSON_UTF8, connection: 'close' });
    response.end(SILENT_BODY);
    // Node would leave the request waiting for the rest of its body for ever: it ends here, once
    // the reply is out, and so does the connection.
    response.once('finish', () => response.req.destroy(new HttpError(408, SILENT)));
  });
}

const SILENT = 'the request body stopped arriving; send the request again';
const SILENT_BODY = JSON.stringify({ error: SILENT });

/** Builds the card service and the web app on one Fastify instance; never listens. */
export function buildApp(settings: Settings, dependencies: AppDependencies = {}): FastifyInstance {
  const now = dependencies.now ?? Date.now;
  const requestLines = new RequestLines(dependencies.logStream, now);
  const app = Fastify({
    bodyLimit: FORM_BODY_LIMIT,
    connectionTimeout: settings.connectionTimeoutMs,
    // Node holds a kept-alive connection for its own time (Fastify's default: 72 s) whatever the
    // idle limit says: the one idle limit governs it, and is what replies advertise.
    keepAliveTimeout: settings.connectionTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      // Node checks the header and request limits on this beat (30 s unless told): often enough
      // that a limit is kept to within a quarter of itself.
      connectionsCheckingInterval: Math.max(
        25,
        Math.min(1000, Math.floor(Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs) / 4)),
      ),
    },
    logController: requestLines,
    logger: {
      level: settings.logLevel,
      ...(dependencies.logStream ? { stream: dependencies.logStream } : {}),
      // The token names a device's pictures: it is masked wherever a log line could carry it.
      redact: { paths: ['token', '*.token', 'body.token', 'req.body.token'], censor: '[masked]' },
      serializers: {
        // A parser's error carries the raw bytes it was given (rawPacket), a token among them.
        err(error: Error) {
          const out = pino.stdSerializers.err(error) as ReturnType<typeof pino.stdSerializers.err> & {
            rawPacket?: unknown;
          };
          delete out.rawPacket;
          out.message = maskTokens(out.message);
          if (typeof out.stack === 'string') out.stack = maskTokens(out.stack);
          return out;
        },
        req(request: FastifyRequest) {
          return {
            method: request.method,
            url: maskTokens(request.url),
            host: request.host,
            remoteAddress: request.ip,
            remotePort: request.socket?.remotePort,
          };
        },
      },
    },
  });
  requestLines.attach(app.log);
  answerSilentBodies(app.server, requestLines);

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    // Answered already (a body that went silent was told 408): what failed after is its ending.
    if (reply.raw.headersSent) return;
    // Every refusal before or while a body is read comes here (a hook's, a handler's, a parser's).
    // A body left unread would be read as the next request, or stall it: the connection ends here.
    // Only here: a hook on every reply cost the list a seventh of its rate.
    if (hasUnreadBody(request)) {
      reply.header('connection', 'close');
      // Read what is on its way while the reply goes out, so the close does not reset the reply.
      request.raw.resume();
      closeLingering(request.raw.socket);
    }
    const status = error.statusCode;
    if (typeof status === 'number' && ((status >= 400 && status < 500) || status === 503)) {
      const cause = error.cause instanceof Error ? error.cause : undefined;
      requestLines.noteOutcome(reply.raw, error.message, cause);
      if (error instanceof HttpError && error.retryAfterSeconds !== undefined) {
        reply.header('retry-after', String(error.retryAfterSeconds));
      }
      return reply.code(status).type(JSON_UTF8).send({ error: error.message });
    }
    if (isOutOfRoom(error)) {
      const told = 'the service has no room to store this now; try again later';
      requestLines.noteOutcome(reply.raw, `no room to store: ${told}`, error);
      return reply.code(507).type(JSON_UTF8).send({ error: told });
    }
    requestLines.noteOutcome(reply.raw, 'internal error', error);
    return reply.code(500).type(JSON_UTF8).send({ error: 'internal error' });
  });

  allowOrigins(app, settings.corsOrigins);
  app.register(fastifyFormbody, { parser: parseForm });
  // The store opens (and migrates) while the app gets ready: a failure comes out of listen or ready.
  app.register(async (scope: FastifyInstance) => {
    const store = dependencies.store ?? (await openStore(settings, app.log));
    scope.addHook('onClose', () => store.close());
    await scope.register(cardRoutes, { settings, store, now });
    if (store.recordings) await scope.register(recordingRoutes, { settings, store: store.recordings, now });
  });
  webApp(app, { webDir: settings.webDir });
  return app;
}
