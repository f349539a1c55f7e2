import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import {
  deleteCard,
  fetchImage,
  jpegLike,
  listCards,
  uploadCard,
  type ListedCard,
  type Outcome,
} from './load_client.ts';
import { freePort, startService, stop, type Served } from './service_process.ts';

export interface Counts {
  success: number;
  refused: number;
  /** 503 with Retry-After: uploads beyond MAX_CONCURRENT_UPLOADS, turned away on purpose. */
  busy: number;
  serverError: number;
  connection: number;
}

export interface MixedFigures {
  clients: number;
  seconds: number;
  uploads: Counts;
  lists: Counts;
  deletes: Counts;
  downtimeMs: number;
  /** Instances found exited once the load was over (before they were stopped). */
  instancesDown: number;
  /** 5xx replies outside the kill window (from the kill until a second after the restart). */
  serverErrorsOutsideKill: number;
  acknowledgedUploads: number;
  acknowledgedDeletes: number;
  picturesCompared: number;
  problems: string[];
  cardsListed: number;
  picturesOnDisk: number;
  strayFiles: number;
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const newCounts = (): Counts => ({ success: 0, refused: 0, busy: 0, serverError: 0, connection: 0 });

/** Every 5xx reply and its moment, to tell those of the kill from the others. */
type ServerErrorTimes = { at: number; what: string }[];

function count(counts: Counts, outcome: Outcome | ListedCard[], serverErrors: ServerErrorTimes): void {
  if (outcome === 'success' || Array.isArray(outcome)) counts.success += 1;
  else if (outcome.kind === 'connection') counts.connection += 1;
  else if (outcome.status === 503) counts.busy += 1;
  else if (outcome.status >= 500) {
    counts.serverError += 1;
    serverErrors.push({ at: Date.now(), what: `${outcome.status} ${outcome.body.slice(0, 120)}` });
  } else counts.refused += 1;
}

/** What one client knows about its own cards: only acknowledged outcomes are promises. */
class ClientLedger {
  readonly token = `bench-mixed-${randomBytes(12).toString('hex')}`;
  readonly sent = new Map<string, string>(); // name -> sha256 of every upload tried
  readonly acknowledged = new Set<string>(); // names answered "success"
  readonly deleted = new Map<string, string>(); // file_id -> name, answered "success"
  readonly maybeDeleted = new Set<string>(); // names whose delete lost its connection
  listed: ListedCard[] = [];
  serial = 0;
}

async function runClient(
  ledger: ClientLedger,
  bases: string[],
  until: number,
  figures: MixedFigures,
  serverErrors: ServerErrorTimes,
): Promise<void> {
  // Each request goes to the next instance, as a load balancer without health checks would send it.
  let turn = bases.length > 1 ? Math.floor(Math.random() * bases.length) : 0;
  while (Date.now() < until) {
    const base = bases[turn++ % bases.length]!;
    const roll = Math.random();
    let outcome: Outcome | ListedCard[];
    const deletable = ledger.listed.findIndex((card) => ledger.acknowledged.has(card.name));
    if (roll < 0.35) {
      const name = `kartu ${ledger.serial++} ✓`;
      const bytes = jpegLike(1024 + Math.floor(Math.random() * 15 * 1024));
      ledger.sent.set(name, sha256(bytes));
      outcome = await uploadCard(base, ledger.token, name, bytes);
      if (outcome === 'success') ledger.acknowledged.add(name);
      count(figures.uploads, outcome, serverErrors);
    } else if (roll < 0.8 || deletable < 0) {
      outcome = await listCards(base, ledger.token);
      if (Array.isArray(outcome)) ledger.listed = outcome;
      count(figures.lists, outcome, serverErrors);
    } else {
      const [card] = ledger.listed.splice(deletable, 1);
      outcome = await deleteCard(base, ledger.token, card!.file_id);
      if (outcome === 'success') ledger.deleted.set(card!.file_id, card!.name);
      else if (outcome.kind === 'connection') ledger.maybeDeleted.add(card!.name);
      count(figures.deletes, outcome, serverErrors);
    }
    if (outcome !== 'success' && !Array.isArray(outcome) && outcome.kind === 'connection') await sleep(20);
  }
}

/** Checks every promise the service made to one client against what it now lists and serves. */
async function verifyClient(ledger: ClientLedger, base: string, figures: MixedFigures): Promise<void> {
  const listed = await listCards(base, ledger.token);
  if (!Array.isArray(listed)) {
    figures.problems.push(`list for a client failed: ${JSON.stringify(listed)}`);
    return;
  }
  figures.cardsListed += listed.length;
  const byName = new Map(listed.map((card) => [card.name, card]));
  const deletedNames = new Set(ledger.deleted.values());
  for (const name of ledger.acknowledged) {
    if (!deletedNames.has(name) && !ledger.maybeDeleted.has(name) && !byName.has(name)) {
      figures.problems.push(`acknowledged upload "${name}" is not listed`);
    }
  }
  for (const [fileId, name] of ledger.deleted) {
    if (listed.some((card) => card.file_id === fileId))
      figures.problems.push(`acknowledged delete of "${name}" is still listed`);
  }
  for (const card of listed) {
    const expected = ledger.sent.get(card.name);
    if (expected === undefined) {
      figures.problems.push(`card "${card.name}" was never sent`);
      continue;
    }
    const picture = await fetchImage(base, card.image);
    figures.picturesCompared += 1;
    if ('kind' in picture || picture.status !== 200) figures.problems.push(`picture of "${card.name}" not served`);
    else if (sha256(picture.body) !== expected)
      figures.problems.push(`picture of "${card.name}" differs from the upload`);
  }
}

export interface MixedOptions {
  clients: number;
  seconds: number;
  /** PostgreSQL's URL for the instances to share; SQLite in a data folder of its own when absent. */
  databaseUrl?: string;
  /** Service processes on the one store (SQLite: 1). */
  instances: number;
  /** Settings for every instance. */
  env?: Record<string, string>;
  /** The cores the instances run on (taskset's list). */
  cores?: string;
  /** What befalls the service half-way (a database restart), in place of killing the first instance. */
  disruption?: () => Promise<void>;
}

/**
 * Uploads, lists and deletes from many clients at once, spread over the instances, with the first
 * instance killed (SIGKILL) and restarted half-way, or the given disruption; then every
 * acknowledged outcome is checked through another instance when there is one.
 */
export async function benchMixed(workDir: string, options: MixedOptions): Promise<MixedFigures> {
  const { clients, seconds, databaseUrl, instances } = options;
  const dataDir = path.join(workDir, `mixed-data-${randomBytes(4).toString('hex')}`);
  const logFile = path.join(workDir, 'mixed-service.log');
  const env = { ...options.env, ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}) };
  const ports = await Promise.all(Array.from({ length: instances }, () => freePort()));
  const bases = ports.map((port) => `http://127.0.0.1:${port}`);
  const figures: MixedFigures = {
    clients,
    seconds,
    uploads: newCounts(),
    lists: newCounts(),
    deletes: newCounts(),
    downtimeMs: 0,
    instancesDown: 0,
    serverErrorsOutsideKill: 0,
    acknowledgedUploads: 0,
    acknowledgedDeletes: 0,
    picturesCompared: 0,
    problems: [],
    cardsListed: 0,
    picturesOnDisk: 0,
    strayFiles: 0,
  };
  const start = (port: number) => startService(port, dataDir, logFile, env, options.cores);
  const services: Served[] = [];
  const serverErrors: ServerErrorTimes = [];
  try {
    for (const port of ports) services.push(await start(port));
    const ledgers = Array.from({ length: clients }, () => new ClientLedger());
    const until = Date.now() + seconds * 1000;
    const load = Promise.all(ledgers.map((ledger) => runClient(ledger, bases, until, figures, serverErrors)));
    await sleep((seconds * 1000) / 2);
    const killedAt = Date.now();
    if (options.disruption) {
      await options.disruption();
    } else {
      await stop(services[0]!, 'SIGKILL');
      services[0] = await start(ports[0]!);
    }
    const restartedAt = Date.now();
    figures.downtimeMs = restartedAt - killedAt;
    await load;
    figures.instancesDown = services.filter(({ child }) => child.exitCode !== null || child.signalCode !== null).length;
    const outside = serverErrors.filter(({ at }) => at < killedAt || at > restartedAt + 1000);
    figures.serverErrorsOutsideKill = outside.length;
    for (const { what } of outside.slice(0, 5)) figures.problems.push(`5xx outside the kill window: ${what}`);

    // A clean restart sweeps again, so what is on disk can be compared with what is listed.
    await stop(services[0]!);
    services[0] = await start(ports[0]!);
    const checkAt = bases[bases.length - 1]!;
    for (const ledger of ledgers) {
      figures.acknowledgedUploads += ledger.acknowledged.size;
      figures.acknowledgedDeletes += ledger.deleted.size;
      await verifyClient(ledger, checkAt, figures);
    }
    if (databaseUrl === undefined) {
      const files = fs.readdirSync(path.join(dataDir, 'pictures'));
      figures.picturesOnDisk = files.filter((file) => /^[0-9a-f]{32}\.(jpg|png)$/.test(file)).length;
      figures.strayFiles = files.length - figures.picturesOnDisk;
      if (figures.picturesOnDisk !== figures.cardsListed) {
        figures.problems.push(`${figures.picturesOnDisk} pictures on disk for ${figures.cardsListed} listed cards`);
      }
    }
  } finally {
    await Promise.all(services.map((service) => stop(service)));
  }
  return figures;
}
