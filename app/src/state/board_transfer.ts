/*
 * Moves a device's custom cards out to a board file or in from one, publishing each step as a
 * single phase that views subscribe to. Both transfers turn away a call while one is under way,
 * enter a busy phase before their first wait, and finish in a phase that lets the next one start.
 * Export goes from the card list through the downloads to one archive; import goes from the chosen
 * file through the reader to `importBoard`, which calls back into this class for fetching,
 * uploading, recordings and progress. A thrown error is logged and becomes `failed`, so callers
 * follow the phase, not a rejected promise.
 */
import { getListCustom, imageUrl, imageBaseUrlOf } from '../card_service/client';
import { parseListCustom } from '../card_service/fetch_list_custom';
import type { CardServiceDeps, UploadOutcome } from '../card_service/types';
import { fetchRemote } from '../obf/fetch_remote';
import { type ImportProgress, type ImportSummary, importBoard, type RemoteFetch } from '../obf/import_board';
import { type ExportCard, readBoardFile, writeObz } from '../obf/package';
import { prepareImportedPicture } from '../obf/prepare_imported';
import type { BoardFiles } from '../platform/board_file/types';
import type { PictureServices, PreparedPicture } from '../platform/image_codec/prepare';
import { Changing } from './listeners';
import type { OwnVoices } from './own_voices';

/** The card service's limit for one file (its MAX_UPLOAD_BYTES). */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;

/**
 * `exporting`, `choosing` and `importing` are the phases in which work runs; the rest are resting
 * phases. `left` holds the names of cards kept out of the file because their picture could not be
 * fetched.
 */
export type TransferPhase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'exporting'; readonly done: number; readonly total: number }
  | { readonly kind: 'exported'; readonly cards: number; readonly left: readonly string[] }
  | { readonly kind: 'choosing' }
  | { readonly kind: 'importing'; readonly done: number; readonly total: number }
  | { readonly kind: 'imported'; readonly summary: ImportSummary }
  /** The file is no board the format's rules accept. */
  | { readonly kind: 'invalid'; readonly problems: readonly string[] }
  | { readonly kind: 'failed'; readonly message: string };

export interface BoardTransferDeps {
  readonly service: CardServiceDeps;
  readonly token: string;
  readonly files: BoardFiles;
  readonly pictures: PictureServices;
  readonly voices: OwnVoices;
  uploadCard(request: { token: string; name: string; image: PreparedPicture }): Promise<UploadOutcome>;
  /** Fetches a file by address (GET), at most `maxBytes`. */
  fetchFile?(url: string, maxBytes: number): Promise<RemoteFetch>;
  /** Today's date as the file's name shows it, "2027-01-03". */
  today(): string;
}

/**
 * Export and import of the device's custom cards as Open Board Format files, for the settings
 * screen: one at a time, with progress, and a summary at the end.
 */
export class BoardTransferState {
  private readonly current = new Changing<TransferPhase>({ kind: 'idle' });

  constructor(private readonly deps: BoardTransferDeps) {}

  get phase(): TransferPhase {
    return this.current.get();
  }

  /**
   * Derived from the phase, so there is no separate flag to reset on each way out. A new phase
   * during which work runs must be added to this list, or a second transfer could start beside the
   * first.
   */
  get busy(): boolean {
    return ['exporting', 'choosing', 'importing'].includes(this.phase.kind);
  }

  subscribe(listener: () => void): () => void {
    return this.current.subscribe(listener);
  }

  /**
   * Export downloads and the remote files of an import both pass through here, so an injected
   * `fetchFile` replaces the network for both.
   */
  private fetchFile(url: string, maxBytes: number): Promise<RemoteFetch> {
    return this.deps.fetchFile
      ? this.deps.fetchFile(url, maxBytes)
      : fetchRemote(url, maxBytes, { clock: this.deps.service.clock });
  }

  /** Writes every custom card, its picture and its recording into one .obz and hands it on. */
  async exportCards(): Promise<void> {
    // No wait lies between this check and the phase set below, so two quick presses cannot both
    // get through.
    if (this.busy) return;
    const { service, token, voices } = this.deps;
    // The total stays 0 until the card list has been read.
    this.current.set({ kind: 'exporting', done: 0, total: 0 });
    try {
      const listed = await getListCustom(service, token);
      if (listed.kind !== 'reply' || listed.status !== 200)
        return this.current.set({
          kind: 'failed',
          message: 'The card list could not be fetched from the card service.',
        });
      const cards = parseListCustom(listed.body);
      // The recordings as the service has them now, not as this device last heard.
      await voices.load();
      const exported: ExportCard[] = [];
      const left: string[] = [];
      for (const [index, card] of cards.entries()) {
        // `done` counts the cards already dealt with: three cards publish 0, 1 and 2 of 3, and
        // then `exported` takes the place of 3 of 3.
        this.current.set({ kind: 'exporting', done: index, total: cards.length });
        const picture = await this.fetchFile(imageUrl(imageBaseUrlOf(service.baseUrl), card.image), MAX_FILE_BYTES);
        // One picture that cannot be fetched costs only its own card; the loop goes on with the
        // others.
        if (picture.kind !== 'fetched') {
          left.push(card.name);
          continue;
        }
        const sound = voices.fileUrl(card.name);
        // A recording is optional: with none, or when its fetch fails, the card is still exported
        // with its picture and is not listed in `left`.
        const recording = sound ? await this.fetchFile(sound.url, MAX_FILE_BYTES) : undefined;
        exported.push({
          id: card.fileId,
          name: card.name,
          picture: { bytes: picture.media.bytes, contentType: 'image/jpeg' },
          recording:
            recording?.kind === 'fetched'
              ? { bytes: recording.media.bytes, contentType: sound?.contentType ?? recording.media.contentType }
              : undefined,
        });
      }
      const bytes = writeObz(exported, 'Lorivan');
      await this.deps.files.handOn(`lorivan-cards-${this.deps.today()}.obz`, bytes);
      // `cards` and `left` together account for the whole list: five cards with one failed picture
      // give 4 and one name.
      this.current.set({ kind: 'exported', cards: exported.length, left });
    } catch (error) {
      service.log.error(error);
      this.current.set({ kind: 'failed', message: 'The cards could not be exported.' });
    }
  }

  /** Lets the adult choose an .obz or .obf file and makes its buttons into cards on this device. */
  async importCards(): Promise<void> {
    if (this.busy) return;
    const { service, token, voices, pictures } = this.deps;
    this.current.set({ kind: 'choosing' });
    try {
      const chosen = await this.deps.files.choose();
      // A closed chooser is no failure. Going back to `idle` also ends the busy phase, without
      // which no further transfer could start.
      if (!chosen) return this.current.set({ kind: 'idle' });
      const reading = readBoardFile(chosen.bytes);
      if (!reading.ok) return this.current.set({ kind: 'invalid', problems: reading.problems });
      const summary = await importBoard(reading.file, {
        maxBytes: MAX_FILE_BYTES,
        fetchRemote: (url, maxBytes) => this.fetchFile(url, maxBytes),
        preparePicture: (picture) => prepareImportedPicture(picture, pictures),
        uploadCard: (name, image) => this.deps.uploadCard({ token, name, image }),
        keepRecording: (word, sound) => voices.keepFile(word, sound.bytes, sound.contentType),
        // The phase stays `choosing` until the first progress report arrives, also while the file
        // is being read.
        onProgress: ({ done, total }: ImportProgress) => this.current.set({ kind: 'importing', done, total }),
      });
      this.current.set({ kind: 'imported', summary });
    } catch (error) {
      service.log.error(error);
      this.current.set({ kind: 'failed', message: 'The file could not be imported.' });
    }
  }

  dispose(): void {
    this.current.dispose();
  }
}
