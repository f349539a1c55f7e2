// `npm run bench -w card-service`: the list operation against bare Node http, then the mixed
// load with a kill -9 in the middle. Loopback only; every phase is bounded by its duration.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Result } from 'autocannon';
import { benchList } from './list_throughput.ts';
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
  console.log(`List operation, ${connections} connections, ${listSeconds} s each (after a warm-up):`);
  const list = await benchList(workDir, connections, listSeconds);
  const row = (label: string, result: Result) =>
    console.log(
      `  ${label.padEnd(40)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p50 ${result.latency.p50} ms   p99 ${result.latency.p99} ms` +
        `   (errors ${result.errors}, non-2xx ${result.non2xx})`,
    );
  row('bare node:http, same reply bytes', list.bare);
  row('one bare Fastify route, same bytes', list.fastify);
  console.log(`    (Fastify alone reaches ${((list.fastify.requests.average / list.bare.requests.average) * 100).toFixed(1)} % of bare http here)`);
  for (const { label, result } of list.service) {
    row(label, result);
    const ratio = result.requests.average / list.bare.requests.average;
    console.log(`    rate vs bare http ${(ratio * 100).toFixed(1)} % (target >= 50 %: ${verdict(ratio >= 0.5)}); p99 ${result.latency.p99} ms (target <= 10 ms: ${verdict(result.latency.p99 <= 10)})`);
    if (result.errors + result.non2xx > 0) failed = true;
  }

  console.log(`\nMixed load, ${connections} clients, ${mixedSeconds} s, kill -9 and restart half-way:`);
  const mixed = await benchMixed(workDir, connections, mixedSeconds);
  const line = (label: string, c: Counts) =>
    console.log(`  ${label.padEnd(8)} ok ${String(c.success).padStart(6)}   4xx ${c.refused}   5xx ${c.serverError}   connection errors ${c.connection}`);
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
  console.log(`  lost or changed acknowledged work: ${mixed.problems.length}   target 0   ${verdict(mixed.problems.length === 0)}`);
  for (const problem of mixed.problems.slice(0, 20)) console.log(`    - ${problem}`);
  console.log(`  5xx replies: ${serverErrors}   target 0   ${verdict(serverErrors === 0)}`);
  if (mixed.problems.length > 0 || serverErrors > 0 || mixed.strayFiles > 0) failed = true;
} finally {
  fs.rmSync(workDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
