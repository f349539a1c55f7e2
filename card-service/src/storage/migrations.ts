import fs from 'node:fs';
import path from 'node:path';

export interface Migration {
  version: number;
  sql: string;
}

/** The numbered SQL files of a folder, in order (`001_create_devices.sql`, ...), with their text. */
export function readMigrations(dir: string): Migration[] {
  return fs
    .readdirSync(dir)
    .flatMap((file) => {
      const match = /^(\d+)_[a-z0-9_]+\.sql$/.exec(file);
      return match ? [{ version: Number(match[1]), file }] : [];
    })
    .sort((a, b) => a.version - b.version)
    .map(({ version, file }) => ({ version, sql: fs.readFileSync(path.join(dir, file), 'utf8') }));
}
