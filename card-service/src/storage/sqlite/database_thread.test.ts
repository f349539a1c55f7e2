/*
 * Drives a real DatabaseThread against the fixture's thread, whose jobs each ask for one
 * behaviour, and checks how the promises from run settle. A job goes out through the outbox in a
 * message, its answer comes back on a separate port, and the id pairs the two. The cases cover
 * mixed outcomes, a thread that dies, closing, collecting by hand and log lines. Each test has a
 * thread of its own and must close it.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import pino from 'pino';
import { until } from '../../test_support.ts';
import { DatabaseThread, ThreadStopped } from './database_thread.ts';
import type { FixtureJob } from './fixture_thread.ts';

const FIXTURE = new URL('./fixture_thread.ts', import.meta.url);

/**
 * Gathers what pino writes in a string. The log is handed back as a function because every write
 * replaces the string: a plain value would stay as it was at the return.
 */
async function fixture(): Promise<{ thread: DatabaseThread<FixtureJob, string>; log: () => string }> {
  let log = '';
  const stream = new Writable({
    write(chunk, _encoding, done) {
      log += chunk.toString();
      done();
    },
  });
  const thread = await DatabaseThread.start<FixtureJob, string>('fixture', FIXTURE, {}, pino(stream));
  return { thread, log: () => log };
}

describe('a database thread', () => {
  it("answers each job with its own outcome, a failure with the error's code", async () => {
    const { thread } = await fixture();
    try {
      // All three run in one turn, so they leave in one message, and the middle job's failure must
      // not touch its neighbours.
      const [one, failed, two] = await Promise.allSettled([
        thread.run({ echo: 'satu' }),
        thread.run({ fail: 'SQLITE_FULL' }),
        thread.run({ echo: 'dua' }),
      ]);
      assert.deepEqual(one, { status: 'fulfilled', value: 'satu' });
      assert.deepEqual(two, { status: 'fulfilled', value: 'dua' });
      assert.equal(failed.status, 'rejected');
      // The code survives the crossing because asFailure copies it when it is a string and
      // fromFailure puts it on the new Error.
      assert.equal((failed as PromiseRejectedResult).reason.code, 'SQLITE_FULL');
    } finally {
      await thread.close();
    }
  });

  it('that dies fails what it held with a 503, says so in the log, and is started again', async () => {
    const { thread, log } = await fixture();
    try {
      // Both jobs go over together: the first is never answered, the second throws, so two ids are
      // pending and none is left in the outbox. That gives the jobsFailed of 2 below.
      const held = thread.run('hang');
      const killing = thread.run('die');
      for (const job of [held, killing]) {
        await assert.rejects(job, (error: unknown) => {
          assert.ok(error instanceof ThreadStopped);
          assert.equal(error.statusCode, 503);
          assert.equal(error.retryAfterSeconds, 1);
          return true;
        });
      }
      assert.match(log(), /"jobsFailed":2.*the database's fixture thread stopped/);
      // Jobs that come while it is started again wait for the new thread.
      assert.equal(await thread.run({ echo: 'lagi' }), 'lagi');
      await until(() => thread.waiting === 0);
    } finally {
      await thread.close();
    }
  });

  it('that is closed refuses further jobs', async () => {
    const { thread } = await fixture();
    await thread.close();
    await assert.rejects(thread.run({ echo: 'terlambat' }), /closed/);
  });

  it('settles what has been answered when collected, without waiting for the event loop to come round', async () => {
    const { thread } = await fixture();
    try {
      let settled = false;
      // run schedules its send with setImmediate before the test schedules its own, so the job has
      // been posted by the time the test goes on.
      const echoed = thread.run({ echo: 'segera' }).then((value) => {
        settled = true;
        return value;
      });
      // Once it has gone over, only microtasks run from here on: no event reaches this thread.
      await new Promise((resolve) => setImmediate(resolve));
      const deadline = Date.now() + 10_000;
      // Awaiting a resolved promise yields to microtasks alone, so the port's message event cannot
      // fire inside this loop and collect has to fetch the answer.
      while (!settled && Date.now() < deadline) {
        thread.collect();
        await Promise.resolve();
      }
      assert.equal(await echoed, 'segera');
    } finally {
      await thread.close();
    }
  });

  it("writes the lines a thread logs into the service's log", async () => {
    const { thread, log } = await fixture();
    try {
      assert.equal(await thread.run({ log: 'the thread speaks' }), 'logged');
      // The line and the answer travel on different ports, so the answer may arrive first. Level
      // 40 is pino's warn.
      await until(() => log().includes('the thread speaks'));
      assert.match(log(), /"level":40.*"told":true.*the thread speaks/);
    } finally {
      await thread.close();
    }
  });
});
