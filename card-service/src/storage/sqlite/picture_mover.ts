import fs from 'node:fs';
import path from 'node:path';
import type { Db } from './database.ts';
import { syncFolder, writeSynced } from './picture_files.ts';
import { Backlog, WaitingPictureTable } from './waiting_pictures.ts';

/** Pictures taken from the table in one round: one folder sync and one commit serve them all. */
const ROUND_PICTURES = 512;
// Files written and synced at once: the disk takes many syncs side by side far faster than one by one.
const FILES_AT_ONCE = 16;
/** After a round that failed, the mover tries again this much later. */
export const RETRY_MS = 1000;

/** A round in which some pictures could not be written: they wait still, and are tried again. */
export class MoveFailed extends Error {
  constructor(
    readonly pictures: number,
    override readonly cause: unknown,
  ) {
    super(`${pictures} pictures could not be written to the pictures folder: ${(cause as Error).message ?? cause}`);
  }
}

/**
 * Writes the pictures that wait in the database into the pictures folder, off the uploads' way:
 * a round writes each under its final name and syncs them side by side, syncs the folder once,
 * then deletes their rows in one commit. A crash in between leaves the rows, and the same bytes
 * are written again. A picture whose card was deleted while it was written loses its file too.
 */
export class PictureMover {
  private readonly table: WaitingPictureTable;
  private running: Promise<void> | undefined;
  private stopping = false;
  private interrupt: (() => void) | undefined;
  private woken = false;
  private retrying = false;

  constructor(
    db: Db,
    private readonly dir: string,
    private readonly backlog: Backlog,
    private readonly failed: (error: MoveFailed) => void = () => {},
  ) {
    this.table = new WaitingPictureTable(db);
  }

  /** Moves the oldest waiting pictures; answers how many were there (0: none waits). */
  async moveRound(limit = ROUND_PICTURES): Promise<number> {
    const round = this.table.oldest(limit);
    if (round.length === 0) return 0;
    const written: string[] = [];
    let failure: unknown;
    let next = 0;
    const writeNext = async (): Promise<void> => {
      for (let picture = round[next++]; picture !== undefined; picture = round[next++]) {
        try {
          await writeSynced(path.join(this.dir, picture.image), picture.bytes, 'w');
          written.push(picture.image);
        } catch (error) {
          failure ??= error;
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(FILES_AT_ONCE, round.length) }, writeNext));
    if (written.length > 0) {
      try {
        syncFolder(this.dir);
      } catch (error) {
        throw new MoveFailed(round.length, error);
      }
      const stillWaiting = this.table.removeAll(written);
      for (const [index, image] of written.entries()) {
        this.backlog.removed(image);
        // Its card was deleted while the file was written: the file goes with it.
        if (!stillWaiting[index]) fs.rmSync(path.join(this.dir, image), { force: true });
      }
    }
    if (failure !== undefined) throw new MoveFailed(round.length - written.length, failure);
    return round.length;
  }

  /** Moves every waiting picture, as the store does before it serves; throws when one cannot be. */
  async moveAll(): Promise<number> {
    let moved = 0;
    for (let round = await this.moveRound(); round > 0; round = await this.moveRound()) moved += round;
    return moved;
  }

  /** Moves pictures as they come, in the background, until stopped. */
  start(): void {
    this.running ??= this.run();
  }

  /** New pictures wait: a mover that waits for them goes on at once; one waiting to try again does not. */
  wake(): void {
    this.woken = true;
    if (!this.retrying) this.interrupt?.();
  }

  /** Lets the round under way finish, then stops; what still waits is moved at the next start. */
  async stop(): Promise<void> {
    this.stopping = true;
    this.interrupt?.();
    await this.running;
  }

  private async run(): Promise<void> {
    while (!this.stopping) {
      this.woken = false;
      try {
        if ((await this.moveRound()) > 0) continue;
        if (!this.woken) await this.wait();
      } catch (error) {
        this.failed(error instanceof MoveFailed ? error : new MoveFailed(0, error));
        this.retrying = true;
        await this.wait(RETRY_MS);
        this.retrying = false;
      }
    }
  }

  /** Until interrupted, or `ms` have passed when given. */
  private wait(ms?: number): Promise<void> {
    if (this.stopping) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.interrupt = undefined;
        resolve();
      };
      const timer = ms === undefined ? undefined : setTimeout(done, ms);
      this.interrupt = done;
    });
  }
}
