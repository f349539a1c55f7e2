// A thread for the tests of DatabaseThread: it echoes, fails, never answers, dies, or logs, as told.
import { parentPort } from 'node:worker_threads';
import { answerPort, asFailure, type ThreadAnswers, type ThreadJobs, type ThreadLog } from './database_thread.ts';

export type FixtureJob = { echo: string } | { fail: string } | { log: string } | 'hang' | 'die';

const port = parentPort!;
port.on('message', (message: ThreadJobs<FixtureJob> | 'close') => {
  // With its ports closed the thread can run out of work and exit, which DatabaseThread.close
  // waits for.
  if (message === 'close') {
    answerPort().close();
    return port.close();
  }
  // Posted once, after the loop: a job that throws also loses the answers gathered before it in
  // the same message.
  const answers: ThreadAnswers<string> = [];
  for (const { id, job } of message) {
    // The string jobs are told apart first, since `in` throws on a string.
    if (job === 'hang') continue;
    if (job === 'die') throw new Error('the fixture thread was told to die');
    if ('log' in job) {
      const line: ThreadLog = { log: 'warn', fields: { told: true }, message: job.log };
      port.postMessage(line);
      answers.push({ id, result: { ok: 'logged' } });
    } else if ('fail' in job)
      answers.push({ id, result: { failed: asFailure(Object.assign(new Error('no'), { code: job.fail })) } });
    else answers.push({ id, result: { ok: job.echo } });
  }
  answerPort().postMessage(answers);
});
port.postMessage('ready');
