import type { FastifyBaseLogger } from 'fastify';
import type { Settings } from '../settings.ts';
import type { CardStore } from './card_store.ts';
import { PostgresCardStore } from './postgres/store.ts';
import { SqliteCardStore } from './sqlite/store.ts';

/** PostgreSQL when DATABASE_URL names one; otherwise SQLite and pictures on disk in DATA_DIR. */
export async function openStore(settings: Settings, log: FastifyBaseLogger): Promise<CardStore> {
  if (settings.databaseUrl !== undefined) {
    return PostgresCardStore.open(settings.databaseUrl, settings.databasePoolSize, log);
  }
  const { dataDir, listCacheBytes, listReaders } = settings;
  return SqliteCardStore.open(dataDir, { listCacheBytes, listReaders }, log);
}
