import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp, type AppDependencies } from './app.ts';
import { databaseUrl } from './postgres_cluster.ts';
import { loadSettings, type Settings } from './settings.ts';

export const TOKEN = 'device-token-aaaaaaaaaaaaaaaaaaaaaaaa';
export const OTHER_TOKEN = 'device-token-bbbbbbbbbbbbbbbbbbbbbbbb';

// The smallest byte runs that open like a real JPEG (start of image, then an APP0 segment) and a
// real PNG (signature, then the IHDR chunk), with a body after them.
export const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF\0 body'),
  Buffer.from([0xff, 0xd9]),
]);
export const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]),
  // The header chunk of a picture of 1 × 1 pixels: 8-bit RGB.
  Buffer.from('IHDR'),
  Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0]),
  Buffer.from(' body'),
]);

const tempDirs: string[] = [];
process.once('exit', () => {
  for (const dir of tempDirs) fs.rmSync(dir, { recursive: true, force: true });
});

/** A fresh folder, removed when the test process ends. */
export function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  tempDirs.push(dir);
  return dir;
}

/**
 * A built web app's folder for the service to serve, with `files` in it; a compressed one gets its
 * brotli and gzip copies beside it, as the build leaves them.
 */
export function webAppDir(
  files: readonly (readonly [relative: string, bytes: string | Buffer, compressed?: boolean])[],
): string {
  const dir = tempDir('card-service-web-');
  for (const [relative, bytes, compressed] of files) {
    const file = path.join(dir, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, bytes);
    if (compressed) {
      fs.writeFileSync(`${file}.br`, brotliCompressSync(bytes));
      fs.writeFileSync(`${file}.gz`, gzipSync(bytes));
    }
  }
  return dir;
}

/** Waits on the server's own progress (a file written, a socket closed), checking every few milliseconds. */
export async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; !condition(); turn++) {
    // Generous: the bound only turns a server that never gets there into a failure, not a hang.
    if (turn > 3000) throw new Error('condition never held');
    await new Promise((resolve) => setTimeout(resolve, turn < 100 ? 1 : 10));
  }
}

let databases = 0;

/**
 * A fresh, empty database on the tests' own PostgreSQL server, which `npm test` starts. Run
 * without it, a test that needs PostgreSQL fails: it is never skipped.
 */
export async function freshDatabase(): Promise<string> {
  const server = process.env.LORIVAN_TEST_POSTGRES;
  if (!server) throw new Error('no test PostgreSQL server: run these tests through `npm test -w card-service`');
  const name = `cards_${process.pid}_${++databases}`;
  const client = new pg.Client(server);
  await client.connect();
  try {
    // The name is made here of digits and letters only.
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  return databaseUrl(server, name);
}

/** The two stores, each as the settings that choose it on fresh storage. */
export const STORES: [string, () => Promise<Partial<Settings>>][] = [
  ['SQLite', async () => ({})],
  ['PostgreSQL', async () => ({ databaseUrl: await freshDatabase() })],
];

export interface RunningService {
  url: string;
  settings: Settings;
  picturesDir: string;
  app: FastifyInstance;
  /** The names of the pictures the store keeps, whichever store it is. */
  storedPictures(): Promise<string[]>;
  /** Stops the server and starts a new one on the same data folder. */
  restart(): Promise<RunningService>;
  close(): Promise<void>;
}

/** The real server on a free loopback port, over a fresh data folder unless one is given. */
export async function startService(
  overrides: Partial<Settings> = {},
  dependencies: AppDependencies = {},
): Promise<RunningService> {
  const settings: Settings = {
    ...loadSettings({}),
    port: 0,
    host: '127.0.0.1',
    dataDir: tempDir('card-service-data-'),
    webDir: tempDir('card-service-web-'),
    logLevel: 'silent',
    ...overrides,
  };
  const app = buildApp(settings, dependencies);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const service: RunningService = {
    url,
    settings,
    picturesDir: path.join(settings.dataDir, 'pictures'),
    app,
    async storedPictures() {
      if (settings.databaseUrl === undefined) {
        // A picture still waits in the database or is in the folder: the rows are read first, as
        // one leaves them only once its file is there.
        const db = new Database(path.join(settings.dataDir, 'cards.sqlite'), { readonly: true });
        const waiting = db.prepare('SELECT image FROM waiting_pictures').pluck().all() as string[];
        db.close();
        return [...new Set([...waiting, ...storedFiles(service)])].sort();
      }
      const client = new pg.Client(settings.databaseUrl);
      await client.connect();
      try {
        const { rows } = await client.query<{ image: string }>('SELECT image FROM cards ORDER BY image');
        return rows.map((row) => row.image);
      } finally {
        await client.end();
      }
    },
    close: () => app.close(),
    async restart() {
      await app.close();
      return startService(settings, dependencies);
    },
  };
  return service;
}

export interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** The body parsed as JSON; undefined when it is not JSON. */
  json: unknown;
}

/** A plain HTTP exchange, so that every header and byte is exactly the one written here. */
export function request(
  url: string,
  options: { method?: string; headers?: http.OutgoingHttpHeaders; body?: Buffer | string } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const body = options.body === undefined ? undefined : Buffer.from(options.body);
    const headers = { ...(body ? { 'content-length': body.length } : {}), ...options.headers };
    const req = http.request(url, { method: options.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        let json: unknown;
        try {
          json = JSON.parse(bytes.toString('utf8'));
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: bytes, json });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** A URL-encoded UTF-8 form post, as the app sends its token, list and delete requests. */
export function postForm(url: string, fields: Record<string, string>): Promise<Reply> {
  return request(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
}

export interface FilePart {
  field?: string;
  filename?: string;
  contentType?: string;
  bytes: Buffer;
}

/**
 * The upload body as the app builds it: the text parts in the given order, then the file
 * part with its base name and application/octet-stream; the caller declares the length.
 */
export const BOUNDARY = 'lorivanBoundary7MA4YWxkTrZu0gW';

export function multipartBody(fields: [string, string | Buffer][], ...files: FilePart[]): Buffer {
  const pieces: Buffer[] = [];
  for (const [name, value] of fields) {
    pieces.push(
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`),
      Buffer.from(value),
      Buffer.from('\r\n'),
    );
  }
  for (const file of files) {
    pieces.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.field ?? 'image'}"; filename="${file.filename ?? 'image_12345.jpg'}"\r\n` +
          `Content-Type: ${file.contentType ?? 'application/octet-stream'}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  pieces.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(pieces);
}

export function postMultipart(url: string, body: Buffer): Promise<Reply> {
  return request(url, {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    body,
  });
}

/** The upload exactly as the app sends it. */
export function uploadAsApp(
  service: RunningService,
  token: string,
  name: string,
  bytes: Buffer = JPEG,
): Promise<Reply> {
  return postMultipart(
    `${service.url}/lorivan/uploadImage.php`,
    multipartBody(
      [
        ['token', token],
        ['name', name],
      ],
      { bytes },
    ),
  );
}

const execFileAsync = promisify(execFile);

/** Runs curl and answers the status and body it reports. */
export async function curl(args: string[]): Promise<{ status: number; body: string }> {
  const { stdout } = await execFileAsync('curl', ['-s', '-w', '\n%{http_code}', ...args]);
  const cut = stdout.lastIndexOf('\n');
  return { status: Number(stdout.slice(cut + 1)), body: stdout.slice(0, cut) };
}

export async function listCards(
  service: RunningService,
  token: string,
): Promise<{ file_id: string; image: string; name: string }[]> {
  const reply = await postForm(`${service.url}/lorivan/getListCustom.php`, { token });
  if (reply.status !== 200) throw new Error(`list answered ${reply.status}`);
  return reply.json as { file_id: string; image: string; name: string }[];
}

export function storedFiles(service: RunningService): string[] {
  return fs.readdirSync(service.picturesDir).sort();
}
