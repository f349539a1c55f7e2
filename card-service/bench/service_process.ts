import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

async function waitUntilAnswering(port: number, child: ChildProcess, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`process exited with ${child.exitCode} before answering`);
    try {
      await fetch(`http://127.0.0.1:${port}/lorivan/image/probe`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  throw new Error(`nothing answered on port ${port} within ${timeoutMs} ms`);
}

/** A process serving on loopback; its output goes to a log file, not through this process. */
export interface Served {
  child: ChildProcess;
  port: number;
  url: string;
  exited: Promise<void>;
}

/**
 * Starts node with the arguments, pinned to `cores` (taskset's list, "0-1") when given, so that a
 * load generator on other cores does not take the server's time. taskset execs node: the child is
 * node itself, and a signal sent to it reaches node.
 */
export async function startProcess(
  args: string[],
  port: number,
  env: Record<string, string>,
  logFile: string,
  cores?: string,
): Promise<Served> {
  const out = fs.openSync(logFile, 'a');
  const command = [process.execPath, '--import', 'tsx', ...args];
  if (cores !== undefined) command.unshift('taskset', '-c', cores);
  const child = spawn(command[0]!, command.slice(1), {
    cwd: serviceDir,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', out, out],
  });
  fs.closeSync(out);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await waitUntilAnswering(port, child);
  return { child, port, url: `http://127.0.0.1:${port}`, exited };
}

/** The card service as `npm start` runs it, over the given data folder. */
export function startService(
  port: number,
  dataDir: string,
  logFile: string,
  env: Record<string, string> = {},
  cores?: string,
): Promise<Served> {
  return startProcess(
    ['src/server.ts'],
    port,
    { LOG_LEVEL: 'info', ...env, DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'no-web-app') },
    logFile,
    cores,
  );
}

export async function stop(served: Served, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (served.child.exitCode === null && served.child.signalCode === null) served.child.kill(signal);
  await served.exited;
}
