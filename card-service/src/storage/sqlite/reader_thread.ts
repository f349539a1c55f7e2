// A reader of device lists, in a thread of its own with its own read-only connection: lists that
// are not kept ready are read here, beside the main thread's work of answering requests.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { LIST_JSON_SQL } from './card_table.ts';
import { answerPort, asFailure, type ThreadAnswers, type ThreadJobs } from './database_thread.ts';

export interface ReaderData {
  databaseFile: string;
}

const db = new Database((workerData as ReaderData).databaseFile, { readonly: true, fileMustExist: true });
// Only a WAL file's recovery after a crash of its writer would make a reader wait.
db.pragma('busy_timeout = 5000');
const list = db.prepare<[string], Buffer>(LIST_JSON_SQL).pluck();
const port = parentPort!;

port.on('message', (message: ThreadJobs<string> | 'close') => {
  if (message === 'close') {
    db.close();
    answerPort().close();
    port.close();
    return;
  }
  const answers: ThreadAnswers<Uint8Array> = [];
  const transfer: ArrayBuffer[] = [];
  for (const { id, job: tokenHash } of message) {
    try {
      const bytes = list.get(tokenHash)!;
      // The driver copies a BLOB into a buffer of its own: it moves to the main thread uncopied.
      if (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength) {
        transfer.push(bytes.buffer as ArrayBuffer);
      }
      answers.push({ id, result: { ok: bytes } });
    } catch (error) {
      answers.push({ id, result: { failed: asFailure(error) } });
    }
  }
  answerPort().postMessage(answers, transfer);
});

port.postMessage('ready');
