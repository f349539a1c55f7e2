// The store's writer, in a thread of its own: the waits of a write (a commit's sync, a lock held
// by another process) never hold up the requests the main thread answers meanwhile.
import { parentPort, workerData } from 'node:worker_threads';
import type { ThreadAnswers, ThreadJobs } from './database_thread.ts';
import { openDatabase } from './database.ts';
import { BatchWriter, type WriteJob, type WriteOutcomes } from './writes.ts';

export interface WriterData {
  databaseFile: string;
  picturesDir: string;
}

const { databaseFile, picturesDir } = workerData as WriterData;
const db = openDatabase(databaseFile);
const writer = new BatchWriter(db, picturesDir);
const port = parentPort!;

// What comes while a batch is written waits for the next one; one batch is written at a time.
let queue: ThreadJobs<WriteJob> = [];
let writing = false;
let closing = false;
port.on('message', (message: ThreadJobs<WriteJob> | 'close') => {
  if (message === 'close') {
    closing = true;
    if (!writing) shut();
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
    port.postMessage(answers);
  }
  writing = false;
  if (closing) shut();
}

function shut(): void {
  db.close();
  port.close();
}

port.postMessage('ready');
