// Copies what the log of the WAL journal holds back into the database file, in a thread of its
// own: a checkpoint takes a few milliseconds of writes and a sync, which the writer's thread would
// otherwise spend in the middle of a commit while uploads wait for it.
import { parentPort, workerData } from 'node:worker_threads';
import { answerPort, asFailure, type ThreadAnswers, type ThreadJobs } from './database_thread.ts';
import { openDatabase } from './database.ts';

export interface CheckpointData {
  databaseFile: string;
}

export interface Checkpointed {
  /** Pages in the log, and those of them now in the database file. */
  log: number;
  checkpointed: number;
}

const db = openDatabase((workerData as CheckpointData).databaseFile);
const port = parentPort!;

port.on('message', (message: ThreadJobs<'checkpoint'> | 'close') => {
  if (message === 'close') {
    db.close();
    answerPort().close();
    port.close();
    return;
  }
  const answers: ThreadAnswers<Checkpointed> = message.map(({ id }) => {
    try {
      // PASSIVE waits for no one: the writer goes on committing to the log meanwhile.
      const [{ log, checkpointed }] = db.pragma('wal_checkpoint(PASSIVE)') as Checkpointed[] as [Checkpointed];
      return { id, result: { ok: { log, checkpointed } } };
    } catch (error) {
      // The writer's connection is checkpointing itself: this one's turn comes again shortly.
      if ((error as { code?: unknown }).code === 'SQLITE_BUSY')
        return { id, result: { ok: { log: 0, checkpointed: 0 } } };
      return { id, result: { failed: asFailure(error) } };
    }
  });
  answerPort().postMessage(answers);
});

port.postMessage('ready');
