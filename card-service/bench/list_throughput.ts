import fs from 'node:fs';
import path from 'node:path';
import autocannon, { type Result } from 'autocannon';
import { freePort, startProcess, startService, stop, type Served } from './service_process.ts';
import { jpegLike, uploadCard } from './load_client.ts';

export interface ListRun {
  label: string;
  result: Result;
}

export interface ListFigures {
  service: ListRun[];
  bare: Result;
  /** One Fastify route answering the same bytes: the framework's own floor on this machine. */
  fastify: Result;
}

/** The service as shipped (every request logged at info), and with request logging off. */
const SERVICE_RUNS: [string, Record<string, string>][] = [
  ['card service, LOG_LEVEL=info (default)', { LOG_LEVEL: 'info' }],
  ['card service, LOG_LEVEL=warn', { LOG_LEVEL: 'warn' }],
];

const TOKEN = 'bench-list-device-token-0000000000';
const CARDS = 10;

async function hammer(served: Served, connections: number, seconds: number): Promise<Result> {
  const options = {
    url: `${served.url}/lorivan/getListCustom.php`,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ token: TOKEN }).toString(),
    connections,
  };
  await autocannon({ ...options, duration: Math.min(3, seconds) }); // warm-up, not counted
  return autocannon({ ...options, duration: seconds });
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

/** The list operation under load, then Node's bare http answering the same bytes, in one run. */
export async function benchList(workDir: string, connections: number, seconds: number): Promise<ListFigures> {
  const dataDir = path.join(workDir, 'list-data');
  const logFile = path.join(workDir, 'list-service.log');
  const service: ListRun[] = [];
  let body: Buffer | undefined;
  for (const [label, env] of SERVICE_RUNS) {
    const served = await startService(await freePort(), dataDir, logFile, env);
    try {
      body ??= await seed(served.url);
      service.push({ label, result: await hammer(served, connections, seconds) });
    } finally {
      await stop(served);
    }
  }

  const bodyFile = path.join(workDir, 'list-reply.json');
  fs.writeFileSync(bodyFile, body!);
  const yardstick = async (kind: string): Promise<Result> => {
    const served = await startProcess([path.join(import.meta.dirname, 'bare_server.ts')], await freePort(), { BARE_BODY_FILE: bodyFile, BARE_KIND: kind }, path.join(workDir, `${kind}.log`));
    try {
      return await hammer(served, connections, seconds);
    } finally {
      await stop(served);
    }
  };
  return { service, bare: await yardstick('http'), fastify: await yardstick('fastify') };
}
