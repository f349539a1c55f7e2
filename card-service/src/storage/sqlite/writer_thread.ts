// The store's writer, in a thread of its own: the waits of a write (a commit's sync, a lock held
// by another process) never hold up the requests the main thread answers meanwhile. The mover
// that writes waiting pictures into the folder runs here too, between and beside the batches: it
// is the only other user of this connection.
import { parentPort, workerData } from 'node:worker_threads';
import { answerPort, asFailure, type ThreadAnswers, type ThreadJobs, type ThreadLog } from './database_thread.ts';
import { openDatabase } from './database.ts';
import { WRITER_CHECKPOINT_PAGES } from './checkpointer.ts';
import { PictureMover } from './picture_mover.ts';
import type { WaitingLimits } from './waiting_pictures.ts';
import { BatchWriter, type WriteJob, type WriteOutcomes } from './writes.ts';

export interface WriterData {
  databaseFile: string;
  picturesDir: string;
  /** How much may wait for the folder; the defaults when absent. */
  waitingLimits?: WaitingLimits;
}

const { databaseFile, picturesDir, waitingLimits } = workerData as WriterData;
const db = openDatabase(databaseFile);
// The checkpointer's thread keeps the log short; this connection checkpoints only when it cannot.
db.pragma(`wal_autocheckpoint = ${WRITER_CHECKPOINT_PAGES}`);
const port = parentPort!;
const tell = (log: ThreadLog) => port.postMessage(log);
const writer = new BatchWriter(
  db,
  picturesDir,
  waitingLimits,
  () => mover.wake(),
  ({ pictures, bytes, limits }) =>
    tell({
      log: 'warn',
      fields: { pictures, bytes, limits },
      message: 'so many pictures wait for the pictures folder that uploads write their own files until they are fewer',
    }),
);
const mover = new PictureMover(db, picturesDir, writer.backlog, (error) =>
  tell({
    log: 'error',
    fields: { err: asFailure(error.cause), pictures: error.pictures },
    message:
      'pictures could not be written to the pictures folder; they stay in the database, are served from there, and are tried again',
  }),
);

// What comes while a batch is written waits for the next one; one batch is written at a time.
let queue: ThreadJobs<WriteJob> = [];
let writing = false;
let closing = false;
port.on('message', (message: ThreadJobs<WriteJob> | 'close') => {
  if (message === 'close') {
    closing = true;
    if (!writing) void shut();
    return;
  }
  queue.push(...message);
  if (writing) return;
  writing = true;
  setImmediate(writeQueued);
});

async function writeQueued(): Promise<void> {
  while (queue.length > 0) {
    const jobs = queue;
    queue = [];
    const results = await writer.write(jobs.map(({ job }) => job));
    const answers: ThreadAnswers<WriteOutcomes[WriteJob['kind']]> = jobs.map(({ id }, index) => ({
      id,
      result: results[index]!,
    }));
    answerPort().postMessage(answers);
  }
  writing = false;
  if (closing) await shut();
}

async function shut(): Promise<void> {
  await mover.stop();
  db.close();
  answerPort().close();
  port.close();
}

// Pictures left waiting by a thread that stopped are moved by this one.
mover.start();
port.postMessage('ready');
