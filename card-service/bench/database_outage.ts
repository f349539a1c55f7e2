// `node --import tsx bench/database_outage.ts`: two instances on one PostgreSQL server under a
// mixed load of 64 clients, through a restart of the server and, in a second run, through every
// session of the database ended by an administrator. Prints, for each, what was acknowledged,
// what of it was lost, the 5xx replies, and whether every instance stayed up.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { databaseUrl, startCluster } from '../src/postgres_cluster.ts';
import { benchMixed, type Counts, type MixedFigures } from './mixed_load.ts';
import { freePort } from './service_process.ts';

const CLIENTS = 64;
const SECONDS = 12;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'card-service-outage-'));
const cluster = startCluster({ durable: true, port: await freePort() });

async function onServer<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client(cluster.url);
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

async function freshDatabase(name: string): Promise<string> {
  await onServer((client) => client.query(`CREATE DATABASE ${name}`));
  return databaseUrl(cluster.url, name);
}

const total = (figures: MixedFigures, key: keyof Counts) =>
  figures.uploads[key] + figures.lists[key] + figures.deletes[key];

function report(label: string, figures: MixedFigures): void {
  const lost = figures.problems.filter((problem) => problem.startsWith('acknowledged')).length;
  console.log(`\n${label}`);
  console.log(
    `  requests: ${total(figures, 'success')} answered, ${total(figures, 'busy')} 503 with Retry-After, ` +
      `${total(figures, 'serverError')} other 5xx, ${total(figures, 'connection')} connections failed, ` +
      `${total(figures, 'refused')} 4xx`,
  );
  console.log(
    `  uploads: ${figures.uploads.success} acknowledged, ${figures.uploads.busy} 503, ${figures.uploads.serverError} other 5xx; ` +
      `deletes: ${figures.deletes.success} acknowledged`,
  );
  console.log(
    `  acknowledged and lost: ${lost} of ${figures.acknowledgedUploads} uploads and ${figures.acknowledgedDeletes} deletes`,
  );
  console.log(`  disruption took ${figures.downtimeMs} ms; instances down afterwards: ${figures.instancesDown} of 2`);
  for (const problem of figures.problems.slice(0, 10)) console.log(`  problem: ${problem}`);
}

try {
  const restart = await benchMixed(workDir, {
    clients: CLIENTS,
    seconds: SECONDS,
    databaseUrl: await freshDatabase('outage_restart'),
    instances: 2,
    disruption: () => cluster.restart(),
  });
  report(`PostgreSQL restarted (pg_ctl restart -m fast) under ${CLIENTS} clients, two instances:`, restart);

  const name = 'outage_terminate';
  const terminated = await benchMixed(workDir, {
    clients: CLIENTS,
    seconds: SECONDS,
    databaseUrl: await freshDatabase(name),
    instances: 2,
    // Three rounds, a few hundred milliseconds apart, so that sessions in the middle of work are hit.
    disruption: async () => {
      for (let round = 0; round < 3; round++) {
        await onServer((client) =>
          client.query(
            'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
            [name],
          ),
        );
        await sleep(300);
      }
    },
  });
  report(
    `Every session of the database ended (pg_terminate_backend, three times) under ${CLIENTS} clients:`,
    terminated,
  );
} finally {
  cluster.stop();
  fs.rmSync(workDir, { recursive: true, force: true });
}
