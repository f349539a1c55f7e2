import type { FastifyBaseLogger } from 'fastify';
import { DatabaseThread } from './database_thread.ts';
import type { ReaderData } from './reader_thread.ts';

const MODULE = new URL('./reader_thread.ts', import.meta.url);

/** Threads that read devices' lists as their reply's bytes; each list goes to the least busy. */
export class ListReaders {
  private constructor(private readonly threads: DatabaseThread<string, Uint8Array>[]) {}

  static async start(count: number, data: ReaderData, log: FastifyBaseLogger): Promise<ListReaders> {
    const threads: DatabaseThread<string, Uint8Array>[] = [];
    try {
      for (let i = 0; i < count; i++) threads.push(await DatabaseThread.start('list reader', MODULE, data, log));
    } catch (error) {
      await Promise.all(threads.map((thread) => thread.close()));
      throw error;
    }
    return new ListReaders(threads);
  }

  async read(tokenHash: string): Promise<Buffer> {
    let least = this.threads[0]!;
    for (const thread of this.threads) if (thread.waiting < least.waiting) least = thread;
    // What comes over from a thread is a plain view of the bytes: a Buffer over the same memory.
    const bytes = await least.run(tokenHash);
    return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** Settles the reads whose answers have come (see DatabaseThread.collect). */
  collect(): void {
    for (const thread of this.threads) thread.collect();
  }

  /** The threads themselves, for tests that need one to stop. */
  get workers() {
    return this.threads.map((thread) => thread.thread);
  }

  async close(): Promise<void> {
    await Promise.all(this.threads.map((thread) => thread.close()));
  }
}
