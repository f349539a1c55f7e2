import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations', 'sqlite');

export interface Migration {
  version: number;
  file: string;
}

/** The numbered SQL files of a folder, in order: `001_create_devices.sql`, ... */
export function listMigrations(dir: string): Migration[] {
  return fs
    .readdirSync(dir)
    .flatMap((file) => {
      const match = /^(\d+)_[a-z0-9_]+\.sql$/.exec(file);
      return match ? [{ version: Number(match[1]), file }] : [];
    })
    .sort((a, b) => a.version - b.version);
}

/** Opens (creating when needed) the database and brings its schema up to date. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // A reply "success" promises the card survives a power cut, not only a crash of this process.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (const migration of listMigrations(migrationsDir)) {
    if (migration.version <= current) continue;
    const sql = fs.readFileSync(path.join(migrationsDir, migration.file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      // PRAGMA takes no bound parameters; the version is a number parsed from our own file name.
      db.pragma(`user_version = ${migration.version}`);
    })();
  }
}
