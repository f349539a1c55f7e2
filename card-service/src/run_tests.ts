// `npm test -w card-service`: every test file, with a private PostgreSQL server for the ones that
// run against both stores. No PostgreSQL is a failure, never a reason to skip.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { startCluster } from './postgres_cluster.ts';

function testFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.test.ts'))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

const serviceDir = path.resolve(import.meta.dirname, '..');
const files = process.argv.length > 2 ? process.argv.slice(2) : testFiles(path.join(serviceDir, 'src'));
let cluster;
try {
  cluster = startCluster({ durable: false, port: await freePort() });
} catch (error) {
  console.error(`The card service's tests need PostgreSQL: ${(error as Error).message}`);
  process.exit(1);
}
const stop = () => cluster.stop();
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    stop();
    process.exit(1);
  });
}
let status: number | null = 1;
try {
  status = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...files], {
    cwd: serviceDir,
    stdio: 'inherit',
    env: { ...process.env, LORIVAN_TEST_POSTGRES: cluster.url },
  }).status;
} finally {
  stop();
}
process.exit(status ?? 1);
