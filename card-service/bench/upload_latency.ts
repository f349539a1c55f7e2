/*
 * Measures uploads under load and the time one list takes by its size, and builds the multipart
 * body that other benches send too. Seeding comes first for lists: it returns a map from card
 * count to device token, and the latency run walks that map against any service over the same
 * data. Uploads need no seeding, since one ready-made body is sent again and again. Seeding throws
 * on the first upload that does not succeed, while the upload run counts failures and leaves the
 * judgement to its caller.
 */
import path from 'node:path';
import autocannon from 'autocannon';
import { jpegLike, uploadCard } from './load_client.ts';
import type { Served } from './service_process.ts';

export const BOUNDARY = 'benchBoundary7MA4YWxkTrZu0gW';

/** The upload body as the app sends it, with the given picture or a new one of `picture` bytes. */
export function uploadBody(token: string, picture: number | Buffer): Buffer {
  const text = (name: string, value: string) =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  return Buffer.concat([
    Buffer.from(text('token', token) + text('name', 'Foto besar')),
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="image"; filename="image_1.jpg"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    typeof picture === 'number' ? jpegLike(picture) : picture,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

/** Uploads a second with `connections` at once, spread over the instances. */
export async function benchUploads(
  instances: Served[],
  connections: number,
  seconds: number,
  pictureBytes: number,
): Promise<{ perSecond: number; p99: number; failures: number }> {
  // The base name of the URL is host and port, so each target gets a device of its own, shared by
  // all its instances.
  const body = uploadBody(`bench-upload-${path.basename(instances[0]!.url)}-token`, pictureBytes);
  const share = Math.floor(connections / instances.length);
  const results = await Promise.all(
    instances.map((served) =>
      autocannon({
        url: `${served.url}/lorivan/uploadImage.php`,
        method: 'POST',
        headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
        body,
        connections: share,
        duration: seconds,
      }),
    ),
  );
  // Rates add up, but percentiles do not: with 40 ms and 55 ms the slower 55 ms is reported.
  return {
    perSecond: results.reduce((sum, r) => sum + r.requests.average, 0),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    failures: results.reduce((sum, r) => sum + r.errors + r.non2xx, 0),
  };
}

const LIST_SIZES = [1, 100, 1000, 10_000];

/** Gives one device per list size that many cards, `parallel` uploads at a time. */
export async function seedDevices(url: string, prefix: string): Promise<Map<number, string>> {
  const devices = new Map(LIST_SIZES.map((size) => [size, `${prefix}-${size}-cards-token-0000`]));
  for (const [size, token] of devices) {
    let next = 0;
    const worker = async () => {
      while (next < size) {
        // Nothing is awaited between the test and the increment, so no two workers take the same
        // index. For a size of 1, one worker uploads and the other fifteen return at once.
        const index = next++;
        const outcome = await uploadCard(url, token, `Kartu ${index + 1} dari ${size}`, jpegLike(512, index));
        if (outcome !== 'success') throw new Error(`seeding answered ${JSON.stringify(outcome)}`);
      }
    };
    await Promise.all(Array.from({ length: 16 }, worker));
  }
  return devices;
}

/** One list request at a time for each device: how long a list of that size takes. */
export async function benchListLatency(
  url: string,
  devices: Map<number, string>,
): Promise<{ cards: number; p50: number; p99: number; bytes: number }[]> {
  const figures = [];
  for (const [cards, token] of devices) {
    const request = {
      url: `${url}/lorivan/getListCustom.php`,
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams({ token }).toString(),
      connections: 1,
    };
    await autocannon({ ...request, amount: 20 }); // warm-up
    const result = await autocannon({ ...request, amount: cards >= 10_000 ? 100 : 300 });
    const bytes = (result as unknown as { throughput: { total: number } }).throughput.total / result.requests.total;
    figures.push({ cards, p50: result.latency.p50, p99: result.latency.p99, bytes: Math.round(bytes) });
  }
  return figures;
}
