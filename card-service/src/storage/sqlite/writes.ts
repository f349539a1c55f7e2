import fs from 'node:fs';
import fsp from 'node:fs/promises';
import { asFailure, type ThreadResult } from './database_thread.ts';
import type { NewRecording } from '../recording.ts';
import { CardTable, type CardRow } from './card_table.ts';
import type { Db } from './database.ts';
import { DeviceTable } from './device_table.ts';
import { RecordingTable } from './recordings.ts';

/** Every change the store makes to the database, as the writer's thread is handed it. */
export type WriteJob =
  | { kind: 'registerDevice'; tokenHash: string; now: number }
  | {
      kind: 'addCard';
      card: CardRow;
      maxCards: number;
      /** The picture's bytes, or its synced temporary file; and where it goes as the card's. */
      picture: { bytes: Uint8Array } | { tempPath: string };
      picturePath: string;
    }
  | { kind: 'deleteCard'; fileId: string; tokenHash: string }
  | { kind: 'putRecording'; recording: NewRecording; max: number }
  | { kind: 'deleteRecording'; tokenHash: string; word: string };

/** What each kind of job answers. */
export interface WriteOutcomes {
  registerDevice: null;
  addCard: 'added' | 'full';
  /** The deleted card's picture name; null when the device has no such card. */
  deleteCard: string | null;
  putRecording: 'kept' | 'full';
  deleteRecording: boolean;
}

export type WriteResult = ThreadResult<WriteOutcomes[WriteJob['kind']]>;

/** Syncs a folder, so that the names just made in it last; not possible on every platform. */
export function syncFolder(dir: string): void {
  let fd: number | undefined;
  try {
    fd = fs.openSync(dir, 'r');
    fs.fsyncSync(fd);
  } catch (error) {
    if (!['EISDIR', 'EPERM', 'EINVAL'].includes((error as NodeJS.ErrnoException).code ?? '')) throw error;
  } finally {
    if (fd !== undefined) fs.closeSync(fd);
  }
}

/** Writes a new file and syncs it; a file that could not be written whole is not left behind. */
async function writeSynced(file: string, bytes: Uint8Array): Promise<void> {
  const handle = await fsp.open(file, 'wx');
  try {
    await handle.write(bytes);
    await handle.sync();
  } catch (error) {
    await handle.close().catch(() => {});
    await fsp.rm(file, { force: true });
    throw error;
  }
  await handle.close();
}

/**
 * The writes of the store in batches: every job that came while the last batch was written goes
 * into one transaction, so that one commit, and one sync of the log, serve them all (a commit
 * promises the card survives a power cut, and that sync is what a commit costs). Each job runs in
 * a savepoint of its own, so one that fails takes none of the others down; a commit that fails
 * fails them all, and nothing of them was kept.
 */
export class BatchWriter {
  private readonly cards: CardTable;
  private readonly devices: DeviceTable;
  private readonly recordings: RecordingTable;
  private readonly batch;

  constructor(
    db: Db,
    private readonly picturesDir: string,
  ) {
    this.cards = new CardTable(db, 0);
    this.devices = new DeviceTable(db);
    this.recordings = new RecordingTable(db);
    const one = db.transaction((job: WriteJob, counted: Map<string, number>) => this.apply(job, counted));
    this.batch = db.transaction((jobs: WriteJob[], results: (WriteResult | undefined)[]) => {
      // Devices' card counts, taken once a batch: all its uploads may be for one device of many cards.
      const counted = new Map<string, number>();
      for (const [index, job] of jobs.entries()) {
        if (results[index] !== undefined) continue;
        try {
          results[index] = { ok: one(job, counted) };
        } catch (error) {
          results[index] = { failed: asFailure(error) };
        }
      }
    });
  }

  /** Writes the jobs; a result for each, in their order. */
  async write(jobs: WriteJob[]): Promise<WriteResult[]> {
    const results: (WriteResult | undefined)[] = new Array(jobs.length);
    await this.placePictures(jobs, results);
    const answered = [...results];
    try {
      this.batch.immediate(jobs, results);
    } catch (error) {
      const failed = { failed: asFailure(error) };
      return jobs.map((_, index) => answered[index] ?? failed);
    }
    return results as WriteResult[];
  }

  /**
   * Each new card's picture goes under its name first (the files of pictures held in memory
   * written and synced side by side), and the folder is synced once for them all: a card's record
   * is written only once its picture is there for good. A file left by a crash before its record
   * names no card, and is swept at the next start.
   */
  private async placePictures(jobs: WriteJob[], results: (WriteResult | undefined)[]): Promise<void> {
    const placed: number[] = [];
    await Promise.all(
      jobs.map(async (job, index) => {
        if (job.kind !== 'addCard') return;
        try {
          if ('tempPath' in job.picture) fs.renameSync(job.picture.tempPath, job.picturePath);
          else await writeSynced(job.picturePath, job.picture.bytes);
          placed.push(index);
        } catch (error) {
          results[index] = { failed: asFailure(error) };
        }
      }),
    );
    if (placed.length === 0) return;
    try {
      syncFolder(this.picturesDir);
    } catch (error) {
      for (const index of placed) results[index] = { failed: asFailure(error) };
    }
  }

  private apply(job: WriteJob, counted: Map<string, number>): WriteOutcomes[WriteJob['kind']] {
    switch (job.kind) {
      case 'registerDevice':
        this.devices.touch(job.tokenHash, job.now);
        return null;
      case 'addCard':
        return this.cards.insert(job.card, job.maxCards, counted);
      case 'deleteCard':
        counted.delete(job.tokenHash);
        return this.cards.deleteOwned(job.fileId, job.tokenHash) ?? null;
      case 'putRecording':
        return this.recordings.put(job.recording, job.max);
      case 'deleteRecording':
        return this.recordings.remove(job.tokenHash, job.word);
    }
  }
}
