import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { listCards, startService, tempDir, TOKEN, uploadAsApp, until } from '../../test_support.ts';

/** The cards' names in the database file alone, as if its log were lost: what a checkpoint has copied. */
function namesInFileAlone(dataDir: string): string[] {
  const copy = path.join(tempDir('card-service-checkpointed-'), 'cards.sqlite');
  fs.copyFileSync(path.join(dataDir, 'cards.sqlite'), copy);
  const db = new Database(copy, { readonly: true });
  try {
    return db.prepare('SELECT name FROM cards ORDER BY seq').pluck().all() as string[];
  } catch {
    // Not even the tables made at the first start are in the file yet.
    return [];
  } finally {
    db.close();
  }
}

describe("the database's checkpoints", () => {
  it("copy what the writer commits into the database file soon, beside the writer's own work", async () => {
    const service = await startService();
    try {
      assert.equal((await uploadAsApp(service, TOKEN, 'tercatat')).status, 200);
      assert.equal((await listCards(service, TOKEN)).length, 1);
      // The writer's own connection would wait for thousands of pages before it checkpoints.
      await until(() => namesInFileAlone(service.settings.dataDir).includes('tercatat'));
    } finally {
      await service.close();
    }
  });
});
