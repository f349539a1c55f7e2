import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyFormbody from '@fastify/formbody';
import type { DestinationStream } from 'pino';
import { allowOrigins } from './cors.ts';
import { openDatabase } from './db/database.ts';
import { JSON_UTF8 } from './form.ts';
import { isOutOfRoom } from './http_error.ts';
import { CardRepository } from './repositories/card_repository.ts';
import { DeviceRepository } from './repositories/device_repository.ts';
import { cardRoutes } from './routes/card_routes.ts';
import { webApp } from './routes/web_app.ts';
import type { Settings } from './settings.ts';
import { RequestLines } from './request_lines.ts';
import { PictureStore } from './storage/picture_store.ts';
import { maskTokenInUrl } from './token.ts';

export interface AppDependencies {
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

/** Builds the card service and the web app on one Fastify instance; never listens. */
export function buildApp(settings: Settings, dependencies: AppDependencies = {}): FastifyInstance {
  const now = dependencies.now ?? Date.now;
  const requestLines = new RequestLines(dependencies.logStream);
  const app = Fastify({
    bodyLimit: FORM_BODY_LIMIT,
    connectionTimeout: settings.connectionTimeoutMs,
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
        req(request: FastifyRequest) {
          return {
            method: request.method,
            url: maskTokenInUrl(request.url),
            host: request.host,
            remoteAddress: request.ip,
            remotePort: request.socket?.remotePort,
          };
        },
      },
    },
  });
  requestLines.attach(app.log);

  fs.mkdirSync(settings.dataDir, { recursive: true });
  const db = openDatabase(path.join(settings.dataDir, 'cards.sqlite'));
  const cards = new CardRepository(db);
  const devices = new DeviceRepository(db);
  const pictures = new PictureStore(path.join(settings.dataDir, 'pictures'));
  const swept = pictures.sweep(cards.allImages());
  if (swept.temporary + swept.orphaned > 0) {
    app.log.info(swept, 'removed files left by interrupted uploads and deletes');
  }
  app.addHook('onClose', async () => db.close());

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode;
    if (typeof status === 'number' && ((status >= 400 && status < 500) || status === 503)) {
      return reply.code(status).type(JSON_UTF8).send({ error: error.message });
    }
    if (isOutOfRoom(error)) {
      request.log.error({ err: error }, 'no room to store');
      return reply
        .code(507)
        .type(JSON_UTF8)
        .send({ error: 'the service has no room to store this now; try again later' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).type(JSON_UTF8).send({ error: 'internal error' });
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    // A body left unread would be read as the next request, or stall it: the connection ends here.
    if (hasUnreadBody(request)) {
      reply.header('connection', 'close');
      // Read what is on its way while the reply goes out, so the close does not reset the reply.
      request.raw.resume();
    }
    done(null, payload);
  });

  allowOrigins(app, settings.corsOrigins);
  app.register(fastifyFormbody);
  app.register(cardRoutes, { settings, cards, devices, pictures, now });
  webApp(app, { webDir: settings.webDir });
  return app;
}
