// A thread for the tests of DatabaseThread: it echoes, fails, never answers, or dies, as told.
import { parentPort } from 'node:worker_threads';
import { asFailure, type ThreadAnswers, type ThreadJobs } from './database_thread.ts';

export type FixtureJob = { echo: string } | { fail: string } | 'hang' | 'die';

const port = parentPort!;
port.on('message', (message: ThreadJobs<FixtureJob> | 'close') => {
  if (message === 'close') return port.close();
  const answers: ThreadAnswers<string> = [];
  for (const { id, job } of message) {
    if (job === 'hang') continue;
    if (job === 'die') throw new Error('the fixture thread was told to die');
    if ('fail' in job)
      answers.push({ id, result: { failed: asFailure(Object.assign(new Error('no'), { code: job.fail })) } });
    else answers.push({ id, result: { ok: job.echo } });
  }
  port.postMessage(answers);
});
port.postMessage('ready');
