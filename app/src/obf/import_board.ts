import type { UploadOutcome } from '../card_service/types';
import { MAX_NAME_LENGTH } from '../state/create_card_state';
import type { PreparedPicture, PrepareOutcome } from '../platform/image_codec/prepare';
import { buttonsInOrder, type ObfMedia } from './board';
import type { BoardFile, MediaBytes } from './package';

/** Why a button did not become a card. */
export type SkipReason =
  | { readonly kind: 'noLabel' }
  /** Longer than the card service keeps. */
  | { readonly kind: 'nameTooLong' }
  | { readonly kind: 'noImage' }
  /** The picture is no format the app reads, or a damaged file. */
  | { readonly kind: 'unreadablePicture' }
  /** Larger than the card service takes. */
  | { readonly kind: 'overLimit'; readonly bytes: number }
  /** An address other than https: fetched over plain http, anyone on the way could change it. */
  | { readonly kind: 'notHttps'; readonly url: string }
  | { readonly kind: 'unreachable'; readonly url: string }
  | { readonly kind: 'uploadFailed'; readonly outcome: UploadOutcome };

export interface SkippedButton {
  readonly label: string;
  readonly reason: SkipReason;
}

export interface ImportSummary {
  readonly imported: number;
  /** Of the imported cards, those whose sound became the word's recording. */
  readonly recordings: number;
  readonly skipped: readonly SkippedButton[];
}

export interface ImportProgress {
  readonly done: number;
  readonly total: number;
}

export type RemoteFetch =
  | { readonly kind: 'fetched'; readonly media: MediaBytes }
  | { readonly kind: 'overLimit'; readonly bytes: number }
  | { readonly kind: 'unreachable' };

export interface ImportDeps {
  /** The card service's limit for one picture or one recording. */
  readonly maxBytes: number;
  /** Fetches an https address, giving up once more than `maxBytes` arrive. */
  fetchRemote(url: string, maxBytes: number): Promise<RemoteFetch>;
  /** The same preparation a picked photo goes through. */
  preparePicture(picture: MediaBytes): Promise<PrepareOutcome>;
  /** The same upload a card made here goes through. */
  uploadCard(name: string, picture: PreparedPicture): Promise<UploadOutcome>;
  /** Keeps a sound as the word's own recording; false when it could not be kept. */
  keepRecording?(word: string, sound: MediaBytes): Promise<boolean>;
  onProgress?(progress: ImportProgress): void;
}

type Fetched = { readonly ok: true; readonly media: MediaBytes } | { readonly ok: false; readonly reason: SkipReason };

async function mediaBytes(file: BoardFile, media: ObfMedia, deps: ImportDeps): Promise<Fetched> {
  const local = file.local(media);
  if (local) {
    if (local.bytes.byteLength > deps.maxBytes)
      return { ok: false, reason: { kind: 'overLimit', bytes: local.bytes.byteLength } };
    return { ok: true, media: { bytes: local.bytes, contentType: local.contentType ?? media.contentType } };
  }
  if (media.source.kind !== 'url') return { ok: false, reason: { kind: 'unreadablePicture' } };
  const url = media.source.url;
  if (!/^https:\/\//i.test(url)) return { ok: false, reason: { kind: 'notHttps', url } };
  const fetched = await deps.fetchRemote(url, deps.maxBytes);
  if (fetched.kind === 'overLimit') return { ok: false, reason: { kind: 'overLimit', bytes: fetched.bytes } };
  if (fetched.kind === 'unreachable') return { ok: false, reason: { kind: 'unreachable', url } };
  return {
    ok: true,
    media: { bytes: fetched.media.bytes, contentType: fetched.media.contentType ?? media.contentType },
  };
}

/**
 * Makes a custom card of each button with a label and a picture, in the board's reading order,
 * one at a time (the service takes one device's uploads best in turn). A button's sound becomes
 * its word's recording once the card is made; a sound that cannot be had leaves the card without.
 */
export async function importBoard(file: BoardFile, deps: ImportDeps): Promise<ImportSummary> {
  const { board } = file;
  const images = new Map(board.images.map((image) => [image.id, image]));
  const sounds = new Map(board.sounds.map((sound) => [sound.id, sound]));
  const buttons = buttonsInOrder(board);
  const skipped: SkippedButton[] = [];
  let imported = 0;
  let recordings = 0;
  deps.onProgress?.({ done: 0, total: buttons.length });
  for (const [index, button] of buttons.entries()) {
    const label = (button.label ?? '').trim();
    const skip = (reason: SkipReason) => skipped.push({ label: label || button.id, reason });
    const image = button.imageId === undefined ? undefined : images.get(button.imageId);
    if (!label) skip({ kind: 'noLabel' });
    else if (label.length > MAX_NAME_LENGTH) skip({ kind: 'nameTooLong' });
    else if (!image) skip({ kind: 'noImage' });
    else {
      const picture = await mediaBytes(file, image, deps);
      const prepared = picture.ok ? await deps.preparePicture(picture.media) : undefined;
      if (!picture.ok) skip(picture.reason);
      else if (prepared?.kind !== 'prepared') skip({ kind: 'unreadablePicture' });
      else {
        const uploaded = await deps.uploadCard(label, prepared.picture);
        if (uploaded.kind !== 'success') skip({ kind: 'uploadFailed', outcome: uploaded });
        else {
          imported++;
          const sound = button.soundId === undefined ? undefined : sounds.get(button.soundId);
          if (sound && deps.keepRecording) {
            const bytes = await mediaBytes(file, sound, deps);
            if (bytes.ok && (await deps.keepRecording(label, bytes.media))) recordings++;
          }
        }
      }
    }
    deps.onProgress?.({ done: index + 1, total: buttons.length });
  }
  return { imported, recordings, skipped };
}

/** The summary in the adult's words, one line for the imported cards and one per skip. */
export function describeSkip(reason: SkipReason): string {
  switch (reason.kind) {
    case 'noLabel':
      return 'no name';
    case 'nameTooLong':
      return `the name is longer than ${MAX_NAME_LENGTH} letters`;
    case 'noImage':
      return 'no picture';
    case 'unreadablePicture':
      return 'the picture could not be read';
    case 'overLimit':
      return `the picture is over the limit (${Math.ceil(reason.bytes / 1024)} KB)`;
    case 'notHttps':
      return 'the picture is at an address that is not https';
    case 'unreachable':
      return 'the picture could not be fetched';
    case 'uploadFailed':
      return 'the card service did not take it';
  }
}
