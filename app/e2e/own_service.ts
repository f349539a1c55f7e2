// A card service of a test's own, serving the built web app, that the test can stop and start
// again on the same port and data: the shared one must stay up for the other tests.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const APP_DIR = resolve(__dirname, '..');

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

export class OwnService {
  private child: ChildProcess | null = null;

  private constructor(
    readonly url: string,
    private readonly port: number,
    private readonly dataDir: string,
  ) {}

  static async start(): Promise<OwnService> {
    const port = await freePort();
    const service = new OwnService(`http://127.0.0.1:${port}`, port, mkdtempSync(join(tmpdir(), 'lorivan-own-')));
    await service.resume();
    return service;
  }

  /** Starts the service (again), with the cards it had. */
  async resume(): Promise<void> {
    this.child = spawn(process.execPath, ['--import', 'tsx', resolve(APP_DIR, '../card-service/src/server.ts')], {
      stdio: 'ignore',
      env: {
        ...process.env,
        PORT: String(this.port),
        HOST: '127.0.0.1',
        DATA_DIR: this.dataDir,
        WEB_DIR: resolve(APP_DIR, 'dist'),
      },
    });
    for (let i = 0; i < 300; i++) {
      if (
        await fetch(`${this.url}/`).then(
          (reply) => reply.ok,
          () => false,
        )
      )
        return;
      await new Promise((done) => setTimeout(done, 100));
    }
    throw new Error('the card service did not start');
  }

  /** Stops the service: its port then refuses every connection. */
  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null) return;
    await new Promise((done) => {
      child.once('exit', done);
      child.kill('SIGTERM');
    });
  }

  async close(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
