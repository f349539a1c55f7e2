import pino from 'pino';

import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { causeOf } from './http_error.ts';
import { LineBuffer } from './line_buffer.ts';
import { loadSettings, type Settings } from './settings.ts';

// Request lines are buffered and written off the request's path: a synchronous write to stdout
// per line costs more than answering a list request. Lines reach the destination in blocks; what
// is gathered is written at least once a second, so a quiet server's lines still show, and is
// flushed on the way out, a crash included.
const sink = pino.destination({ dest: 1, sync: false, minLength: 0 });
const lines = new LineBuffer(sink);
setInterval(() => lines.flush(), 1000).unref();
const flushLog = () => {
  lines.flush();
  sink.flushSync();
};
process.once('exit', flushLog);
const exit = (code: number): never => {
  flushLog();
  process.exit(code);
};

/** One line for the operator: the setting to look at and why; a stack would tell them nothing. */
function couldNotStart(error: unknown, settings: Settings | undefined): never {
  let reason = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown }).code;
  if (settings && (code === 'EADDRINUSE' || code === 'EACCES' || code === 'EADDRNOTAVAIL')) {
    reason = `PORT ${settings.port} on HOST ${settings.host}: ${causeOf(error)}`;
  }
  pino({ base: undefined }, lines).fatal(`could not start: ${reason}`);
  return exit(1);
}

let settings: Settings | undefined;
let app: FastifyInstance;
try {
  settings = loadSettings();
  app = buildApp(settings, { logStream: lines });
} catch (error) {
  couldNotStart(error, settings);
}
const { port, host, dataDir, webDir, databaseUrl } = settings;

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.log.info({ signal }, 'closing');
    app.close().then(
      () => exit(0),
      () => exit(1),
    );
  });
}

try {
  const address = await app.listen({ port, host });
  // The URL may hold a password: only the kind of store is named.
  const store = databaseUrl === undefined ? `SQLite in ${dataDir}` : 'PostgreSQL (DATABASE_URL)';
  app.log.info({ store, webDir }, `Lorivan is serving at ${address} (card service under /lorivan/)`);
} catch (error) {
  await app.close().catch(() => {});
  couldNotStart(error, settings);
}
