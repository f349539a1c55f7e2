import assert from 'node:assert/strict';
import http from 'node:http';
import path from 'node:path';
import { describe, it } from 'node:test';
import { listCards, uploadCard } from '../bench/load_client.ts';
import { freePort, startService, stop, type Served } from '../bench/service_process.ts';
import { BOUNDARY, freshDatabase, JPEG, multipartBody, tempDir, TOKEN } from './test_support.ts';

const LIMIT = 5;
const RACERS = 12;

interface Raced {
  status: number;
  body: string;
}

/**
 * Sends one upload to each address at once: every body goes out but its last byte, and only when
 * all of them are on their way do the last bytes follow, together. Each server then reads each
 * upload's end in the same moment, and they all reach the count of the device's cards together.
 */
async function uploadsAtOnce(urls: string[], token: string, names: string[]): Promise<Raced[]> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const sent: Promise<void>[] = [];
  const replies = names.map((name, i) => {
    const body = multipartBody(
      [
        ['token', token],
        ['name', name],
      ],
      { bytes: JPEG },
    );
    return new Promise<Raced>((resolve, reject) => {
      const req = http.request(`${urls[i % urls.length]}/lorivan/uploadImage.php`, {
        method: 'POST',
        headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'content-length': body.length },
      });
      req.on('error', reject);
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      });
      sent.push(new Promise<void>((resolve) => req.write(body.subarray(0, -1), () => resolve())));
      void released.then(() => req.end(body.subarray(-1)));
    });
  });
  await Promise.all(sent);
  release();
  return Promise.all(replies);
}

/** Services as `npm start` runs them, each its own process; with PostgreSQL they share its database. */
async function startInstances(count: number, env: Record<string, string>): Promise<Served[]> {
  const workDir = tempDir('card-service-race-');
  const logFile = path.join(workDir, 'service.log');
  const started: Served[] = [];
  for (let i = 0; i < count; i++) {
    started.push(await startService(await freePort(), path.join(workDir, `instance_${i}`), logFile, env));
  }
  return started;
}

describe('the last free place of a device, raced', () => {
  const cases: [string, number, () => Promise<Record<string, string>>][] = [
    ['SQLite, one instance', 1, async () => ({})],
    ['PostgreSQL, two running instances', 2, async () => ({ DATABASE_URL: await freshDatabase() })],
  ];
  for (const [label, instances, storage] of cases) {
    it(`goes to exactly one of ${RACERS} uploads at once (${label}); the rest are refused with 409`, async () => {
      const services = await startInstances(instances, { ...(await storage()), MAX_CARDS_PER_DEVICE: String(LIMIT) });
      try {
        const urls = services.map((service) => service.url);
        for (let i = 1; i < LIMIT; i++) assert.equal(await uploadCard(urls[0]!, TOKEN, `kartu ${i}`, JPEG), 'success');

        const names = Array.from({ length: RACERS }, (_, i) => `balapan ${i}`);
        // A service that has been busy has a database connection ready for each upload: from a cold
        // pool they would be opened one after another, and the first upload done before the next
        // one counted.
        await Promise.all(names.map((_, i) => listCards(urls[i % urls.length]!, TOKEN)));
        const replies = await uploadsAtOnce(urls, TOKEN, names);

        assert.deepEqual(replies.map((reply) => reply.status).sort(), [200, ...Array<number>(RACERS - 1).fill(409)]);
        for (const reply of replies) {
          if (reply.status === 200) assert.equal(reply.body, '"success"');
          else assert.match(reply.body, new RegExp(`at most ${LIMIT} cards`));
        }
        // Every instance lists the same cards: the four before, and the one upload that was answered 200.
        for (const url of urls) {
          const listed = await listCards(url, TOKEN);
          assert.ok(Array.isArray(listed), `the list failed: ${JSON.stringify(listed)}`);
          assert.equal(listed.length, LIMIT);
          const racers = listed.filter((card) => names.includes(card.name));
          assert.equal(racers.length, 1, `kept: ${JSON.stringify(listed.map((card) => card.name))}`);
        }
      } finally {
        await Promise.all(services.map((service) => stop(service)));
      }
    });
  }
});
