/*
 * Fixes the project's folders relative to this module, whatever the caller's working directory,
 * and starts commands from the root by default.
 */
import { spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const APP_DIR = resolve(ROOT, 'app');
export const WEB_DIR = resolve(APP_DIR, 'dist');

/** Runs a command, streaming its output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, {
      stdio: 'inherit',
      cwd: ROOT,
      ...options,
      env: { ...process.env, ...options.env },
    });
    child.on('error', reject);
    // A signal leaves `code` null, so a killed child yields 1, not success.
    child.on('exit', (code, signal) => resolvePromise(code ?? (signal ? 1 : 0)));
  });
}
