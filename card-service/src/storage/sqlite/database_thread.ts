import { MessageChannel, receiveMessageOnPort, Worker, workerData, type MessagePort } from 'node:worker_threads';
import type { FastifyBaseLogger } from 'fastify';
import { HttpError } from '../../http_error.ts';

const ENTRY = new URL('../../typescript_worker.mjs', import.meta.url);
// A thread that stops this soon after it started is not started again at once, but after this wait.
const RESTART_PAUSE_MS = 1000;

/** What goes to a thread: its jobs, each with the number its answer comes back under. */
export type ThreadJobs<Job> = { id: number; job: Job }[];

/** An error as it crosses from a thread: its code is what the routes tell the client by. */
export interface ThreadFailure {
  name: string;
  message: string;
  code?: string;
}

export type ThreadResult<Outcome> = { ok: Outcome } | { failed: ThreadFailure };

/** What comes back from a thread: the answers of jobs, in any order. */
export type ThreadAnswers<Outcome> = { id: number; result: ThreadResult<Outcome> }[];

/** A line for the service's log, of what a thread did on its own. */
export interface ThreadLog {
  log: 'error' | 'warn' | 'info';
  fields: Record<string, unknown>;
  message: string;
}

/** In a thread: the port its answers go back on (its other messages go to its parent). */
export function answerPort(): MessagePort {
  return (workerData as { answers: MessagePort }).answers;
}

export function asFailure(error: unknown): ThreadFailure {
  const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
  return {
    name: typeof name === 'string' ? name : 'Error',
    message: typeof message === 'string' ? message : String(error),
    ...(typeof code === 'string' ? { code } : {}),
  };
}

function fromFailure(failure: ThreadFailure): Error {
  return Object.assign(new Error(failure.message), failure);
}

/** A job whose thread stopped before it answered: a write may or may not have been committed. */
export class ThreadStopped extends HttpError {
  constructor(cause: unknown) {
    super(503, 'the service was interrupted while it answered this; try again', { retryAfterSeconds: 1, cause });
  }
}

interface Pending<Outcome> {
  resolve(outcome: Outcome): void;
  reject(error: Error): void;
}

/**
 * One of the store's threads (its module given by URL, run with `data` as its workerData) and the
 * jobs it is handed. The jobs of one turn of the event loop go over in one message. A thread that
 * stops, whatever the reason, fails the jobs it held with a 503 and is started again; jobs that
 * come meanwhile wait for the new one.
 */
export class DatabaseThread<Job, Outcome> {
  private worker: Worker | undefined;
  private answers: MessagePort | undefined;
  private readonly pending = new Map<number, Pending<Outcome>>();
  private outbox: ThreadJobs<Job> = [];
  private restarting = false;
  private restartTimer: NodeJS.Timeout | undefined;
  private nextId = 0;
  private closing: Promise<void> | undefined;

  private constructor(
    private readonly name: string,
    private readonly module: URL,
    private readonly data: object,
    private readonly log: FastifyBaseLogger,
    private readonly sendAtOnce: boolean,
  ) {}

  /**
   * Starts the thread; answers once it is ready for jobs. Jobs go over once the turn of the event
   * loop that made them is over, all in one message; with `sendAtOnce`, as soon as the code that
   * made them is done, for a thread whose jobs wait on each other (a batch of writes being
   * committed) rather than on the main thread.
   */
  static async start<Job, Outcome>(
    name: string,
    module: URL,
    data: object,
    log: FastifyBaseLogger,
    { sendAtOnce = false } = {},
  ): Promise<DatabaseThread<Job, Outcome>> {
    const thread = new DatabaseThread<Job, Outcome>(name, module, data, log, sendAtOnce);
    try {
      await thread.spawn();
    } catch (error) {
      // A thread that cannot start at all is the store's failure to open, not one to start again.
      thread.closing = Promise.resolve();
      throw error;
    }
    return thread;
  }

  /** Jobs handed over and not yet answered. */
  get waiting(): number {
    return this.pending.size;
  }

  /** The thread itself, for tests that need one to stop. */
  get thread(): Worker | undefined {
    return this.worker;
  }

  /**
   * Settles the jobs whose answers have come, at once. Under load the event loop comes round to a
   * thread's answers only once it has served every socket that was ready before them; a caller
   * that is running anyway (the next request) takes them in on its way.
   */
  collect(): void {
    const answers = this.answers;
    if (!answers) return;
    for (let got = receiveMessageOnPort(answers); got; got = receiveMessageOnPort(answers)) {
      this.settleAll(got.message as ThreadAnswers<Outcome>);
    }
  }

  run(job: Job): Promise<Outcome> {
    if (this.closing) return Promise.reject(new Error('the store is closed'));
    const id = this.nextId++;
    return new Promise<Outcome>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      if (this.outbox.push({ id, job }) !== 1 || this.restarting) return;
      if (this.sendAtOnce) queueMicrotask(() => this.send());
      else setImmediate(() => this.send());
    });
  }

  /** Lets the thread finish what it holds, then stops it. */
  close(): Promise<void> {
    this.closing ??= new Promise<void>((resolve) => {
      const worker = this.worker;
      clearTimeout(this.restartTimer);
      if (!worker || this.restarting) {
        // Between a stop and its restart: what waited for the new thread is not done.
        for (const { reject } of this.pending.values()) reject(new Error('the store is closed'));
        this.pending.clear();
        return resolve();
      }
      this.send();
      worker.once('exit', () => resolve());
      this.hold(true);
      worker.postMessage('close');
    });
    return this.closing;
  }

  private send(): void {
    if (this.outbox.length === 0 || !this.worker) return;
    const jobs = this.outbox;
    this.outbox = [];
    // The thread keeps the process alive only while it has jobs (or starts, or closes).
    this.hold(true);
    this.worker.postMessage(jobs);
  }

  /** Whether the thread keeps the process alive: only while it has jobs (or starts, or closes). */
  private hold(alive: boolean): void {
    if (alive) {
      this.worker?.ref();
      this.answers?.ref();
    } else {
      this.worker?.unref();
      this.answers?.unref();
    }
  }

  private settleAll(answers: ThreadAnswers<Outcome>): void {
    for (const { id, result } of answers) this.settle(id, result);
  }

  private spawn(): Promise<void> {
    const channel = new MessageChannel();
    const worker = new Worker(ENTRY, {
      workerData: { ...this.data, module: this.module.href, answers: channel.port2 },
      transferList: [channel.port2],
    });
    this.worker = worker;
    this.answers = channel.port1;
    channel.port1.on('message', (answers: ThreadAnswers<Outcome>) => this.settleAll(answers));
    const startedAt = Date.now();
    let failure: unknown;
    return new Promise<void>((resolve, reject) => {
      worker.on('message', (message: 'ready' | ThreadLog) => {
        if (message === 'ready') {
          if (this.pending.size === 0) this.hold(false);
          this.send();
          return resolve();
        }
        this.log[message.log](message.fields, message.message);
      });
      worker.on('error', (error) => {
        failure = error;
        reject(error);
      });
      worker.once('exit', (code) => {
        const cause = failure ?? new Error(`the ${this.name} thread exited with ${code}`);
        reject(cause);
        this.stopped(worker, cause, Date.now() - startedAt);
      });
    });
  }

  private settle(id: number, result: ThreadResult<Outcome>): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    if (this.pending.size === 0 && !this.closing) this.hold(false);
    if ('ok' in result) pending.resolve(result.ok);
    else pending.reject(fromFailure(result.failed));
  }

  private stopped(worker: Worker, cause: unknown, ranMs: number): void {
    if (this.worker !== worker) return;
    // Answers it sent before it stopped still count.
    this.collect();
    this.answers?.close();
    this.answers = undefined;
    this.worker = undefined;
    if (this.closing) return;
    // What was handed over is lost with the thread; what still waits in the outbox goes to the next.
    const waiting = new Set(this.outbox.map(({ id }) => id));
    const lost = [...this.pending].filter(([id]) => !waiting.has(id));
    for (const [id, { reject }] of lost) {
      this.pending.delete(id);
      reject(new ThreadStopped(cause));
    }
    this.log.error(
      { err: cause, jobsFailed: lost.length },
      `the database's ${this.name} thread stopped; what it held was answered 503, and it is started again`,
    );
    this.restarting = true;
    const restart = () => {
      this.restarting = false;
      if (this.closing) return;
      this.spawn().catch(() => {
        // Told by its exit, which starts it again.
      });
    };
    if (ranMs < RESTART_PAUSE_MS) this.restartTimer = setTimeout(restart, RESTART_PAUSE_MS);
    else restart();
  }
}
