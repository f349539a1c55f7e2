// Starts the real card service with a fresh data folder, serving the built web app.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Each run gets its own empty folder, so cards made in an earlier run cannot show up in this one.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'lorivan-e2e-'));
const child = spawn(process.execPath, ['--import', 'tsx', resolve(appDir, '../card-service/src/server.ts')], {
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: process.env.E2E_PORT ?? '8799',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    WEB_DIR: resolve(appDir, 'dist'),
  },
});
/**
 * Only signals the child; the folder is deleted in the exit handler, once the service has ended.
 */
const stop = () => {
  child.kill('SIGTERM');
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
child.on('exit', (code) => {
  rmSync(dataDir, { recursive: true, force: true });
  // A child ended by a signal has a null code, which counts as 0.
  process.exit(code ?? 0);
});
