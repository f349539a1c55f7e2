import fs from 'node:fs';
import path from 'node:path';
import autocannon, { type Result } from 'autocannon';
import { jpegLike, uploadCard } from './load_client.ts';
import { freePort, startProcess, startService, stop, type Served } from './service_process.ts';

/** One server's figures over all rounds: the mean rate, and the median round's latencies. */
export interface ListRun {
  label: string;
  requestsPerSecond: number;
  p50: number;
  p99: number;
  failures: number;
}

/** What to measure: each entry is one or more instances that share the load. */
export interface ListTarget {
  label: string;
  instances: Served[];
}

const TOKEN = 'bench-list-device-token-0000000000';
const CARDS = 10;
const ROUNDS = 3;
// Threads of the load generator: one cannot send as fast as a bare server answers.
const WORKERS = 4;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function options(served: Served, connections: number) {
  return {
    url: `${served.url}/lorivan/getListCustom.php`,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ token: TOKEN }).toString(),
    connections,
    workers: WORKERS,
  };
}

/** Gives the bench device its cards and answers the list reply's bytes. */
export async function seedList(url: string): Promise<Buffer> {
  for (let i = 0; i < CARDS; i++) {
    const outcome = await uploadCard(url, TOKEN, `Kartu nomor ${i + 1}`, jpegLike(2048, i));
    if (outcome !== 'success') throw new Error(`seeding card ${i} answered ${JSON.stringify(outcome)}`);
  }
  const reply = await fetch(`${url}/lorivan/getListCustom.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ token: TOKEN }),
  });
  return Buffer.from(await reply.arrayBuffer());
}

/** Node's bare http answering the given bytes to every request: the yardstick. */
export async function startBare(workDir: string, body: Buffer, cores: string): Promise<Served> {
  const bodyFile = path.join(workDir, 'list-reply.json');
  fs.writeFileSync(bodyFile, body);
  return startProcess(
    [path.join(import.meta.dirname, 'bare_server.ts')],
    await freePort(),
    { BARE_BODY_FILE: bodyFile },
    path.join(workDir, 'bare.log'),
    cores,
  );
}

/** The connections spread evenly over a target's instances, run at once; rates add up. */
async function round(target: ListTarget, connections: number, duration: number): Promise<Result & { rate: number }> {
  const share = Math.floor(connections / target.instances.length);
  const results = await Promise.all(
    target.instances.map((served) => autocannon({ ...options(served, share), duration })),
  );
  const worst = results.reduce((a, b) => (b.latency.p99 > a.latency.p99 ? b : a));
  return {
    ...worst,
    rate: results.reduce((sum, r) => sum + r.requests.average, 0),
    errors: results.reduce((sum, r) => sum + r.errors, 0),
    non2xx: results.reduce((sum, r) => sum + r.non2xx, 0),
  };
}

/**
 * The list operation under load on each target, the yardstick among them. The machine's load
 * drifts, so the targets take turns in short rounds rather than one long run each.
 */
export async function benchList(targets: ListTarget[], connections: number, seconds: number): Promise<ListRun[]> {
  for (const target of targets) await round(target, connections, 2); // warm-up
  const results = targets.map((): (Result & { rate: number })[] => []);
  for (let r = 0; r < ROUNDS; r++) {
    for (const [index, target] of targets.entries()) {
      results[index]!.push(await round(target, connections, seconds / ROUNDS));
    }
  }
  return targets.map(({ label }, index) => {
    const rounds = results[index]!;
    return {
      label,
      requestsPerSecond: rounds.reduce((sum, r) => sum + r.rate, 0) / rounds.length,
      p50: median(rounds.map((r) => r.latency.p50)),
      p99: median(rounds.map((r) => r.latency.p99)),
      failures: rounds.reduce((sum, r) => sum + r.errors + r.non2xx, 0),
    };
  });
}

export { startService, stop };
