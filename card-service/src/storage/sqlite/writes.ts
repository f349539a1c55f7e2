import fs from 'node:fs';
import { asFailure, type ThreadResult } from './database_thread.ts';
import type { NewRecording } from '../recording.ts';
import { CardTable, type CardRow } from './card_table.ts';
import type { Db } from './database.ts';
import { DeviceTable } from './device_table.ts';
import { syncFolder, writeSynced } from './picture_files.ts';
import { RecordingTable } from './recordings.ts';
import { Backlog, WaitingPictureTable } from './waiting_pictures.ts';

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

/**
 * The writes of the store in batches: every job that came while the last batch was written goes
 * into one transaction, so that one commit, and one sync of the log, serve them all (a commit
 * promises the card survives a power cut, and that sync is what a commit costs). Each job runs in
 * a savepoint of its own, so one that fails takes none of the others down; a commit that fails
 * fails them all, and nothing of them was kept.
 *
 * A small picture held in memory is committed with its card, as a row of the pictures waiting for
 * the folder: that one sync of the log makes the whole batch's pictures durable, where a file
 * each would cost a sync each. The mover (picture_mover.ts) writes them into the folder later.
 * When too many wait already, a picture's file is written and synced before its card, as a large
 * picture's always is.
 */
export class BatchWriter {
  private readonly cards: CardTable;
  private readonly devices: DeviceTable;
  private readonly recordings: RecordingTable;
  private readonly waitingPictures: WaitingPictureTable;
  readonly backlog: Backlog;
  private readonly batch;
  // Whether the last held picture found the backlog full, so that only the turn is told.
  private full = false;

  constructor(
    db: Db,
    private readonly picturesDir: string,
    limits?: Backlog['limits'],
    /** Told after a commit that left new pictures waiting. */
    private readonly pictureWaits: () => void = () => {},
    /** Told when held pictures begin to find the backlog full. */
    private readonly backlogFull: (backlog: Backlog) => void = () => {},
  ) {
    this.cards = new CardTable(db, 0);
    this.devices = new DeviceTable(db);
    this.recordings = new RecordingTable(db);
    this.waitingPictures = new WaitingPictureTable(db);
    this.backlog = new Backlog(this.waitingPictures, limits);
    const one = db.transaction((job: WriteJob, batch: Batch) => this.apply(job, batch));
    this.batch = db.transaction((jobs: WriteJob[], results: (WriteResult | undefined)[], batch: Batch) => {
      for (const [index, job] of jobs.entries()) {
        if (results[index] !== undefined) continue;
        batch.job = index;
        try {
          results[index] = { ok: one(job, batch) };
        } catch (error) {
          results[index] = { failed: asFailure(error) };
        }
      }
    });
  }

  /** Writes the jobs; a result for each, in their order. */
  async write(jobs: WriteJob[]): Promise<WriteResult[]> {
    const results: (WriteResult | undefined)[] = new Array(jobs.length);
    const batch: Batch = { job: 0, counted: new Map(), waits: new Set(), changes: [] };
    await this.placePictures(jobs, results, batch.waits);
    const answered = [...results];
    try {
      this.batch.immediate(jobs, results, batch);
    } catch (error) {
      const failed = { failed: asFailure(error) };
      return jobs.map((_, index) => answered[index] ?? failed);
    }
    // Committed: only now do the pictures it left waiting, or took away, count.
    for (const { image, size } of batch.changes) {
      if (size === undefined) this.backlog.removed(image);
      else this.backlog.added(image, size);
    }
    if (batch.changes.some((change) => change.size !== undefined)) this.pictureWaits();
    return results as WriteResult[];
  }

  /**
   * Each new card's picture is placed before its record: held in memory, it waits in the
   * database with its card while there is room (`waits` takes its job's index); otherwise it goes
   * under its name (the files written and synced side by side), and the folder is synced once for
   * them all, so that a card's record is written only once its picture is there for good. A file
   * left by a crash before its record names no card, and is swept at the next start.
   */
  private async placePictures(
    jobs: WriteJob[],
    results: (WriteResult | undefined)[],
    waits: Set<number>,
  ): Promise<void> {
    let waitingBytes = 0;
    for (const [index, job] of jobs.entries()) {
      if (job.kind !== 'addCard' || !('bytes' in job.picture)) continue;
      const size = job.picture.bytes.length;
      const room = this.backlog.hasRoom(size, waits.size, waitingBytes);
      if (!room && !this.full) this.backlogFull(this.backlog);
      this.full = !room;
      if (!room) continue;
      waits.add(index);
      waitingBytes += size;
    }
    const placed: number[] = [];
    await Promise.all(
      jobs.map(async (job, index) => {
        if (job.kind !== 'addCard' || waits.has(index)) return;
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

  private apply(job: WriteJob, batch: Batch): WriteOutcomes[WriteJob['kind']] {
    switch (job.kind) {
      case 'registerDevice':
        this.devices.touch(job.tokenHash, job.now);
        return null;
      case 'addCard': {
        const outcome = this.cards.insert(job.card, job.maxCards, batch.counted);
        if (outcome === 'added' && batch.waits.has(batch.job) && 'bytes' in job.picture) {
          this.waitingPictures.insert(job.card.image, job.picture.bytes);
          batch.changes.push({ image: job.card.image, size: job.picture.bytes.length });
        }
        return outcome;
      }
      case 'deleteCard': {
        batch.counted.delete(job.tokenHash);
        const image = this.cards.deleteOwned(job.fileId, job.tokenHash);
        if (image === undefined) return null;
        // A picture still waiting goes with its card's record (the rows cascade): no file of it is written.
        batch.changes.push({ image });
        return image;
      }
      case 'putRecording':
        return this.recordings.put(job.recording, job.max);
      case 'deleteRecording':
        return this.recordings.remove(job.tokenHash, job.word);
    }
  }
}

/** What one batch's jobs share while it is written. */
interface Batch {
  /** The job being applied, by its index. */
  job: number;
  /** Devices' card counts, taken once a batch: all its uploads may be for one device of many cards. */
  counted: Map<string, number>;
  /** The jobs whose pictures wait in the database rather than in a file of their own. */
  waits: Set<number>;
  /** Pictures this batch leaves waiting (with their size), or takes away (without), once it is committed. */
  changes: { image: string; size?: number }[];
}
