import fs from 'node:fs';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { causeOf, StartupError } from '../../http_error.ts';
import type { CardStore, NewCard, StoredPicture } from '../card_store.ts';
import { CardTable } from './card_table.ts';
import { openDatabase, type Db } from './database.ts';
import { newPictureName } from '../picture.ts';
import { PictureFiles, type ReceivedPicture } from './picture_files.ts';
import { RecordingTable, SqliteRecordings } from './recordings.ts';
import { ThreadStopped } from './database_thread.ts';
import { Checkpointer } from './checkpointer.ts';
import { ListReaders } from './list_readers.ts';
import { SqliteWriter } from './writer.ts';
import { MoveFailed, PictureMover } from './picture_mover.ts';
import { Backlog, WaitingPictureTable, type WaitingLimits } from './waiting_pictures.ts';

// Less room than this left on a disk, and a failure to write there is taken for a full disk.
const ALMOST_FULL_BYTES = 1024 * 1024;

/** The folder itself when it exists, else the nearest folder above it that does. */
function nearestExisting(dir: string): string {
  let at = dir;
  while (!fs.existsSync(at) && path.dirname(at) !== at) at = path.dirname(at);
  return at;
}

/**
 * Why DATA_DIR could not be used, in the words an operator acts on. SQLite and Node name the
 * symptom (a disk I/O error enlarging a file, no such file or directory): the disk is asked.
 */
function dataDirCause(dataDir: string, error: unknown): string {
  const text = causeOf(error);
  const existing = nearestExisting(dataDir);
  try {
    fs.accessSync(existing, fs.constants.W_OK);
  } catch (probe) {
    if ((probe as NodeJS.ErrnoException).code === 'EROFS') {
      return `it is on a read-only file system (${existing}): give a folder on a writable disk (${text})`;
    }
  }
  const code = String((error as { code?: unknown }).code ?? '');
  let free = Infinity;
  try {
    const disk = fs.statfsSync(existing);
    // A file system of no blocks at all (sysfs, procfs) has no room to run out of.
    if (disk.blocks > 0) free = disk.bavail * disk.bsize;
  } catch {
    // Not known: only the error's own code can tell.
  }
  const outOfRoom = ['ENOSPC', 'EDQUOT', 'SQLITE_FULL'].includes(code);
  if (outOfRoom || (code.startsWith('SQLITE_IOERR') && free < ALMOST_FULL_BYTES)) {
    return `no space left on DATA_DIR's disk: free some, or give a folder on another disk (${text})`;
  }
  return text;
}

/** Removes what an interrupted run left, and the cards that lost their pictures. */
function putRight(cards: CardTable, pictures: PictureFiles, log: FastifyBaseLogger): void {
  const swept = pictures.sweep(cards.allImages());
  if (swept.temporary + swept.orphaned > 0) {
    log.info(swept, 'removed files left by interrupted uploads and deletes');
  }
  // A card whose picture is gone (lost with a disk, removed by hand) would be listed with a
  // broken picture for ever: it is removed, and reported. When not one card has its picture, the
  // folder is more likely the wrong one (a disk not mounted) than every picture lost.
  const all = cards.everyCard();
  const broken = all.filter((card) => !pictures.has(card.image));
  if (broken.length === 0) return;
  if (broken.length === all.length) {
    throw new StartupError(
      'DATA_DIR',
      `${path.dirname(pictures.dir)}: none of the ${all.length} cards has its picture in ${pictures.dir} (is the right disk mounted?)`,
    );
  }
  cards.removeBroken(broken.map((card) => card.fileId));
  log.warn(
    { removed: broken.length, fileIds: broken.map((card) => card.fileId) },
    'removed cards whose picture is missing',
  );
}

/** Writes every picture left waiting into the folder, before anything looks there for it. */
async function moveWaiting(db: Db, pictures: PictureFiles, dataDir: string, log: FastifyBaseLogger): Promise<void> {
  let moved: number;
  try {
    moved = await new PictureMover(db, pictures.dir, new Backlog(new WaitingPictureTable(db))).moveAll();
  } catch (error) {
    const cause = error instanceof MoveFailed ? error.cause : error;
    throw new StartupError(
      'DATA_DIR',
      `${pictures.dir}: the pictures that wait in the database could not be written there: ${dataDirCause(dataDir, cause)}`,
    );
  }
  if (moved > 0) log.info({ moved }, 'wrote the pictures left waiting in the database into the pictures folder');
}

/**
 * The embedded store: one SQLite file and the pictures as files beside it, in DATA_DIR. Reads are
 * answered here, on the main thread's connection; every write goes to the writer's thread, which
 * has a connection of its own (the log of the WAL journal lets the reads go on meanwhile). A small
 * picture may wait in the database for a while after its card is committed, until the writer's
 * thread has written its file: it is served from there meanwhile.
 */
export class SqliteCardStore implements CardStore<ReceivedPicture> {
  readonly recordings: SqliteRecordings;

  // Lists being read by a reader thread, so that requests for the same list at once share one
  // read; a write to the device marks its read stale: its bytes are not kept, and a request that
  // comes after the write reads anew.
  private readonly reading = new Map<string, { stale: boolean; bytes: Promise<Buffer> }>();

  private constructor(
    private readonly db: Db,
    private readonly cards: CardTable,
    private readonly waitingPictures: WaitingPictureTable,
    readonly pictures: PictureFiles,
    readonly writer: SqliteWriter,
    readonly readers: ListReaders | undefined,
    private readonly checkpointer: Checkpointer,
  ) {
    this.recordings = new SqliteRecordings(new RecordingTable(db), writer);
  }

  /**
   * Opens the data folder, made when missing, and puts right what an interrupted run left.
   * `listReaders` threads read the lists not kept ready; with none, the main thread reads them.
   * `waitingLimits` bounds the pictures that wait for the folder (the defaults when absent).
   */
  static async open(
    dataDir: string,
    {
      listCacheBytes,
      listReaders,
      waitingLimits,
    }: { listCacheBytes: number; listReaders: number; waitingLimits?: WaitingLimits },
    log: FastifyBaseLogger,
  ): Promise<SqliteCardStore> {
    let db: Db | undefined;
    let pictures: PictureFiles;
    const databaseFile = path.join(dataDir, 'cards.sqlite');
    try {
      fs.mkdirSync(dataDir, { recursive: true });
      db = openDatabase(databaseFile);
      pictures = new PictureFiles(path.join(dataDir, 'pictures'));
    } catch (error) {
      db?.close();
      throw new StartupError('DATA_DIR', `${dataDir}: ${dataDirCause(dataDir, error)}`);
    }
    const cards = new CardTable(db, listCacheBytes);
    let writer: SqliteWriter | undefined;
    let readers: ListReaders | undefined;
    try {
      await moveWaiting(db, pictures, dataDir, log);
      putRight(cards, pictures, log);
      writer = await SqliteWriter.start({ databaseFile, picturesDir: pictures.dir, waitingLimits }, log);
      readers = listReaders > 0 ? await ListReaders.start(listReaders, { databaseFile }, log) : undefined;
      const checkpointer = await Checkpointer.start({ databaseFile }, log);
      return new SqliteCardStore(db, cards, new WaitingPictureTable(db), pictures, writer, readers, checkpointer);
    } catch (error) {
      await Promise.all([writer?.close(), readers?.close()]);
      db.close();
      throw error;
    }
  }

  async registerDevice(tokenHash: string, now: number): Promise<void> {
    await this.writer.run({ kind: 'registerDevice', tokenHash, now });
  }

  async listJson(tokenHash: string): Promise<Buffer> {
    // Lists are most of the requests: each one takes in the threads' answers that wait, so that
    // an upload's or another list's reply goes out now rather than after a whole turn of the loop.
    this.takeAnswers();
    if (!this.readers) return this.cards.listJsonByDevice(tokenHash);
    const kept = this.cards.keptList(tokenHash);
    if (kept) return kept;
    const under = this.reading.get(tokenHash);
    if (under) return under.bytes;
    const read = {
      stale: false,
      bytes: this.readers.read(tokenHash).finally(() => {
        if (this.reading.get(tokenHash) === read) this.reading.delete(tokenHash);
      }),
    };
    this.reading.set(tokenHash, read);
    const bytes = await read.bytes;
    if (!read.stale) this.cards.keepList(tokenHash, bytes);
    return bytes;
  }

  private takeAnswers(): void {
    this.writer.collect();
    this.readers?.collect();
  }

  /** The device's list changed: what was kept or is being read of it is out of date. */
  private changed(tokenHash: string): void {
    this.cards.forget(tokenHash);
    const read = this.reading.get(tokenHash);
    if (!read) return;
    read.stale = true;
    this.reading.delete(tokenHash);
  }

  receivePicture(chunks: AsyncIterable<Buffer>): Promise<ReceivedPicture> {
    return this.pictures.receive(chunks);
  }

  async addCard(card: NewCard, received: ReceivedPicture, maxCards: number): Promise<'added' | 'full'> {
    const image = newPictureName(received.type);
    let outcome: 'added' | 'full';
    try {
      outcome = await this.writer.run({
        kind: 'addCard',
        card: {
          ...card,
          image,
          contentType: received.type.contentType,
          byteSize: received.byteSize,
          sha256: received.sha256,
        },
        maxCards,
        picture: received.tempPath === undefined ? { bytes: received.bytes } : { tempPath: received.tempPath },
        picturePath: this.pictures.pathOf(image),
      });
    } catch (error) {
      // A writer stopped in the middle may have committed the card: then it is kept, and said so.
      if (error instanceof ThreadStopped && this.cards.findPicture(image) !== undefined) {
        this.changed(card.tokenHash);
        return 'added';
      }
      await this.pictures.remove(image);
      throw error;
    }
    this.changed(card.tokenHash);
    if (outcome === 'full') await this.pictures.remove(image);
    return outcome;
  }

  async discardPicture(picture: ReceivedPicture): Promise<void> {
    // After a commit the temporary file no longer exists; rm with force copes.
    await this.pictures.discard(picture);
  }

  async deleteCard(fileId: string, tokenHash: string): Promise<boolean> {
    const image = await this.writer.run({ kind: 'deleteCard', fileId, tokenHash });
    if (image === null) return false;
    this.changed(tokenHash);
    // The card is gone once its record is; a picture left here is swept at the next start.
    await this.pictures.remove(image).catch(() => {});
    return true;
  }

  async pictureInfo(image: string): Promise<StoredPicture | undefined> {
    return this.cards.findPicture(image);
  }

  async readPicture(image: string): Promise<fs.ReadStream | Buffer | undefined> {
    // Once its row is gone, its file is whole and synced: the mover deletes the row only then.
    const waiting = this.waitingPictures.bytesOf(image);
    if (waiting !== undefined) return waiting;
    try {
      const file = await fs.promises.open(this.pictures.pathOf(image), 'r');
      return file.createReadStream();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
  }

  async close(): Promise<void> {
    await Promise.all([this.writer.close(), this.readers?.close(), this.checkpointer.close()]);
    this.db.close();
  }
}
