import pino from 'pino';

import { buildApp } from './app.ts';
import { loadSettings } from './settings.ts';

const settings = loadSettings();
// Request lines are buffered and written off the request's path: a synchronous write to stdout
// per line costs more than answering a list request. What is buffered is written at least once a
// second, so a quiet server's lines still show, and flushed on the way out.
// The lines are handed over as bytes: given text, the destination measures its whole pending
// buffer again for each line it appends, which cost more than making the line.
const sink = pino.destination({ dest: 1, sync: false, minLength: 4096, periodicFlush: 1000, contentMode: 'buffer' });
const logStream = {
  write: (line: string) => sink.write(Buffer.from(line) as unknown as string),
};
const app = buildApp(settings, { logStream });
const exit = (code: number) => {
  sink.flushSync();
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
