// `npm start` when nothing changed since the last build: the time from the command to the first
// page served, median of five starts. The first start here builds, if need be, and is not counted.
// The control: `npm start` of a bare package whose start script is a plain Node server of one
// file, timed the same way: npm's and Node's own start, which no start script can take away.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../lib/run.mjs';
import { freePort } from '../lib/serve.mjs';
import { buildWeb } from '../lib/web_build.mjs';
import { finish, report } from './verdicts.mjs';

const STARTS = 5;
const TARGET_MS = 3000;

/**
 * Runs `npm start` in `cwd` on a free port and resolves with the milliseconds until "/" answers
 * 200 with the page.
 */
async function timedStart(cwd = ROOT) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'lorivan-start-'));
  const started = performance.now();
  const child = spawn('npm', ['start'], {
    cwd,
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
  });
  try {
    const deadline = started + 120_000;
    for (;;) {
      try {
        const reply = await fetch(`http://127.0.0.1:${port}/`);
        if (reply.status === 200 && (await reply.text()).includes('<div id="root">')) break;
      } catch {
        // not listening yet
      }
      if (performance.now() > deadline) throw new Error('npm start served nothing within two minutes');
      await new Promise((r) => setTimeout(r, 20));
    }
    return performance.now() - started;
  } finally {
    // npm, the start script and the server: the whole group goes.
    process.kill(-child.pid, 'SIGTERM');
    await new Promise((r) => child.once('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A package whose `npm start` serves one page and nothing else. */
function barePackage() {
  const dir = mkdtempSync(join(tmpdir(), 'lorivan-bare-start-'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ private: true, scripts: { start: 'node serve.mjs' } }));
  writeFileSync(
    join(dir, 'serve.mjs'),
    `import { createServer } from 'node:http';
const page = '<!doctype html><html><body><div id="root"></div></body></html>';
createServer((request, reply) => reply.writeHead(200, { 'content-type': 'text/html' }).end(page)).listen(Number(process.env.PORT), process.env.HOST);
`,
  );
  return dir;
}

const seconds = (ms) => (ms / 1000).toFixed(2);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

await buildWeb();
const bare = barePackage();
const times = [];
const bareTimes = [];
try {
  for (let i = 0; i < STARTS; i++) {
    times.push(await timedStart());
    bareTimes.push(await timedStart(bare));
  }
} finally {
  rmSync(bare, { recursive: true, force: true });
}
const value = median(times);
report(
  `npm start with nothing changed -> first page served, median of ${STARTS} (${times.map(seconds).join(' ')} s; the control's ${bareTimes.map(seconds).join(' ')} s)`,
  `${seconds(value)} s`,
  `< ${TARGET_MS / 1000} s`,
  value < TARGET_MS,
  { key: 'npm start with nothing changed -> first page served', control: `${seconds(median(bareTimes))} s` },
);
finish();
