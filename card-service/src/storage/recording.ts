import { randomBytes } from 'node:crypto';

/** An audio format the service keeps: what its first bytes show, never what the upload claims. */
export interface RecordingType {
  extension: 'webm' | 'ogg' | 'm4a' | 'mp3' | 'wav';
  contentType: 'audio/webm' | 'audio/ogg' | 'audio/mp4' | 'audio/mpeg' | 'audio/wav';
}

const TYPES = {
  webm: { extension: 'webm', contentType: 'audio/webm' },
  ogg: { extension: 'ogg', contentType: 'audio/ogg' },
  mp4: { extension: 'm4a', contentType: 'audio/mp4' },
  mp3: { extension: 'mp3', contentType: 'audio/mpeg' },
  wav: { extension: 'wav', contentType: 'audio/wav' },
} as const satisfies Record<string, RecordingType>;

/** Enough to see every signature below, the WebM document type included. */
export const RECORDING_SNIFF_BYTES = 64;

/**
 * MPEG-4 brands of audio files: iOS's recorder writes "M4A ", Android's "isom" or "mp42",
 * browsers "iso5"/"iso6" or "mp41"; "3gp" ones come from older Android encoders. Picture and video
 * brands (HEIF's "heic", "mif1", QuickTime's "qt  ") are not among them.
 */
const MP4_AUDIO_BRANDS = new Set([
  'M4A ',
  'M4B ',
  'isom',
  'iso2',
  'iso4',
  'iso5',
  'iso6',
  'mp41',
  'mp42',
  'dash',
  '3gp4',
  '3gp5',
  '3gp6',
]);

const ascii = (head: Buffer, start: number, end: number) => head.subarray(start, end).toString('latin1');

/**
 * The recording's format from its first bytes: WebM (an EBML header whose document type is
 * "webm"), Ogg, MPEG-4 audio, MP3 (an ID3 tag or an MPEG audio frame) or WAV. Undefined for
 * anything else.
 */
export function sniffRecording(head: Buffer): RecordingType | undefined {
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) {
    // The DocType element (42 82), its size as one EBML byte, then the text.
    const at = head.indexOf(Buffer.from([0x42, 0x82]));
    if (at < 0 || at + 3 > head.length) return undefined;
    const size = head[at + 2]! & 0x7f;
    return ascii(head, at + 3, at + 3 + size) === 'webm' ? TYPES.webm : undefined;
  }
  if (ascii(head, 0, 4) === 'OggS') return TYPES.ogg;
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp')
    return MP4_AUDIO_BRANDS.has(ascii(head, 8, 12)) ? TYPES.mp4 : undefined;
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WAVE') return TYPES.wav;
  if (ascii(head, 0, 3) === 'ID3') return TYPES.mp3;
  // An MPEG audio frame: 11 sync bits, a version other than reserved (01), layer III.
  if (
    head.length >= 2 &&
    head[0] === 0xff &&
    (head[1]! & 0xe0) === 0xe0 &&
    (head[1]! & 0x18) !== 0x08 &&
    (head[1]! & 0x06) === 0x02
  )
    return TYPES.mp3;
  return undefined;
}

/** Only names this service made reach a lookup. */
export const RECORDING_NAME = /^[0-9a-f]{32}\.(?:webm|ogg|m4a|mp3|wav)$/;

export function newRecordingName(type: RecordingType): string {
  return `${randomBytes(16).toString('hex')}.${type.extension}`;
}

/** One recording as the list reply carries it. */
export interface ListedRecording {
  word: string;
  recording: string;
  content_type: string;
  start_ms: number;
  end_ms: number;
}

/** A recording to keep, its bytes checked. */
export interface NewRecording {
  tokenHash: string;
  word: string;
  name: string;
  contentType: string;
  startMs: number;
  endMs: number;
  bytes: Buffer;
  sha256: string;
  createdAt: number;
}

export interface StoredRecording {
  contentType: string;
  bytes: Buffer;
  sha256: string;
}

/**
 * Where the recordings are kept: beside the cards, in the same database. A word has one
 * recording per device; keeping another replaces it. Each operation is one transaction.
 */
export interface RecordingStore {
  /** Keeps the recording, replacing the word's earlier one, unless the device has `max` other words recorded. */
  putRecording(recording: NewRecording, max: number): Promise<'kept' | 'full'>;
  listRecordings(tokenHash: string): Promise<ListedRecording[]>;
  deleteRecording(tokenHash: string, word: string): Promise<boolean>;
  readRecording(name: string): Promise<StoredRecording | undefined>;
}
