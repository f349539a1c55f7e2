import { Worker } from 'node:worker_threads';
import type { FastifyBaseLogger } from 'fastify';
import { HttpError } from '../../http_error.ts';
import type { WriterData, WriterMessage } from './writer_thread.ts';
import { fromFailure, type WriteJob, type WriteOutcomes, type WriteResult } from './writes.ts';

const ENTRY = new URL('../../typescript_worker.mjs', import.meta.url);
const THREAD = new URL('./writer_thread.ts', import.meta.url).href;
// A writer that stops this soon after it started is not started again at once, but after this wait.
const RESTART_PAUSE_MS = 1000;

interface Pending {
  job: WriteJob;
  resolve(outcome: unknown): void;
  reject(error: Error): void;
}

/** A write whose thread stopped before it answered: it may or may not have been committed. */
export class WriterStopped extends HttpError {
  constructor(cause: unknown) {
    super(503, 'the service was interrupted while it kept this; try again', { retryAfterSeconds: 1, cause });
  }
}

/**
 * Hands the store's writes to its writer thread (writer_thread.ts) and answers each once the
 * thread has committed it. A thread that stops, whatever the reason, fails the writes it held with
 * a 503 and is started again; the writes that come meanwhile wait for the new one.
 */
export class SqliteWriter {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private backlog: WriterMessage[] | undefined;
  private nextId = 0;
  private closing: Promise<void> | undefined;

  private constructor(
    private readonly data: WriterData,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Starts the thread; answers once it has opened the database. */
  static async start(data: WriterData, log: FastifyBaseLogger): Promise<SqliteWriter> {
    const writer = new SqliteWriter(data, log);
    try {
      await writer.spawn();
    } catch (error) {
      // A writer that cannot start at all is the store's failure to open, not one to start again.
      writer.closing = Promise.resolve();
      throw error;
    }
    return writer;
  }

  run<K extends WriteJob['kind']>(job: Extract<WriteJob, { kind: K }>): Promise<WriteOutcomes[K]> {
    if (this.closing) return Promise.reject(new Error('the store is closed'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { job, resolve: resolve as (outcome: unknown) => void, reject });
      this.worker?.ref();
      const message: WriterMessage = { id, job };
      if (this.backlog) this.backlog.push(message);
      else this.worker!.postMessage(message);
    });
  }

  /** Lets the thread finish what it holds, then stops it. */
  close(): Promise<void> {
    this.closing ??= new Promise<void>((resolve) => {
      const worker = this.worker;
      if (!worker) {
        // Between a stop and its restart: what waited for the new thread is not written.
        for (const { reject } of this.pending.values()) reject(new Error('the store is closed'));
        this.pending.clear();
        return resolve();
      }
      worker.once('exit', () => resolve());
      worker.ref();
      worker.postMessage('close');
    });
    return this.closing;
  }

  /** The thread itself, for tests that need one to stop. */
  get thread(): Worker | undefined {
    return this.worker;
  }

  private spawn(): Promise<void> {
    const worker = new Worker(ENTRY, { workerData: { ...this.data, module: THREAD } });
    this.worker = worker;
    const startedAt = Date.now();
    let failure: unknown;
    return new Promise<void>((resolve, reject) => {
      worker.on('message', (message: 'ready' | { id: number; result: WriteResult }[]) => {
        if (message === 'ready') {
          // The thread keeps the process alive only while it starts, writes or closes.
          if (this.pending.size === 0) worker.unref();
          return resolve();
        }
        for (const { id, result } of message) this.settle(id, result);
      });
      worker.on('error', (error) => {
        failure = error;
        reject(error);
      });
      worker.once('exit', (code) => {
        reject(failure ?? new Error(`the writer thread exited with ${code} before it was ready`));
        this.stopped(worker, failure ?? new Error(`the writer thread exited with ${code}`), Date.now() - startedAt);
      });
    });
  }

  private settle(id: number, result: WriteResult): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    if (this.pending.size === 0 && !this.closing) this.worker?.unref();
    if ('ok' in result) pending.resolve(result.ok);
    else pending.reject(fromFailure(result.failed));
  }

  private stopped(worker: Worker, cause: unknown, ranMs: number): void {
    if (this.worker !== worker) return;
    this.worker = undefined;
    if (this.closing) return;
    const lost = [...this.pending.values()];
    this.pending.clear();
    for (const { reject } of lost) reject(new WriterStopped(cause));
    this.log.error(
      { err: cause, writesFailed: lost.length },
      'the database writer stopped; its writes were answered 503 and it is started again',
    );
    this.backlog = [];
    const restart = () => {
      const backlog = this.backlog ?? [];
      this.backlog = undefined;
      if (this.closing) return;
      this.spawn().catch(() => {
        // Told by its exit, which starts it again.
      });
      for (const message of backlog) this.worker!.postMessage(message);
    };
    if (ranMs < RESTART_PAUSE_MS) setTimeout(restart, RESTART_PAUSE_MS).unref();
    else restart();
  }
}
