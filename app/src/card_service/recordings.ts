import { formRequest, isJsonSuccess, parseJson, send, UPLOAD_TIMEOUT_MS } from './client';
import { appendImagePart } from './image_part';
import type { CardServiceDeps, RequestOutcome, UploadOutcome, UploadSource } from './types';

export const UPLOAD_RECORDING_PATH = '/lorivan/uploadRecording.php';
export const GET_RECORDINGS_PATH = '/lorivan/getRecordings.php';
export const DELETE_RECORDING_PATH = '/lorivan/deleteRecording.php';

/** An adult's recording of a word, as the service lists it. */
export interface OwnRecording {
  /** The word as the card says it: a built-in card's name, or a custom card's. */
  readonly word: string;
  /** Its file name in the service's recording folder. */
  readonly file: string;
  readonly contentType: string;
  /** The part that holds the voice, the silence around it left out. */
  readonly startMs: number;
  readonly endMs: number;
}

export interface RecordingUpload {
  readonly token: string;
  readonly word: string;
  readonly startMs: number;
  readonly endMs: number;
  readonly audio: UploadSource;
}

/** How a call of the recordings' endpoints ended, as the recording views tell it. */
export type RecordingOutcome = UploadOutcome;

async function confirmed(deps: CardServiceDeps, request: () => Promise<RequestOutcome>): Promise<RecordingOutcome> {
  let outcome: RequestOutcome;
  try {
    outcome = await request();
  } catch (error) {
    deps.log.error(error);
    return { kind: 'unreachable' };
  }
  if (outcome.kind === 'timeout') return outcome;
  if (outcome.status !== 200) return { kind: 'refused', status: outcome.status };
  try {
    return isJsonSuccess(outcome.body) ? { kind: 'success' } : { kind: 'refused', status: 200 };
  } catch (error) {
    deps.log.error(error);
    return { kind: 'badReply' };
  }
}

/** Keeps a recording as the word's on this device's token, replacing the one it had. */
export function uploadRecording(deps: CardServiceDeps, upload: RecordingUpload): Promise<RecordingOutcome> {
  return confirmed(deps, async () => {
    const form = new FormData();
    form.append('token', upload.token);
    form.append('word', upload.word);
    form.append('start_ms', String(Math.round(upload.startMs)));
    form.append('end_ms', String(Math.round(upload.endMs)));
    await (deps.appendImage ?? appendImagePart)(form, upload.audio, 'recording');
    return send(deps, {
      path: UPLOAD_RECORDING_PATH,
      headers: {},
      body: form,
      timeoutMs: UPLOAD_TIMEOUT_MS,
      loggedBody: '',
    });
  });
}

/** Deletes the word's recording: its taps go back to the voice. */
export function deleteRecording(deps: CardServiceDeps, token: string, word: string): Promise<RecordingOutcome> {
  return confirmed(deps, () =>
    send(
      deps,
      formRequest(DELETE_RECORDING_PATH, [
        ['token', token],
        ['word', word],
      ]),
    ),
  );
}

function recordingOf(json: unknown): OwnRecording {
  if (typeof json !== 'object' || json === null) throw new TypeError('recording entry is not an object');
  const entry = json as Record<string, unknown>;
  const text = (key: string) => {
    const value = entry[key];
    if (typeof value !== 'string') throw new TypeError(`recording entry has no text "${key}"`);
    return value;
  };
  const count = (key: string) => {
    const value = entry[key];
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
      throw new TypeError(`recording entry has no count "${key}"`);
    return value;
  };
  return {
    word: text('word'),
    file: text('recording'),
    contentType: text('content_type'),
    startMs: count('start_ms'),
    endMs: count('end_ms'),
  };
}

export type RecordingList =
  { readonly kind: 'listed'; readonly recordings: readonly OwnRecording[] } | { readonly kind: 'failed' };

/** The device's recordings; `failed` for any reply that is not a valid list. */
export async function listRecordings(deps: CardServiceDeps, token: string): Promise<RecordingList> {
  try {
    const outcome = await send(deps, formRequest(GET_RECORDINGS_PATH, [['token', token]]));
    if (outcome.kind !== 'reply' || outcome.status !== 200) return { kind: 'failed' };
    const value = parseJson(outcome.body);
    if (!Array.isArray(value)) return { kind: 'failed' };
    return { kind: 'listed', recordings: value.map(recordingOf) };
  } catch (error) {
    deps.log.error(error);
    return { kind: 'failed' };
  }
}

/** The address of the service's recording folder. */
export const recordingBaseUrlOf = (baseUrl: string): string => `${baseUrl}/lorivan/recording/`;

/** A recording's address, escaped as one path segment as a picture's is. */
export const recordingUrl = (baseUrl: string, file: string): string =>
  recordingBaseUrlOf(baseUrl) + encodeURIComponent(file);

/** The file extension a recording's type is kept under. */
export function recordingExtension(contentType: string): string {
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  return ({ 'audio/webm': 'webm', 'audio/ogg': 'ogg', 'audio/mp4': 'm4a' } as Record<string, string>)[type] ?? 'bin';
}
