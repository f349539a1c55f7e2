import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Settings {
  port: number;
  host: string;
  /** Folder for the SQLite file and the pictures; created when missing. */
  dataDir: string;
  /** Built web app; served on the same port when it holds an index.html. */
  webDir: string;
  minTokenLength: number;
  maxTokenLength: number;
  maxUploadBytes: number;
  maxNameLength: number;
  /** Widest or tallest picture taken, in pixels, as its header declares it. */
  maxPictureSide: number;
  /** Most pixels in all a picture may declare. */
  maxPicturePixels: number;
  /** Origins allowed to call the API from another page; '*' allows any. */
  corsOrigins: string[] | '*';
  logLevel: string;
  /** A connection that sends nothing for this long is closed. */
  connectionTimeoutMs: number;
  /** A request's headers must have arrived within this time. */
  headersTimeoutMs: number;
  /** A whole request, body included, must have arrived within this time. */
  requestTimeoutMs: number;
  /** Uploads received at once; more are answered 503 at once. */
  maxConcurrentUploads: number;
  /** Cards one device keeps; an upload beyond is refused. */
  maxCardsPerDevice: number;
  /** The largest recording of a word kept, in bytes. */
  maxRecordingBytes: number;
  /** How many words one device may have recorded. */
  maxRecordingsPerDevice: number;
  /** Memory for list replies kept ready, in bytes. */
  listCacheBytes: number;
  /** Threads that read lists from SQLite beside the one that answers requests; 0 reads them there. */
  listReaders: number;
  /** postgres://… to keep everything in PostgreSQL; SQLite in dataDir when absent. */
  databaseUrl: string | undefined;
  /** Connections each instance keeps to PostgreSQL at most. */
  databasePoolSize: number;
}

type Env = Record<string, string | undefined>;

function integer(env: Env, key: string, fallback: number, min: number): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${key} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return value;
}

function text(env: Env, key: string, fallback: string): string {
  const raw = env[key];
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

function origins(raw: string | undefined): string[] | '*' {
  // The Expo dev server runs on 8081 by default; the built app is served same-origin and needs none.
  if (raw === undefined) return ['http://localhost:8081', 'http://127.0.0.1:8081'];
  if (raw.trim() === '*') return '*';
  return raw
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

function databaseUrl(raw: string | undefined): string | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  const url = raw.trim();
  // The URL may hold a password: the message names the setting, never its value.
  if (!/^postgres(?:ql)?:\/\//.test(url)) throw new Error('DATABASE_URL must start with postgres:// or postgresql://');
  return url;
}

export function loadSettings(env: Env = process.env): Settings {
  const minTokenLength = integer(env, 'MIN_TOKEN_LENGTH', 16, 1);
  const settings: Settings = {
    port: integer(env, 'PORT', 8787, 0),
    host: text(env, 'HOST', '127.0.0.1'),
    dataDir: path.resolve(text(env, 'DATA_DIR', path.join(repoRoot, 'data'))),
    webDir: path.resolve(text(env, 'WEB_DIR', path.join(repoRoot, 'app', 'dist'))),
    minTokenLength,
    maxTokenLength: integer(env, 'MAX_TOKEN_LENGTH', 4096, minTokenLength),
    maxUploadBytes: integer(env, 'MAX_UPLOAD_BYTES', 10 * 1024 * 1024, 1),
    maxNameLength: integer(env, 'MAX_NAME_LENGTH', 200, 1),
    // A photo of a phone's camera is 12 to 50 MP; the app sends cards far smaller.
    maxPictureSide: integer(env, 'MAX_PICTURE_SIDE', 8000, 1),
    maxPicturePixels: integer(env, 'MAX_PICTURE_PIXELS', 40_000_000, 1),
    corsOrigins: origins(env.CORS_ORIGINS),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    connectionTimeoutMs: integer(env, 'CONNECTION_TIMEOUT_MS', 30_000, 1),
    headersTimeoutMs: integer(env, 'HEADERS_TIMEOUT_MS', 10_000, 1),
    // Room for the largest picture over a slow mobile link (10 MB at 1 Mbit/s takes 84 s).
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', 120_000, 1),
    maxConcurrentUploads: integer(env, 'MAX_CONCURRENT_UPLOADS', 32, 1),
    // A list of 1 000 cards is about 110 KB of JSON, read from the database in a few milliseconds.
    maxCardsPerDevice: integer(env, 'MAX_CARDS_PER_DEVICE', 1000, 1),
    // 15 s of a word is about 100 KB in the formats the app records; a board's sound may be WAV.
    maxRecordingBytes: integer(env, 'MAX_RECORDING_BYTES', 1024 * 1024, 1),
    // Every built-in word and every custom card the device may keep.
    maxRecordingsPerDevice: integer(env, 'MAX_RECORDINGS_PER_DEVICE', 1200, 1),
    listCacheBytes: integer(env, 'LIST_CACHE_BYTES', 64 * 1024 * 1024, 0),
    // The cores this process may run on, but the one that answers requests and a few at most.
    listReaders: integer(env, 'LIST_READERS', Math.min(4, Math.max(1, os.availableParallelism() - 1)), 0),
    databaseUrl: databaseUrl(env.DATABASE_URL),
    databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', 10, 1),
  };
  if (settings.port > 65535) throw new Error(`PORT must be at most 65535, got ${settings.port}`);
  return settings;
}
