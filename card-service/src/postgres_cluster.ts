import { execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A throw-away PostgreSQL server of its own, in a temporary folder, reached through a socket there. */
export interface Cluster {
  /** The server's own maintenance database, as a URL: postgres://postgres@localhost/postgres?host=DIR&port=N */
  url: string;
  dir: string;
  binDir: string;
  /** Stops the server as an operator would (fast: sessions ended, work rolled back) and starts it again. */
  restart(): Promise<void>;
  stop(): void;
}

/** Debian's packages keep the server's programs out of PATH, under /usr/lib/postgresql/<version>/bin. */
export function findPostgres(): string {
  const candidates: string[] = [];
  if (process.env.PG_BIN) candidates.push(process.env.PG_BIN);
  const root = '/usr/lib/postgresql';
  if (fs.existsSync(root)) {
    const versions = fs.readdirSync(root).sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((version) => path.join(root, version, 'bin')));
  }
  const onPath = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  if (onPath.status === 0) candidates.push(onPath.stdout.trim());
  const found = candidates.find((dir) => fs.existsSync(path.join(dir, 'initdb')));
  if (!found) {
    throw new Error('PostgreSQL is not installed (no initdb found): apt-get install -y postgresql, or set PG_BIN');
  }
  return found;
}

/**
 * initdb and postgres refuse to run as root: as root the folder is handed to the postgres user
 * (made by Debian's package) and the programs run as that user.
 */
function runAs(): { prefix: string[]; chown: (dir: string) => void } {
  if (process.getuid?.() !== 0) return { prefix: [], chown: () => {} };
  const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
  const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
  return { prefix: ['runuser', '-u', 'postgres', '--'], chown: (dir) => fs.chownSync(dir, uid, gid) };
}

function run(prefix: string[], program: string, args: string[]): void {
  const [command, ...rest] = [...prefix, program, ...args];
  const result = spawnSync(command!, rest, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${path.basename(program)} failed (${result.status}): ${result.stderr || result.stdout}`);
  }
}

/**
 * Makes and starts a cluster. `durable: false` turns off fsync, which only a throw-away cluster
 * for tests may do. The port only names the socket: the server listens on no network address.
 */
export function startCluster(options: { durable: boolean; port: number; cores?: string }): Cluster {
  const binDir = findPostgres();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'card-service-pg-'));
  const { prefix, chown } = runAs();
  chown(dir);
  const data = path.join(dir, 'data');
  run(prefix, path.join(binDir, 'initdb'), ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--no-sync']);
  const serverOptions = [
    `-p ${options.port}`,
    `-k ${dir}`,
    "-c listen_addresses=''",
    '-c max_connections=200',
    ...(options.durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
  ].join(' ');
  const pinned = options.cores ? ['taskset', '-c', options.cores] : [];
  run([...prefix, ...pinned], path.join(binDir, 'pg_ctl'), [
    '-D',
    data,
    '-o',
    serverOptions,
    '-l',
    path.join(dir, 'log'),
    '-w',
    'start',
  ]);
  let stopped = false;
  return {
    // The host part is a placeholder: the host parameter (the socket folder) takes its place.
    url: `postgres://postgres@localhost/postgres?host=${encodeURIComponent(dir)}&port=${options.port}`,
    dir,
    binDir,
    restart() {
      // Not run synchronously: whoever asks goes on (a load under way) while the server restarts.
      const args = ['-D', data, '-l', path.join(dir, 'log'), '-m', 'fast', '-w', 'restart'];
      const [command, ...rest] = [...prefix, path.join(binDir, 'pg_ctl'), ...args];
      return new Promise((resolve, reject) => {
        const child = spawn(command!, rest, { stdio: 'ignore' });
        child.once('error', reject);
        child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`pg_ctl restart failed (${code})`))));
      });
    },
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        run(prefix, path.join(binDir, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

/** The URL of another database on the same server. */
export function databaseUrl(clusterUrl: string, database: string): string {
  const url = new URL(clusterUrl);
  url.pathname = `/${database}`;
  return url.toString();
}
