// The store's writer, in a thread of its own: the waits of a write (a commit's sync, a lock held
// by another process) never hold up the requests the main thread answers meanwhile.
import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase } from './database.ts';
import { BatchWriter, type WriteJob } from './writes.ts';

export interface WriterData {
  databaseFile: string;
  picturesDir: string;
}

export type WriterMessage = { id: number; job: WriteJob };

const { databaseFile, picturesDir } = workerData as WriterData;
const db = openDatabase(databaseFile);
const writer = new BatchWriter(db, picturesDir);
const port = parentPort!;

// What comes while a batch is written waits for the next one: the first job of a batch schedules it.
let queue: WriterMessage[] = [];
port.on('message', (message: WriterMessage | 'close') => {
  if (message === 'close') {
    setImmediate(() => {
      db.close();
      port.close();
    });
    return;
  }
  queue.push(message);
  if (queue.length === 1) setImmediate(writeQueued);
});

function writeQueued(): void {
  const messages = queue;
  queue = [];
  const results = writer.write(messages.map((message) => message.job));
  port.postMessage(messages.map((message, index) => ({ id: message.id, result: results[index] })));
}

port.postMessage('ready');
