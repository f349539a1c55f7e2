// The list operation as many devices use it: 10 000 devices of 1 to 100 cards each, every request
// for a device picked at random. Uncached (LIST_CACHE_BYTES=0), every list is read from the
// database; the realistic mix adds uploads among the lists, with the service's own cache. The
// yardstick is bare node:http reading the same lists from the same database file on each request.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { hashToken } from '../src/token.ts';
import { jpegLike, uploadCard } from './load_client.ts';
import { freePort, startProcess, startService, stop, type Served } from './service_process.ts';
import { BOUNDARY, uploadBody } from './upload_latency.ts';

export const DEVICES = 10_000;
const MOST_CARDS = 100;
// Pictures are hard links to a few files: each file takes fewer links than a file system allows.
const PICTURE_SOURCES = 16;
const LIST_HEADERS = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };
/** Uploads among the mix's requests, one in this many. */
const UPLOAD_EVERY = 10;

export interface ManyDevicesRun {
  label: string;
  requestsPerSecond: number;
  p50: number;
  p99: number;
  failures: number;
}

const tokenOf = (device: number) => `bench-device-${String(device).padStart(6, '0')}-token`;

/** A small deterministic generator, so that every run seeds the same devices. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Makes a data folder of `DEVICES` devices with 1 to 100 cards each. The service makes the
 * database (one upload); the rest is written straight into it, pictures and all, as uploads
 * would leave them: half a million uploads through HTTP would take the bench's whole time.
 */
export async function seedManyDevices(dataDir: string, logFile: string): Promise<number> {
  const maker = await startService(await freePort(), dataDir, logFile);
  const outcome = await uploadCard(maker.url, tokenOf(DEVICES), 'Kartu pertama', jpegLike(512));
  await stop(maker);
  if (outcome !== 'success') throw new Error(`seeding answered ${JSON.stringify(outcome)}`);

  const pictures = path.join(dataDir, 'pictures');
  const sources = Array.from({ length: PICTURE_SOURCES }, (_, i) => {
    const file = path.join(dataDir, `source-${i}.jpg`);
    fs.writeFileSync(file, jpegLike(512, i));
    return file;
  });
  const db = new Database(path.join(dataDir, 'cards.sqlite'));
  const device = db.prepare('INSERT OR IGNORE INTO devices (token_hash, first_seen, last_seen) VALUES (?, ?, ?)');
  const card = db.prepare(
    `INSERT INTO cards (file_id, token_hash, name, image, content_type, byte_size, sha256, created_at)
     VALUES (?, ?, ?, ?, 'image/jpeg', 512, ?, ?)`,
  );
  const next = random(31);
  let total = 0;
  db.transaction(() => {
    const now = Date.now();
    for (let d = 0; d < DEVICES; d++) {
      const tokenHash = hashToken(tokenOf(d));
      device.run(tokenHash, now, now);
      const count = 1 + Math.floor(next() * MOST_CARDS);
      for (let c = 0; c < count; c++) {
        const fileId = randomBytes(16).toString('hex');
        const image = `${randomBytes(16).toString('hex')}.jpg`;
        fs.linkSync(sources[total % PICTURE_SOURCES]!, path.join(pictures, image));
        card.run(fileId, tokenHash, `Kartu ${c + 1}`, image, 'x'.repeat(64), now);
        total++;
      }
    }
  })();
  db.close();
  for (const file of sources) fs.rmSync(file);
  return total;
}

/** The yardstick: node:http answering each list from the database file, uncached. */
export async function startBareUncached(dataDir: string, logFile: string, cores: string): Promise<Served> {
  return startProcess(
    [path.join(import.meta.dirname, 'bare_list_server.ts')],
    await freePort(),
    { BARE_DATABASE: path.join(dataDir, 'cards.sqlite') },
    logFile,
    cores,
  );
}

/**
 * `connections` at once for `seconds`, each request the list of a device picked at random, or,
 * with `uploads`, one in ten an upload of a 2 KB picture for the device picked, so that devices
 * keep about as many cards as they were seeded with.
 */
export async function benchManyDevices(
  label: string,
  served: Served,
  connections: number,
  seconds: number,
  uploads = false,
): Promise<ManyDevicesRun> {
  const next = random(7);
  let sent = 0;
  const picture = jpegLike(2048);
  const result = await autocannon({
    url: served.url,
    connections,
    duration: seconds,
    requests: [
      {
        method: 'POST',
        setupRequest: (request: Record<string, unknown>) => {
          const device = Math.floor(next() * DEVICES);
          if (uploads && sent++ % UPLOAD_EVERY === 0)
            return {
              ...request,
              path: '/lorivan/uploadImage.php',
              headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
              body: uploadBody(tokenOf(device), picture),
            };
          return {
            ...request,
            path: '/lorivan/getListCustom.php',
            headers: LIST_HEADERS,
            body: new URLSearchParams({ token: tokenOf(device) }).toString(),
          };
        },
      },
    ],
  } as unknown as Parameters<typeof autocannon>[0]);
  return {
    label,
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failures: result.errors + result.non2xx,
  };
}
