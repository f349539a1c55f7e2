// `npm run bench -w card-service`: the card service's figures beside their targets, for the SQLite
// store and the PostgreSQL store side by side. Loopback only; every phase is bounded by its
// duration. The load generator (this process) runs on other cores than the servers.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { databaseUrl, startCluster, type Cluster } from '../src/postgres_cluster.ts';
import { benchList, seedList, startBare, startService, stop, type ListRun } from './list_throughput.ts';
import { benchMixed, type Counts, type MixedFigures } from './mixed_load.ts';
import { freePort, type Served } from './service_process.ts';
import { benchListLatency, benchUploads, seedDevices } from './upload_latency.ts';
import { record } from '../../scripts/bench/verdicts.mjs';
import { benchManyDevices, DEVICES, type ManyDevicesRun, seedManyDevices, startBareUncached } from './uncached_list.ts';

/**
 * Reads a phase's duration from the environment. The fallback stands in only for an unset
 * variable: an empty one becomes 0 and is refused like "abc" or -3, while 0.5 passes. A bad value
 * throws here, before any folder or server exists.
 */
function seconds(key: string, fallback: number): number {
  const value = Number(process.env[key] ?? fallback);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${key} must be a positive number of seconds`);
  return value;
}

// Cores: the services on the first ones, PostgreSQL next, the load generator on the rest.
const cores = os.availableParallelism();
// The three fixed ranges below take cores 0 to 6, so eight is the fewest that leaves the generator
// one of its own.
if (cores < 8) console.log(`(only ${cores} cores: generator and servers share some)`);
const SERVICE_A = '0-1';
const SERVICE_B = '2-3';
const DATABASE = '4-6';
/**
 * 16 cores give 7-15 and 8 give 7-7; with 4 the generator gets 0-3, all of them.
 */
const GENERATOR = cores >= 8 ? `7-${cores - 1}` : `0-${cores - 1}`;
// `-a` moves every thread this process already has, not just the main one. Processes started later
// inherit this pinning unless they are given cores of their own, as `startProcess` does through
// taskset.
execFileSync('taskset', ['-a', '-p', '-c', GENERATOR, String(process.pid)], { stdio: 'ignore' });

// BENCH_PHASES=list,devices,upload,latency,mixed (all when absent) runs only those.
const phases = new Set(
  (process.env.BENCH_PHASES ?? 'list,devices,upload,latency,mixed').split(',').map((p) => p.trim()),
);
const connections = 64;
const listSeconds = seconds('BENCH_LIST_SECONDS', 9);
const uploadSeconds = seconds('BENCH_UPLOAD_SECONDS', 5);
const mixedSeconds = seconds('BENCH_MIXED_SECONDS', 20);
const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'card-service-bench-'));
const logFile = path.join(workDir, 'services.log');
/** Where a data folder lives in memory (Linux), when there is one. */
const MEMORY_FOLDERS = '/dev/shm';
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
/**
 * Only ever goes from false to true: one missed target or one failed request anywhere decides the
 * exit code, whatever later phases show.
 */
let failed = false;
/** Whether a figure met its target, said in its line and recorded for the rounds' summary. */
const check = (ok: boolean, figure: string, value: string, target: string, control: string | null = null) => {
  record({ bench: 'card-service', figure, value, target, control, ok });
  if (!ok) failed = true;
  return verdict(ok);
};

/**
 * Gives a phase a database of its own, so that no phase lists cards another one stored. The name
 * goes into the statement as it stands, because CREATE DATABASE takes no bound parameters: it must
 * be a plain identifier.
 */
async function newDatabase(cluster: Cluster, name: string): Promise<string> {
  const client = new pg.Client(cluster.url);
  await client.connect();
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  return databaseUrl(cluster.url, name);
}

let cluster: Cluster | undefined;
/**
 * Whatever is started outside `serve`, such as the bare servers, has to be pushed here by hand, or
 * `stopAll` will not know of it.
 */
const running: Served[] = [];
/** The service on `cores` over `dataDir`: a folder of the bench's own, or any absolute path. */
const serve = async (env: Record<string, string>, cores: string, dataDir = 'data') => {
  // A relative folder lands under `workDir`, an absolute one is kept as it is, which `mixInMemory`
  // relies on. The PostgreSQL instances pass no folder, so both of a pair work over the same
  // 'data'.
  const served = await startService(await freePort(), path.resolve(workDir, dataDir), logFile, env, cores);
  running.push(served);
  return served;
};
const stopAll = async () => {
  // `splice(0)` empties the list before the first wait, so the call in the final clean-up finds
  // only what a phase left running when it threw.
  await Promise.all(running.splice(0).map((served) => stop(served)));
};

try {
  cluster = startCluster({ durable: true, port: await freePort(), cores: DATABASE });
  console.log(
    `Cores: services ${SERVICE_A} and ${SERVICE_B}, PostgreSQL ${DATABASE}, load generator ${GENERATOR} (taskset).`,
  );

  // Phases run strictly one after another, since they share cores. A name in BENCH_PHASES that
  // matches none of these is ignored.
  if (phases.has('list')) await benchListPhase(cluster);
  if (phases.has('devices')) await benchDevicesPhase();
  if (phases.has('upload')) await benchUploadPhase(cluster);
  if (phases.has('latency')) await benchLatencyPhase(cluster);
  if (phases.has('mixed')) await benchMixedPhase(cluster);
} finally {
  // The order matters: the services go first, while their database still answers, then the
  // cluster, and the folder last, once no service writes into it. `cluster` is undefined if
  // starting it threw.
  await stopAll();
  cluster?.stop();
  fs.rmSync(workDir, { recursive: true, force: true });
}
// Reached only when no phase threw; otherwise the error itself ends the run after the clean-up
// above.
process.exit(failed ? 1 : 0);

async function benchListPhase(cluster: Cluster): Promise<void> {
  const listUrl = await newDatabase(cluster, 'bench_list');
  const sqlite = await serve({}, SERVICE_A, 'list-sqlite');
  const pgA = await serve({ DATABASE_URL: listUrl }, SERVICE_A);
  const pgB = await serve({ DATABASE_URL: listUrl }, SERVICE_B);
  // The reply seeded here is also what the bare server sends, so both carry the same bytes and the
  // difference is the service's own work.
  const body = await seedList(sqlite.url);
  // Seeding through one instance is enough: the other reads the same database.
  await seedList(pgA.url);
  const bare = await startBare(workDir, body, SERVICE_A);
  running.push(bare);
  console.log(
    `\nList of 10 cards (${body.length} B), ${connections} connections, ${listSeconds} s each in 3 alternating rounds:`,
  );
  const [bareRun, sqliteRun, pgRun] = await benchList(
    [
      { label: 'bare node:http, same reply bytes', instances: [bare] },
      { label: 'SQLite store, one instance', instances: [sqlite] },
      { label: 'PostgreSQL store, two instances', instances: [pgA, pgB] },
    ],
    connections,
    listSeconds,
  );
  for (const run of [bareRun!, sqliteRun!, pgRun!]) {
    console.log(
      `  ${run.label.padEnd(36)} ${run.requestsPerSecond.toFixed(0).padStart(7)} req/s   p50 ${run.p50} ms   p99 ${run.p99} ms   failures ${run.failures}`,
    );
    if (run.failures > 0) failed = true;
  }
  // 12 000 req/s against a bare 20 000 is 0.6, shown as 60.0 %. The two PostgreSQL instances have
  // four cores between them, while bare has the two of SERVICE_A.
  const share = (run: ListRun) => run.requestsPerSecond / bareRun!.requestsPerSecond;
  // `check` gets the unrounded share: 0.4996 prints as 50.0 % and is still MISSED. Calling it
  // inside the text also records the figure, so dropping a line from the output drops its target
  // too.
  console.log(
    `  SQLite: ${(share(sqliteRun!) * 100).toFixed(1)} % of bare (target >= 50 %: ${check(share(sqliteRun!) >= 0.5, 'list of 10 cards, SQLite: share of bare', `${(share(sqliteRun!) * 100).toFixed(1)} %`, '>= 50 %', `${bareRun!.requestsPerSecond.toFixed(0)} req/s`)}), ` +
      `p99 ${sqliteRun!.p99} ms (target <= 10 ms: ${check(sqliteRun!.p99 <= 10, 'list of 10 cards, SQLite: p99', `${sqliteRun!.p99} ms`, '<= 10 ms', `${bareRun!.p99} ms`)})`,
  );
  console.log(
    `  PostgreSQL, two instances: ${(share(pgRun!) * 100).toFixed(1)} % of bare (target >= 30 %: ${check(share(pgRun!) >= 0.3, 'list of 10 cards, PostgreSQL two instances: share of bare', `${(share(pgRun!) * 100).toFixed(1)} %`, '>= 30 %', `${bareRun!.requestsPerSecond.toFixed(0)} req/s`)})`,
  );
  await stopAll();
}

/** Lists of many devices, uncached and in a mix with uploads, beside bare uncached lists. */
async function benchDevicesPhase(): Promise<void> {
  // The same folder that `serve` resolves from 'devices-sqlite' below, so all three runs read the
  // devices seeded once here.
  const dataDir = path.join(workDir, 'devices-sqlite');
  const cards = await seedManyDevices(dataDir, logFile);
  const bare = await startBareUncached(dataDir, logFile, SERVICE_A);
  running.push(bare);
  const runs = [await benchManyDevices('bare node:http, uncached', bare, connections, listSeconds)];
  // Each server is stopped before the next starts: they use the same cores and the same database
  // file.
  await stopAll();
  const uncached = await serve({ LIST_CACHE_BYTES: '0' }, SERVICE_A, 'devices-sqlite');
  runs.push(await benchManyDevices('SQLite store, uncached', uncached, connections, listSeconds));
  await stopAll();
  // The log is shared by all services and only grows, so the mix's own count is a difference: 2
  // before and 5 after make 3.
  const fullBefore = backlogFullTold();
  // The mix comes last because its uploads change the seeded folder; the bare and uncached runs
  // have to see it as seeded.
  const mixed = await serve({}, SERVICE_A, 'devices-sqlite');
  runs.push(await benchManyDevices('SQLite store, lists and uploads', mixed, connections, listSeconds, true));
  await stopAll();
  // Counted once the service has exited, and before the run in memory, whose service writes to the
  // same log.
  const backlogFull = backlogFullTold() - fullBefore;
  const inMemory = await mixInMemory();
  console.log(
    `\n${DEVICES} devices of 1 to 100 cards (${cards} cards), a device at random each request, ${connections} connections, ${listSeconds} s each:`,
  );
  for (const run of inMemory ? [...runs, inMemory] : runs) {
    console.log(
      `  ${run.label.padEnd(36)} ${run.requestsPerSecond.toFixed(0).padStart(7)} req/s   p50 ${run.p50} ms   p99 ${run.p99} ms   failures ${run.failures}`,
    );
    if (run.failures > 0) failed = true;
  }
  // Relies on the order in which the runs were pushed. The run in memory is kept out of `runs`, as
  // it may be undefined and has no target of its own.
  const [bareRun, uncachedRun, mixedRun] = runs as [ManyDevicesRun, ManyDevicesRun, ManyDevicesRun];
  const share = (run: ManyDevicesRun) => run.requestsPerSecond / bareRun.requestsPerSecond;
  const percent = (run: ManyDevicesRun) => `${(share(run) * 100).toFixed(1)} %`;
  const bareRate = `${bareRun.requestsPerSecond.toFixed(0)} req/s`;
  console.log(
    `  ${uncachedRun.label}: ${percent(uncachedRun)} of bare uncached (target >= 40 %: ${check(share(uncachedRun) >= 0.4, `${uncachedRun.label}: share of bare uncached`, percent(uncachedRun), '>= 40 %', bareRate)}), ` +
      `p99 ${uncachedRun.p99} ms (target <= 10 ms: ${check(uncachedRun.p99 <= 10, `${uncachedRun.label}: p99`, `${uncachedRun.p99} ms`, '<= 10 ms', `${bareRun.p99} ms`)})`,
  );
  console.log(
    `  ${mixedRun.label}: ${percent(mixedRun)} of bare uncached (target >= 40 %: ${check(share(mixedRun) >= 0.4, `${mixedRun.label}: share of bare uncached`, percent(mixedRun), '>= 40 %', bareRate)})`,
  );
  // Every upload is answered once its commit is synced to the disk; with the data folder in memory a
  // sync costs nothing, so the two runs side by side show what the disk's syncs add to the tail.
  console.log(
    `  ${mixedRun.label}: p99 ${mixedRun.p99} ms (the uncached lists' 10 ms as a guide; controls: bare lists ${bareRun.p99} ms, ` +
      `${inMemory ? `the same mix with the data folder in memory ${inMemory.p99} ms` : 'no memory-backed folder here for the same mix'})`,
  );
  console.log(
    `  ${mixedRun.label}: times the waiting pictures' bound was reached ${backlogFull} (target 0: ${check(backlogFull === 0, `${mixedRun.label}: waiting pictures' bound reached`, String(backlogFull), '0')})`,
  );
}

/** The mix again, over the same devices seeded into a data folder in memory; undefined without one. */
async function mixInMemory(): Promise<ManyDevicesRun | undefined> {
  if (!fs.existsSync(MEMORY_FOLDERS)) return undefined;
  // Outside `workDir`, so the final clean-up does not reach it: this function has to remove it
  // itself, even when a step fails.
  const memoryDir = fs.mkdtempSync(path.join(MEMORY_FOLDERS, 'card-service-bench-'));
  try {
    const dataDir = path.join(memoryDir, 'devices-sqlite');
    // The card counts come from a fixed seed, so each device holds as many cards here as in the
    // folder on disk.
    await seedManyDevices(dataDir, logFile);
    const served = await serve({}, SERVICE_A, dataDir);
    // The `await` is needed: a bare `return` of the promise would run the `finally` at once,
    // stopping the service and removing its data while the load is still on.
    return await benchManyDevices('the same mix, data folder in memory', served, connections, listSeconds, true);
  } finally {
    await stopAll();
    fs.rmSync(memoryDir, { recursive: true, force: true });
  }
}

/** How often the services have logged that small pictures found too many waiting before them. */
function backlogFullTold(): number {
  if (!fs.existsSync(logFile)) return 0;
  // Splitting on a phrase gives one piece more than it occurs: two messages make three pieces,
  // hence the minus one. The phrase must stay in step with the service's log message, or the count
  // silently stays at 0.
  return fs.readFileSync(logFile, 'utf8').split('so many pictures wait for the pictures folder').length - 1;
}

async function benchUploadPhase(cluster: Cluster): Promise<void> {
  // `benchUploads` sends every upload of a run under one token, so the bound per device has to be
  // far above what a run can store.
  const big = { MAX_CARDS_PER_DEVICE: '1000000' };
  const uploadUrl = await newDatabase(cluster, 'bench_upload');
  console.log(`\nUploads of a 200 KB JPEG, 16 connections, ${uploadSeconds} s:`);
  const uploadTargets: [string, Served[]][] = [
    ['SQLite store, one instance', [await serve(big, SERVICE_A, 'upload-sqlite')]],
    [
      'PostgreSQL store, two instances',
      [
        await serve({ ...big, DATABASE_URL: uploadUrl }, SERVICE_A),
        await serve({ ...big, DATABASE_URL: uploadUrl }, SERVICE_B),
      ],
    ],
  ];
  for (const [label, instances] of uploadTargets) {
    // Both stores face 16 connections in total: one instance takes all 16, two take 8 each. There
    // is no target for the rate; only failures count against the bench.
    const result = await benchUploads(instances, 16, uploadSeconds, 200 * 1024);
    console.log(
      `  ${label.padEnd(36)} ${result.perSecond.toFixed(0).padStart(5)} uploads/s   p99 ${result.p99} ms   failures ${result.failures}`,
    );
    if (result.failures > 0) failed = true;
  }
  await stopAll();
}

/** List latency by list size, one request at a time. */
async function benchLatencyPhase(cluster: Cluster): Promise<void> {
  console.log('\nList latency by cards per device, one request at a time (p50 / p99):');
  // The largest seeded device has 10 000 cards, above the default bound of 1 000.
  const sizes = { MAX_CARDS_PER_DEVICE: '10000' };
  const seeder = await serve({ ...sizes, LIST_CACHE_BYTES: '0' }, SERVICE_A, 'latency-sqlite');
  const sqliteDevices = await seedDevices(seeder.url, 'sqlite');
  const latencyUrl = await newDatabase(cluster, 'bench_latency');
  const pgLatency = await serve({ ...sizes, DATABASE_URL: latencyUrl }, SERVICE_B);
  const pgDevices = await seedDevices(pgLatency.url, 'pg');
  const rows: [string, Awaited<ReturnType<typeof benchListLatency>>][] = [
    ['SQLite, every list a cache miss', await benchListLatency(seeder.url, sqliteDevices)],
    ['PostgreSQL (no cache)', await benchListLatency(pgLatency.url, pgDevices)],
  ];
  // The cached service opens the same folder, so the uncached one must have exited first. The
  // devices and their tokens stay valid, being in the database.
  await stop(seeder);
  // The seeder must still be in the list: for an absent entry `indexOf` gives -1, and `splice`
  // would take out the last one.
  running.splice(running.indexOf(seeder), 1);
  const cached = await serve(sizes, SERVICE_A, 'latency-sqlite');
  // Inserted between the two rows, so the cache misses stay at index 0, where the target below
  // looks for them.
  rows.splice(1, 0, ['SQLite, lists from the cache', await benchListLatency(cached.url, sqliteDevices)]);
  for (const [label, figures] of rows) {
    console.log(
      `  ${label.padEnd(34)} ` +
        figures
          .map((f) => `${String(f.cards).padStart(5)}: ${f.p50}/${f.p99} ms (${(f.bytes / 1024).toFixed(0)} KB)`)
          .join('   '),
    );
  }
  const missAt1000 = rows[0]![1].find((f) => f.cards === 1000)!;
  console.log(
    `  SQLite cache miss at 1 000 cards (the default bound): p99 ${missAt1000.p99} ms (target < 10 ms: ${check(missAt1000.p99 < 10, 'SQLite cache miss at 1 000 cards: p99', `${missAt1000.p99} ms`, '< 10 ms')})`,
  );
  await stopAll();
}

/** Mixed load with kill -9, for each store. */
async function benchMixedPhase(cluster: Cluster): Promise<void> {
  const mixedUrl = await newDatabase(cluster, 'bench_mixed');
  // `benchMixed` runs its own services, which never enter `running`. The two runs are awaited in
  // turn, and both are printed only after the second has ended.
  const mixedRuns: [string, MixedFigures][] = [
    [
      'SQLite store, one instance',
      await benchMixed(workDir, { clients: connections, seconds: mixedSeconds, instances: 1, cores: SERVICE_A }),
    ],
    [
      'PostgreSQL store, two instances (the first killed)',
      await benchMixed(workDir, {
        clients: connections,
        seconds: mixedSeconds,
        instances: 2,
        databaseUrl: mixedUrl,
        cores: SERVICE_A,
      }),
    ],
  ];
  for (const [label, mixed] of mixedRuns) {
    console.log(`\nMixed load, ${label}: ${connections} clients, ${mixedSeconds} s, kill -9 and restart half-way:`);
    const line = (name: string, c: Counts) =>
      console.log(
        `  ${name.padEnd(8)} ok ${String(c.success).padStart(6)}   4xx ${c.refused}   busy (503) ${c.busy}   other 5xx ${c.serverError}   connection errors ${c.connection}`,
      );
    line('uploads', mixed.uploads);
    line('lists', mixed.lists);
    line('deletes', mixed.deletes);
    console.log(`  killed instance down for ${mixed.downtimeMs} ms (kill -9 to answering again)`);
    console.log(
      `  acknowledged: ${mixed.acknowledgedUploads} uploads, ${mixed.acknowledgedDeletes} deletes; ` +
        `${mixed.cardsListed} cards listed after, ${mixed.picturesCompared} pictures compared byte for byte` +
        (mixed.picturesOnDisk || mixed.strayFiles
          ? `; ${mixed.picturesOnDisk} pictures on disk, ${mixed.strayFiles} other files`
          : ''),
    );
    // Problems are sorted by their wording alone, here and in the next pattern: rewording a
    // message in the mixed load changes which figure it counts towards.
    const lost = mixed.problems.filter((p) => / is not listed| still listed|not served/.test(p)).length;
    const mismatched = mixed.problems.filter((p) => /differs|never sent|pictures on disk/.test(p)).length;
    console.log(
      `  lost acknowledged work: ${lost}   target 0   ${check(lost === 0, `mixed load, ${label}: lost acknowledged work`, String(lost), '0')}`,
    );
    console.log(
      `  mismatched (pictures or lists that differ): ${mismatched}   target 0   ${check(mismatched === 0, `mixed load, ${label}: mismatched`, String(mismatched), '0')}`,
    );
    // Only the first ten are printed; the two counts above cover them all.
    for (const problem of mixed.problems.slice(0, 10)) console.log(`    - ${problem}`);
    console.log(
      `  5xx outside the kill window: ${mixed.serverErrorsOutsideKill}   target 0   ${check(mixed.serverErrorsOutsideKill === 0, `mixed load, ${label}: 5xx outside the kill window`, String(mixed.serverErrorsOutsideKill), '0')}`,
    );
    // Stray files fail the bench without a recorded figure: they show up only in the acknowledged
    // line above.
    if (mixed.strayFiles > 0) failed = true;
  }
}
