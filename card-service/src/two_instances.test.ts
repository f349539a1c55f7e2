/*
 * Runs two service processes against one PostgreSQL database to show that they share their cards
 * and that acknowledged work survives a kill. The database is made once and used by both tests.
 * The first test drives its own pair of services over HTTP; the second hands the database to the
 * mixed load, which is asked for two instances.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { deleteCard, fetchImage, jpegLike, listCards, uploadCard } from '../bench/load_client.ts';
import { benchMixed } from '../bench/mixed_load.ts';
import { freePort, startService, stop, type Served } from '../bench/service_process.ts';
import { freshDatabase, tempDir, TOKEN } from './test_support.ts';

describe('two service processes on one PostgreSQL database', () => {
  const workDir = tempDir('card-service-two-');
  let databaseUrl: string;
  let services: Served[] = [];
  before(async () => {
    databaseUrl = await freshDatabase();
  });
  // The list starts empty, so this also works when no service was ever started.
  after(() => Promise.all(services.map((service) => stop(service))));

  it('share every card: uploaded through one, listed, fetched and deleted through the other', async () => {
    const env = { DATABASE_URL: databaseUrl };
    const logFile = path.join(workDir, 'service.log');
    // Each process gets its own port and folder but the same DATABASE_URL, so a picture uploaded
    // to one must reach the other through the database.
    services = [
      await startService(await freePort(), path.join(workDir, 'a'), logFile, env),
      await startService(await freePort(), path.join(workDir, 'b'), logFile, env),
    ];
    const [one, other] = services.map((service) => service.url) as [string, string];
    const picture = jpegLike(64 * 1024, 1);
    assert.equal(await uploadCard(one, TOKEN, 'Kucingku', picture), 'success');
    const listed = await listCards(other, TOKEN);
    assert.ok(Array.isArray(listed));
    assert.deepEqual(
      listed.map((card) => card.name),
      ['Kucingku'],
    );
    const fetched = await fetchImage(other, listed[0]!.image);
    assert.ok('status' in fetched && fetched.status === 200);
    assert.deepEqual(fetched.body, picture);
    assert.equal(await deleteCard(other, TOKEN, listed[0]!.file_id), 'success');
    // Asking the first process again shows that it sees a delete made through the other.
    assert.deepEqual(await listCards(one, TOKEN), []);
  });

  it('lose nothing acknowledged when one is killed (kill -9) in the middle of a mixed load', async () => {
    const figures = await benchMixed(workDir, { clients: 8, seconds: 3, databaseUrl, instances: 2 });
    assert.deepEqual(figures.problems, []);
    // Without this, a run in which no upload succeeded could pass with an empty problem list.
    assert.ok(figures.acknowledgedUploads > 0, 'no upload was acknowledged');
    assert.equal(figures.serverErrorsOutsideKill, 0);
  });
});
