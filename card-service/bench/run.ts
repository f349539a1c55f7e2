// `npm run bench -w card-service`: the list operation against bare Node http, then the mixed
// load with a kill -9 in the middle. Loopback only; every phase is bounded by its duration.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { benchList, type ListRun } from './list_throughput.ts';
import { benchMixed, type Counts } from './mixed_load.ts';

function seconds(key: string, fallback: number): number {
  const value = Number(process.env[key] ?? fallback);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${key} must be a positive number of seconds`);
  return value;
}

const connections = 64;
const listSeconds = seconds('BENCH_LIST_SECONDS', 10);
const mixedSeconds = seconds('BENCH_MIXED_SECONDS', 60);
const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'card-service-bench-'));
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
let failed = false;

try {
  console.log(
    `List operation, ${connections} connections, ${listSeconds} s each in 3 alternating rounds (after a warm-up):`,
  );
  const [withInfo, withWarn, bare, fastify] = await benchList(workDir, connections, listSeconds);
  for (const run of [bare!, fastify!, withInfo!, withWarn!]) {
    console.log(
      `  ${run.label.padEnd(40)} ${run.requestsPerSecond.toFixed(0).padStart(7)} req/s   p50 ${run.p50} ms   p99 ${run.p99} ms (median round)   failures ${run.failures}`,
    );
    if (run.failures > 0) failed = true;
  }
  const share = (run: ListRun) => run.requestsPerSecond / bare!.requestsPerSecond;
  console.log(
    `  a bare Fastify route alone reaches ${(share(fastify!) * 100).toFixed(1)} % of bare http on this machine`,
  );
  for (const run of [withInfo!, withWarn!]) {
    console.log(
      `  ${run.label}: rate ${(share(run) * 100).toFixed(1)} % of bare http (target >= 50 %: ${verdict(share(run) >= 0.5)}), ` +
        `p99 ${run.p99} ms (target <= 10 ms: ${verdict(run.p99 <= 10)})`,
    );
  }

  console.log(`\nMixed load, ${connections} clients, ${mixedSeconds} s, kill -9 and restart half-way:`);
  const mixed = await benchMixed(workDir, connections, mixedSeconds);
  const line = (label: string, c: Counts) =>
    console.log(
      `  ${label.padEnd(8)} ok ${String(c.success).padStart(6)}   4xx ${c.refused}   5xx ${c.serverError}   connection errors ${c.connection}`,
    );
  line('uploads', mixed.uploads);
  line('lists', mixed.lists);
  line('deletes', mixed.deletes);
  const serverErrors = mixed.uploads.serverError + mixed.lists.serverError + mixed.deletes.serverError;
  console.log(`  service down for ${mixed.downtimeMs} ms (kill -9 to answering again)`);
  console.log(
    `  after restart: ${mixed.acknowledgedUploads} acknowledged uploads and ${mixed.acknowledgedDeletes} acknowledged deletes checked; ` +
      `${mixed.cardsListed} cards listed, ${mixed.picturesCompared} pictures compared byte for byte; ` +
      `${mixed.picturesOnDisk} pictures on disk, ${mixed.strayFiles} other files`,
  );
  console.log(
    `  lost or changed acknowledged work: ${mixed.problems.length}   target 0   ${verdict(mixed.problems.length === 0)}`,
  );
  for (const problem of mixed.problems.slice(0, 20)) console.log(`    - ${problem}`);
  console.log(`  5xx replies: ${serverErrors}   target 0   ${verdict(serverErrors === 0)}`);
  if (mixed.problems.length > 0 || serverErrors > 0 || mixed.strayFiles > 0) failed = true;
} finally {
  fs.rmSync(workDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
