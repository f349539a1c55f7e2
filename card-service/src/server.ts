import pino from 'pino';

import { buildApp } from './app.ts';
import { LineBuffer } from './line_buffer.ts';
import { loadSettings } from './settings.ts';

const settings = loadSettings();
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
const app = buildApp(settings, { logStream: lines });
const exit = (code: number) => {
  flushLog();
  process.exit(code);
};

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
  const address = await app.listen({ port: settings.port, host: settings.host });
  app.log.info(
    { dataDir: settings.dataDir, webDir: settings.webDir },
    `Lorivan is serving at ${address} (card service under /lorivan/)`,
  );
} catch (error) {
  app.log.error({ err: error }, 'could not start');
  exit(1);
}
