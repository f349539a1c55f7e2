import type { FastifyBaseLogger } from 'fastify';
import type { CheckpointData, Checkpointed } from './checkpoint_thread.ts';
import { DatabaseThread } from './database_thread.ts';

/** How often the log is copied back into the database file. */
const EVERY_MS = 25;
/**
 * The writer's own connection still checkpoints once its log holds this many pages: it bounds
 * the log should the checkpointer's thread fall behind or be down.
 */
export const WRITER_CHECKPOINT_PAGES = 10_000;

/** Keeps the log of the WAL journal short from beside the writer, not in its commits. */
export class Checkpointer {
  private readonly timer: NodeJS.Timeout;
  private running = false;

  private constructor(
    private readonly thread: DatabaseThread<'checkpoint', Checkpointed>,
    log: FastifyBaseLogger,
  ) {
    this.timer = setInterval(() => {
      if (this.running) return;
      this.running = true;
      thread
        .run('checkpoint')
        .catch((error: unknown) => log.warn({ err: error }, 'the log of the database could not be checkpointed'))
        .finally(() => (this.running = false));
    }, EVERY_MS);
    this.timer.unref();
  }

  static async start(data: CheckpointData, log: FastifyBaseLogger): Promise<Checkpointer> {
    return new Checkpointer(
      await DatabaseThread.start('checkpointer', new URL('./checkpoint_thread.ts', import.meta.url), data, log),
      log,
    );
  }

  close(): Promise<void> {
    clearInterval(this.timer);
    return this.thread.close();
  }
}
