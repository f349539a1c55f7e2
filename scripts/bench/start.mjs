// `npm start` when nothing changed since the last build: the time from the command to the first
// page served, median of five starts. The first start here builds, if need be, and is not counted.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../lib/run.mjs';
import { freePort } from '../lib/serve.mjs';
import { buildWeb } from '../lib/web_build.mjs';

const STARTS = 5;
const TARGET_MS = 3000;

/** Runs `npm start` on a free port and resolves with the milliseconds until "/" answers 200. */
async function timedStart() {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'lorivan-start-'));
  const started = performance.now();
  const child = spawn('npm', ['start'], {
    cwd: ROOT,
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

await buildWeb();
const times = [];
for (let i = 0; i < STARTS; i++) times.push(await timedStart());
const value = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
const ok = value < TARGET_MS;
console.log(
  `${ok ? 'ok  ' : 'MISS'}  npm start with nothing changed -> first page served, median of ${STARTS} (${times.map((t) => (t / 1000).toFixed(2)).join(' ')} s): ${(value / 1000).toFixed(2)} s   (target < ${TARGET_MS / 1000} s)`,
);
process.exit(ok ? 0 : 1);
