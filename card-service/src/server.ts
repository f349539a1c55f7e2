import pino from 'pino';

import { buildApp } from './app.ts';
import { loadSettings } from './settings.ts';

const settings = loadSettings();
// Request lines are buffered and written off the request's path: a synchronous write to stdout
// per line costs more than answering a list request. What is buffered is flushed on the way out.
const logStream = pino.destination({ dest: 1, sync: false, minLength: 4096 });
const app = buildApp(settings, { logStream });
const exit = (code: number) => {
  logStream.flushSync();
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
