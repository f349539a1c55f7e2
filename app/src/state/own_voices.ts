import {
  deleteRecording,
  listRecordings,
  type OwnRecording,
  type RecordingOutcome,
  recordingExtension,
  recordingUrl,
  uploadRecording,
} from '../card_service/recordings';
import type { CardServiceDeps, UploadSource } from '../card_service/types';
import type { RecordedClip } from '../platform/recorder/types';
import { type TrimWindow, withWindow } from '../platform/recorder/trim';
import type { KeepRecordings } from '../platform/kept_recordings/types';
import type { KeepOutcome } from './voice_recording_state';

/** The device's list of recordings, kept between runs so that they play offline. */
export interface KeptRecordingList {
  read(): string | null;
  write(text: string): void;
}

export interface OwnVoicesDeps {
  readonly service: CardServiceDeps;
  /** The device token of the moment: "" until the splash has it. */
  readonly token: () => string;
  readonly kept?: KeptRecordingList;
  /** Keeps the recordings on the device for offline use; none are kept without it. */
  readonly keepRecordings?: KeepRecordings;
}

/** The recording a word plays, where a player finds it. */
interface Entry {
  readonly recording: OwnRecording;
  /** Just made on this device: played from here until the service's copy is fetched. */
  readonly localUri?: string;
}

const windowOf = (recording: OwnRecording): TrimWindow | null =>
  recording.endMs > recording.startMs ? { startMs: recording.startMs, endMs: recording.endMs } : null;

/** A file's bytes as an upload sends them, for a recording that exists only in memory. */
export function bytesSource(name: string, bytes: Uint8Array, uri = ''): UploadSource {
  return {
    name,
    uri,
    size: bytes.byteLength,
    // The browser's form takes a Blob; the phones' forms read `bytes` and never ask for one.
    blob: async () => new Blob([bytes] as unknown as ConstructorParameters<typeof Blob>[0]),
    bytes: async () => bytes,
  };
}

/** What the card service said, in the adult's words. */
export function recordingOutcomeText(outcome: Exclude<RecordingOutcome, { kind: 'success' }>): string {
  switch (outcome.kind) {
    case 'refused':
      if (outcome.status === 413) return 'The recording is too large for the card service.';
      if (outcome.status === 415) return 'The card service does not take recordings of this kind.';
      if (outcome.status === 409) return 'This device has as many recordings as the card service keeps.';
      return `The card service refused the recording (${outcome.status}).`;
    case 'timeout':
      return 'The card service did not answer in time.';
    case 'badReply':
      return 'The card service gave an answer the app cannot read.';
    case 'unreachable':
      return 'The card service is not reachable.';
  }
}

/**
 * The adults' own recordings of words, one per word at most, on the card service under the
 * device's token. A tap plays the word's recording in place of the voice; re-recording replaces
 * it and deleting gives the word back to the voice. The list is kept on the device too, so that
 * the recordings play offline from the page's cache.
 */
export class OwnVoices {
  private readonly entries = new Map<string, Entry>();
  private readonly listeners = new Set<() => void>();
  /** The token whose list has been asked for: the first word asked after a token is known loads it. */
  private askedFor: string | undefined;
  /** The service's address of each recording kept on the device, and where it is kept. */
  private onDevice: ReadonlyMap<string, string> = new Map();

  constructor(private readonly deps: OwnVoicesDeps) {
    const kept = deps.kept?.read();
    if (kept) {
      try {
        this.replace(JSON.parse(kept) as OwnRecording[]);
      } catch {
        // A list that cannot be read is as none: the next load brings the service's.
      }
      void this.keepOnDevice([...this.entries.values()].map((entry) => entry.recording));
    }
  }

  /** Where each recording plays from on the device: kept there now, or already (offline). */
  private async keepOnDevice(recordings: readonly OwnRecording[]): Promise<void> {
    const keep = this.deps.keepRecordings;
    if (!keep) return;
    this.onDevice = await keep(recordings.map((recording) => recordingUrl(this.deps.service.baseUrl, recording.file)));
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.deps.kept?.write(JSON.stringify([...this.entries.values()].map((entry) => entry.recording)));
    for (const listener of [...this.listeners]) listener();
  }

  private replace(recordings: readonly OwnRecording[]): void {
    this.entries.clear();
    for (const recording of recordings) this.entries.set(recording.word, { recording });
  }

  /** The address to play for the word, the silence around the voice left out; undefined for the voice. */
  readonly find = (word: string): string | undefined => {
    const token = this.deps.token();
    if (token !== '' && this.askedFor !== token) void this.load().catch(() => undefined);
    const entry = this.entries.get(word);
    if (!entry) return undefined;
    const address = recordingUrl(this.deps.service.baseUrl, entry.recording.file);
    const uri = entry.localUri ?? this.onDevice.get(address) ?? address;
    return withWindow(uri, windowOf(entry.recording));
  };

  /** The service's copy of the word's recording, whole, for an export. */
  fileUrl(word: string): { url: string; contentType: string } | undefined {
    const entry = this.entries.get(word);
    return (
      entry && {
        url: recordingUrl(this.deps.service.baseUrl, entry.recording.file),
        contentType: entry.recording.contentType,
      }
    );
  }

  get words(): string[] {
    return [...this.entries.keys()];
  }

  /** Fetches the device's list; a list that cannot be fetched leaves the one kept. */
  async load(): Promise<boolean> {
    const token = this.deps.token();
    this.askedFor = token;
    const list = await listRecordings(this.deps.service, token);
    if (list.kind !== 'listed') return false;
    this.replace(list.recordings);
    this.changed();
    await this.keepOnDevice(list.recordings);
    return true;
  }

  private async upload(word: string, audio: UploadSource, window: TrimWindow | null): Promise<KeepOutcome> {
    const outcome = await uploadRecording(this.deps.service, {
      token: this.deps.token(),
      word,
      startMs: window?.startMs ?? 0,
      endMs: window?.endMs ?? 0,
      audio,
    });
    if (outcome.kind !== 'success') return { kind: 'notKept', message: recordingOutcomeText(outcome) };
    await this.load();
    return { kind: 'kept' };
  }

  /** Keeps a recording made here as the word's. */
  async keep(word: string, clip: RecordedClip, window: TrimWindow): Promise<KeepOutcome> {
    const name = `recording.${recordingExtension(clip.contentType)}`;
    const kept = await this.upload(word, bytesSource(name, clip.bytes, clip.uri), window);
    const entry = this.entries.get(word);
    if (kept.kind === 'kept' && entry) {
      // Heard at once from the device, without waiting for the service's copy to load.
      this.entries.set(word, { ...entry, localUri: clip.uri });
      this.changed();
    }
    return kept;
  }

  /** Keeps a board's sound as the word's recording, whole. */
  async keepFile(word: string, bytes: Uint8Array, contentType: string | undefined): Promise<boolean> {
    const name = `recording.${recordingExtension(contentType ?? '')}`;
    return (await this.upload(word, bytesSource(name, bytes), null)).kind === 'kept';
  }

  /** Deletes the word's recording; its taps are the voice's again. */
  async remove(word: string): Promise<KeepOutcome> {
    const outcome = await deleteRecording(this.deps.service, this.deps.token(), word);
    // A recording the service no longer has is gone as well.
    if (outcome.kind !== 'success' && !(outcome.kind === 'refused' && outcome.status === 404))
      return { kind: 'notKept', message: recordingOutcomeText(outcome) };
    this.entries.delete(word);
    this.changed();
    return { kind: 'kept' };
  }
}
