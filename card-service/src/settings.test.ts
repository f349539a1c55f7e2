import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { loadSettings, type Settings } from './settings.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

describe('settings', () => {
  it('work out of the box', () => {
    const settings = loadSettings({});
    assert.deepEqual(settings, {
      port: 8787,
      host: '127.0.0.1',
      dataDir: path.join(repoRoot, 'data'),
      webDir: path.join(repoRoot, 'app', 'dist'),
      minTokenLength: 16,
      maxTokenLength: 4096,
      maxUploadBytes: 10 * 1024 * 1024,
      maxNameLength: 200,
      maxPictureSide: 8000,
      maxPicturePixels: 40_000_000,
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
      logLevel: 'info',
      connectionTimeoutMs: 30_000,
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 120_000,
      maxConcurrentUploads: 32,
      maxCardsPerDevice: 1000,
      maxRecordingBytes: 1024 * 1024,
      maxRecordingsPerDevice: 1200,
      listCacheBytes: 64 * 1024 * 1024,
      // One for each core the process may use but one, and four at most.
      listReaders: Math.min(4, Math.max(1, os.availableParallelism() - 1)),
      databaseUrl: undefined,
      databasePoolSize: 10,
    } satisfies Settings);
  });

  const overrides: [Record<string, string>, Partial<Settings>][] = [
    [
      { PORT: '9000', HOST: '0.0.0.0' },
      { port: 9000, host: '0.0.0.0' },
    ],
    [{ DATA_DIR: 'relative/data' }, { dataDir: path.resolve('relative/data') }],
    [
      { MIN_TOKEN_LENGTH: '32', MAX_UPLOAD_BYTES: '1000', MAX_NAME_LENGTH: '40' },
      { minTokenLength: 32, maxUploadBytes: 1000, maxNameLength: 40 },
    ],
    [{ CORS_ORIGINS: ' http://a.test , ,http://b.test' }, { corsOrigins: ['http://a.test', 'http://b.test'] }],
    [{ CORS_ORIGINS: '*' }, { corsOrigins: '*' }],
    [
      { MAX_PICTURE_SIDE: '4096', MAX_PICTURE_PIXELS: '12000000' },
      { maxPictureSide: 4096, maxPicturePixels: 12_000_000 },
    ],
    [
      { MAX_CARDS_PER_DEVICE: '50', LIST_CACHE_BYTES: '0', LIST_READERS: '0' },
      { maxCardsPerDevice: 50, listCacheBytes: 0, listReaders: 0 },
    ],
    [
      { MAX_RECORDING_BYTES: '2048', MAX_RECORDINGS_PER_DEVICE: '3' },
      { maxRecordingBytes: 2048, maxRecordingsPerDevice: 3 },
    ],
    [
      { DATABASE_URL: ' postgres://cards:secret@db.internal/lorivan ', DATABASE_POOL_SIZE: '4' },
      { databaseUrl: 'postgres://cards:secret@db.internal/lorivan', databasePoolSize: 4 },
    ],
    [
      {
        CONNECTION_TIMEOUT_MS: '5000',
        HEADERS_TIMEOUT_MS: '2000',
        REQUEST_TIMEOUT_MS: '60000',
        MAX_CONCURRENT_UPLOADS: '4',
      },
      { connectionTimeoutMs: 5000, headersTimeoutMs: 2000, requestTimeoutMs: 60_000, maxConcurrentUploads: 4 },
    ],
    [{ CORS_ORIGINS: '' }, { corsOrigins: [] }],
  ];
  for (const [env, expected] of overrides) {
    it(`read ${Object.keys(env).join(', ')} from the environment`, () => {
      assert.deepEqual(loadSettings(env), { ...loadSettings({}), ...expected });
    });
  }

  const invalid: Record<string, string>[] = [
    { PORT: 'eighty' },
    { PORT: '70000' },
    { MIN_TOKEN_LENGTH: '0' },
    { MAX_UPLOAD_BYTES: '1.5' },
    { DATABASE_URL: 'mysql://cards@db/lorivan' },
  ];
  for (const env of invalid) {
    it(`refuse ${JSON.stringify(env)}`, () => {
      assert.throws(() => loadSettings(env), new RegExp(Object.keys(env)[0]!));
    });
  }
});
