/*
 * Registers the endpoints that store, list, delete and play back a device's word recordings.
 * Wherever a token is required it is checked and hashed first, and the store sees only the hash.
 * An upload is streamed part by part, its audio gathered in memory and sniffed on the way, and it
 * reaches the store in one call after every field has passed. Playback loads the whole recording
 * and cuts any requested range out of memory.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyMultipart, { type Multipart } from '@fastify/multipart';
import { formField, JSON_UTF8, postOnly, replySuccess, requireMediaType, revalidated, textField } from '../form.ts';
import { HttpError } from '../http_error.ts';
import type { Settings } from '../settings.ts';
import {
  newRecordingName,
  RECORDING_NAME,
  RECORDING_SNIFF_BYTES,
  type RecordingStore,
  type RecordingType,
  sniffRecording,
} from '../storage/recording.ts';
import { characterCount, checkToken, hashToken } from '../token.ts';

export interface RecordingRoutesOptions {
  settings: Settings;
  store: RecordingStore;
  /**
   * Called after all upload checks have passed, so createdAt is the time of storing and not of the
   * request's arrival.
   */
  now: () => number;
}

const FORM = 'application/x-www-form-urlencoded';
const MULTIPART = 'multipart/form-data';
/**
 * Allowance for the text parts and part headers around the audio. With a 4096-byte limit, a
 * declared body of 69632 bytes still passes and 69633 is refused.
 */
const MULTIPART_OVERHEAD = 64 * 1024;
/** A part of a recording to play, in milliseconds: a word is never an hour long. */
const MAX_MS = 3_600_000;

function checkWord(value: unknown, settings: Settings): string {
  // A word that was never sent arrives here as undefined and is refused by this check too.
  if (typeof value !== 'string') throw new HttpError(400, 'word must be given once, as text');
  if (value === '') throw new HttpError(400, 'word is empty');
  // U+FFFD is what decoding puts in place of invalid UTF-8, so its presence is taken as a sign of
  // bad bytes. A word that really contains that character is refused as well.
  if (value.includes('\0') || value.includes('\uFFFD')) throw new HttpError(400, 'word must be UTF-8 text without NUL');
  if (characterCount(value) > settings.maxNameLength)
    throw new HttpError(400, `word must be at most ${settings.maxNameLength} characters long`);
  return value;
}

/**
 * An absent value counts as 0. Signs, fractions and empty text fail the pattern, and seven digits
 * still reach past the limit, so the number is compared too: "3600000" passes, "3600001" does not.
 */
function checkMs(value: string | undefined, key: string): number {
  if (value === undefined) return 0;
  if (!/^\d{1,7}$/.test(value) || Number(value) > MAX_MS)
    throw new HttpError(400, `${key} must be a count of milliseconds`);
  return Number(value);
}

/** The recording's bytes, refused once they pass the limit or as soon as their first bytes show no audio. */
async function takeRecording(
  chunks: AsyncIterable<Buffer>,
  maxBytes: number,
): Promise<{ type: RecordingType; bytes: Buffer; sha256: string }> {
  const pieces: Buffer[] = [];
  let size = 0;
  let type: RecordingType | undefined;
  const notAudio = () => new HttpError(415, 'recording must be WebM, Ogg, MPEG-4, MP3 or WAV audio');
  for await (const chunk of chunks) {
    size += chunk.length;
    // Checked before the chunk is kept, so no more than maxBytes are ever gathered. Exactly
    // maxBytes is allowed.
    if (size > maxBytes) throw new HttpError(413, `recording must be at most ${maxBytes} bytes`);
    pieces.push(chunk);
    // Runs once, on the first chunk that fills the sniffing window; after that the type is set or
    // the upload has been refused.
    if (type === undefined && size >= RECORDING_SNIFF_BYTES) {
      type = sniffRecording(Buffer.concat(pieces));
      if (type === undefined) throw notAudio();
    }
  }
  const bytes = Buffer.concat(pieces);
  // A recording shorter than the window leaves the loop unsniffed and is judged here on the bytes
  // it has.
  type ??= sniffRecording(bytes);
  if (type === undefined) throw notAudio();
  return { type, bytes, sha256: createHash('sha256').update(bytes).digest('hex') };
}

/** A single byte range of a `size`-byte file, or 'unsatisfiable'; undefined for no or an unusable header. */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  if (header === undefined) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges, or another unit: the whole file is the answer the standard allows.
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  const [, first = '', last = ''] = match;
  if (first === '') {
    // A suffix counts back from the end: of 100 bytes, "-10" gives 90 to 99, and "-500" is cut to
    // the whole file.
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  // Tested before the end is looked at, so "200-100" of 100 bytes is unsatisfiable, while the
  // backwards "9-5" is merely ignored further down.
  if (start >= size) return 'unsatisfiable';
  // An end past the file is pulled back to its last byte: "50-500" of 100 bytes becomes 50 to 99.
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (end < start) return undefined;
  return { start, end };
}

/**
 * The adults' recordings of words, beside the card endpoints: keep one (replacing the word's
 * earlier one), list them, delete one, and serve one with its type and byte ranges (browsers ask
 * for ranges to play audio, and Safari plays nothing from a server without them).
 */
export async function recordingRoutes(app: FastifyInstance, options: RecordingRoutesOptions): Promise<void> {
  const { settings, store } = options;
  const formOnly = requireMediaType(FORM);
  const token = (body: unknown) => checkToken(formField(body, 'token'), settings);

  postOnly(app, ['uploadRecording', 'getRecordings', 'deleteRecording']);

  app.post('/lorivan/getRecordings.php', { onRequest: formOnly }, async (request, reply) =>
    reply
      .type(JSON_UTF8)
      .header('cache-control', 'no-store')
      .send(JSON.stringify(await store.listRecordings(hashToken(token(request.body))))),
  );

  app.post('/lorivan/deleteRecording.php', { onRequest: formOnly }, async (request, reply) => {
    const tokenHash = hashToken(token(request.body));
    const word = checkWord(textField(request.body, 'word'), settings);
    // The hash is part of the lookup, so another device's word and an unknown word get the same
    // answer.
    if (!(await store.deleteRecording(tokenHash, word))) throw new HttpError(404, 'no such recording');
    return replySuccess(reply);
  });

  app.route<{ Params: { name: string } }>({
    method: ['GET', 'HEAD'],
    url: '/lorivan/recording/:name',
    handler: async (request, reply) => {
      const { name } = request.params;
      const recording = RECORDING_NAME.test(name) ? await store.readRecording(name) : undefined;
      if (recording === undefined) throw new HttpError(404, 'no such recording');
      const { etag, unchanged } = revalidated(request, reply, recording.sha256);
      const size = recording.bytes.length;
      // Set before the early returns, so the 304 and 416 answers carry accept-ranges too; the 416
      // then replaces the type with JSON for its error body.
      reply.header('accept-ranges', 'bytes').type(recording.contentType);
      if (unchanged) return reply.code(304).send();
      // A range is only for the file it was asked of: another If-Range means the whole file.
      const ifRange = request.headers['if-range'];
      // If-Range is compared as an exact string with the current etag, so a date there also leads
      // to the whole file.
      const range = ifRange === undefined || ifRange === etag ? byteRange(request.headers.range, size) : undefined;
      if (range === 'unsatisfiable') {
        return reply
          .code(416)
          .header('content-range', `bytes */${size}`)
          .type(JSON_UTF8)
          .send({ error: 'range not satisfiable' });
      }
      // The range's end is inclusive and subarray's is not, hence the + 1: 4-7 becomes subarray(4,
      // 8).
      const body = range ? recording.bytes.subarray(range.start, range.end + 1) : recording.bytes;
      if (range) reply.code(206).header('content-range', `bytes ${range.start}-${range.end}/${size}`);
      // Set by hand because a HEAD reply has no body to measure, yet must report the length a GET
      // would send.
      reply.header('content-length', body.length);
      return request.method === 'HEAD' ? reply.send() : reply.send(body);
    },
  });

  // A nested scope keeps the multipart parser's hooks away from the routes registered above.
  app.register(async (multipart: FastifyInstance) => {
    // Awaited so that the parser is in place before the upload route is added. The fieldSize limit
    // allows four bytes, the most UTF-8 needs, for each permitted character.
    await multipart.register(fastifyMultipart, {
      preservePath: true,
      limits: {
        fileSize: settings.maxRecordingBytes,
        files: 1,
        fields: 8,
        parts: 10,
        fieldSize: Math.max(settings.maxTokenLength, settings.maxNameLength) * 4 + 16,
        headerPairs: 20,
      },
    });
    multipart.post(
      '/lorivan/uploadRecording.php',
      {
        onRequest: [
          requireMediaType(MULTIPART),
          async (request: FastifyRequest) => {
            // Without a content-length this compares NaN, which is false, so such a request goes
            // on and is bounded by the count in takeRecording.
            if (Number(request.headers['content-length']) > settings.maxRecordingBytes + MULTIPART_OVERHEAD)
              throw new HttpError(413, `recording must be at most ${settings.maxRecordingBytes} bytes`);
          },
        ],
      },
      async (request: FastifyRequest, reply: FastifyReply) => {
        const fields = new Map<string, string>();
        let taken: Awaited<ReturnType<typeof takeRecording>> | undefined;
        try {
          for await (const part of request.parts() as AsyncIterable<Multipart>) {
            if (part.type === 'field') {
              // Unknown text parts are skipped without an error, though they still count towards
              // the parser's limits.
              if (!['token', 'word', 'start_ms', 'end_ms'].includes(part.fieldname)) continue;
              if (part.valueTruncated) throw new HttpError(413, `${part.fieldname} is too large`);
              if (fields.has(part.fieldname)) throw new HttpError(400, `${part.fieldname} is given more than once`);
              fields.set(part.fieldname, String(part.value));
              continue;
            }
            if (part.fieldname !== 'recording') throw new HttpError(400, `unexpected file part "${part.fieldname}"`);
            if (taken) throw new HttpError(400, 'recording is given more than once');
            // The text parts come first: a bad token or word is refused before the audio is read.
            if (fields.has('token')) checkToken(fields.get('token'), settings);
            // Checked only if already received: at this point an absent word may still follow the
            // file.
            if (fields.has('word')) checkWord(fields.get('word'), settings);
            // The file has to be read to its end here, since the parser does not move on to the
            // next part until it is consumed.
            taken = await takeRecording(part.file, settings.maxRecordingBytes);
            if (part.file.truncated)
              throw new HttpError(413, `recording must be at most ${settings.maxRecordingBytes} bytes`);
          }
        } catch (error) {
          // The parser's own size error gets the same 413 wording as the other size checks; other
          // errors pass through unchanged.
          if ((error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE')
            throw new HttpError(413, `recording must be at most ${settings.maxRecordingBytes} bytes`);
          throw error;
        }
        // Repeated for every upload, because the fields may have come after the file or not at
        // all.
        const tokenHash = hashToken(checkToken(fields.get('token'), settings));
        const word = checkWord(fields.get('word'), settings);
        const startMs = checkMs(fields.get('start_ms'), 'start_ms');
        const endMs = checkMs(fields.get('end_ms'), 'end_ms');
        // An end of 0, which is also what a missing end_ms becomes, sets no end, so a start of 900
        // alone is accepted while 900 with 100 is refused.
        if (endMs !== 0 && endMs < startMs) throw new HttpError(400, 'end_ms must not come before start_ms');
        if (taken === undefined) throw new HttpError(400, 'recording is missing');
        // Nothing has been written before this call, so the refusals above leave nothing to clean
        // up.
        const outcome = await store.putRecording(
          {
            tokenHash,
            word,
            name: newRecordingName(taken.type),
            contentType: taken.type.contentType,
            startMs,
            endMs,
            bytes: taken.bytes,
            sha256: taken.sha256,
            createdAt: options.now(),
          },
          settings.maxRecordingsPerDevice,
        );
        if (outcome === 'full') {
          throw new HttpError(
            409,
            `a device keeps at most ${settings.maxRecordingsPerDevice} recordings: delete one before adding another`,
          );
        }
        return replySuccess(reply);
      },
    );
  });
}
