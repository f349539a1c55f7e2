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

const TOKEN = 'bench-list-device-token-0000000000';
const CARDS = 10;
const ROUNDS = 3;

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
  };
}

async function seed(url: string): Promise<Buffer> {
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

/**
 * The list operation under load beside yardsticks answering the same bytes: Node's bare http
 * and one bare Fastify route. The machine's load drifts, so the servers take turns in short
 * rounds rather than one long run each.
 */
export async function benchList(workDir: string, connections: number, seconds: number): Promise<ListRun[]> {
  const servers: { label: string; served: Served }[] = [];
  try {
    const logFile = path.join(workDir, 'list-service.log');
    const withInfo = await startService(await freePort(), path.join(workDir, 'list-info'), logFile, {
      LOG_LEVEL: 'info',
    });
    servers.push({ label: 'card service, LOG_LEVEL=info (default)', served: withInfo });
    const withWarn = await startService(await freePort(), path.join(workDir, 'list-warn'), logFile, {
      LOG_LEVEL: 'warn',
    });
    servers.push({ label: 'card service, LOG_LEVEL=warn', served: withWarn });
    const body = await seed(withInfo.url);
    await seed(withWarn.url);
    const bodyFile = path.join(workDir, 'list-reply.json');
    fs.writeFileSync(bodyFile, body);
    for (const [label, kind] of [
      ['bare node:http, same reply bytes', 'http'],
      ['one bare Fastify route, same bytes', 'fastify'],
    ]) {
      const served = await startProcess(
        [path.join(import.meta.dirname, 'bare_server.ts')],
        await freePort(),
        { BARE_BODY_FILE: bodyFile, BARE_KIND: kind! },
        path.join(workDir, `${kind}.log`),
      );
      servers.push({ label: label!, served });
    }

    for (const { served } of servers) await autocannon({ ...options(served, connections), duration: 2 }); // warm-up
    const results = servers.map((): Result[] => []);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [index, { served }] of servers.entries()) {
        results[index]!.push(await autocannon({ ...options(served, connections), duration: seconds / ROUNDS }));
      }
    }
    return servers.map(({ label }, index) => {
      const rounds = results[index]!;
      return {
        label,
        requestsPerSecond: rounds.reduce((sum, r) => sum + r.requests.average, 0) / rounds.length,
        p50: median(rounds.map((r) => r.latency.p50)),
        p99: median(rounds.map((r) => r.latency.p99)),
        failures: rounds.reduce((sum, r) => sum + r.errors + r.non2xx, 0),
      };
    });
  } finally {
    await Promise.all(servers.map(({ served }) => stop(served)));
  }
}
