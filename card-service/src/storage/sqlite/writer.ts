import type { FastifyBaseLogger } from 'fastify';
import { DatabaseThread } from './database_thread.ts';
import type { WriterData } from './writer_thread.ts';
import type { WriteJob, WriteOutcomes } from './writes.ts';

type Outcome = WriteOutcomes[WriteJob['kind']];

/** The store's writes, handed to its writer thread (writer_thread.ts), each answered once committed. */
export class SqliteWriter {
  private constructor(private readonly thread: DatabaseThread<WriteJob, Outcome>) {}

  static async start(data: WriterData, log: FastifyBaseLogger): Promise<SqliteWriter> {
    return new SqliteWriter(
      await DatabaseThread.start<WriteJob, Outcome>(
        'writer',
        new URL('./writer_thread.ts', import.meta.url),
        data,
        log,
        // A write that waits for the next turn of a busy loop may miss the batch being committed.
        { sendAtOnce: true },
      ),
    );
  }

  run<K extends WriteJob['kind']>(job: Extract<WriteJob, { kind: K }>): Promise<WriteOutcomes[K]> {
    return this.thread.run(job) as Promise<WriteOutcomes[K]>;
  }

  /** Settles the writes whose answers have come (see DatabaseThread.collect). */
  collect(): void {
    this.thread.collect();
  }

  /** Writes handed over and not yet answered. */
  get waiting(): number {
    return this.thread.waiting;
  }

  /** The thread itself, for tests that need one to stop. */
  get worker() {
    return this.thread.thread;
  }

  close(): Promise<void> {
    return this.thread.close();
  }
}
