import type { TimerHandle } from '../platform/clock/types';
import { decodeBody } from './charset';
import { appendImagePart } from './image_part';
import { type FormFields, formEncode, loggingTrace, maskedFormBody, type Trace } from './logging';
import type { CardServiceDeps, CustomListOwner, FetchFn, HttpReply, RequestOutcome, UploadSource } from './types';

/** Without a time-out of our own a stalled connection would leave its screen waiting for good. */
export const REQUEST_TIMEOUT_MS = 15_000;
/** A picture of a few megabytes over a slow mobile link needs longer than a form. */
export const UPLOAD_TIMEOUT_MS = 60_000;

export const INSERT_TOKEN_PATH = '/lorivan/insertToken.php';
export const GET_LIST_CUSTOM_PATH = '/lorivan/getListCustom.php';
export const UPLOAD_IMAGE_PATH = '/lorivan/uploadImage.php';
export const DELETE_IMAGE_PATH = '/lorivan/deleteImage.php';

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

const globalFetch: FetchFn = (url, init) => fetch(url, init);

export interface Outgoing {
  method?: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string | FormData;
  timeoutMs: number;
  /** The body as the log may show it. */
  loggedBody: string;
}

/**
 * Sends one request with a controller and timer of its own (requests share nothing but the
 * settings) and reads its reply with `read`. The timer both aborts the exchange and answers for
 * it, so a transport that ignores the abort still cannot hold the caller past the time-out.
 */
async function exchange<T>(
  deps: CardServiceDeps,
  out: Outgoing,
  read: (reply: HttpReply, url: string) => Promise<T>,
  trace?: Trace,
): Promise<T | { kind: 'timeout' }> {
  const fetchFn = deps.fetchFn ?? globalFetch;
  const url = deps.baseUrl + out.path;
  const method = out.method ?? 'POST';
  const controller = new AbortController();
  let timedOut = false;
  let timer: TimerHandle | undefined;
  const timeout = new Promise<{ kind: 'timeout' }>((resolve) => {
    timer = deps.clock.setTimeout(() => {
      timedOut = true;
      controller.abort();
      resolve({ kind: 'timeout' });
    }, out.timeoutMs);
  });
  const answered = (async () => {
    trace?.request(method, url, out.headers, out.loggedBody);
    const reply = await fetchFn(url, { method, headers: out.headers, body: out.body, signal: controller.signal });
    return read(reply, url);
  })();
  try {
    return await Promise.race([answered, timeout]);
  } catch (error) {
    if (timedOut) return { kind: 'timeout' };
    throw error;
  } finally {
    timer?.cancel();
    // After a time-out the aborted exchange still fails on its own; that failure is no news.
    answered.catch(() => undefined);
  }
}

/** Sends a form and reads the reply as text, in the charset its Content-Type names. */
export function send(deps: CardServiceDeps, out: Outgoing, trace?: Trace): Promise<RequestOutcome> {
  return exchange<RequestOutcome>(
    deps,
    out,
    async (reply, url) => {
      const bytes = new Uint8Array(await reply.arrayBuffer());
      const contentType = reply.headers.get('content-type');
      const body = decodeBody(bytes, contentType);
      if (trace) {
        const headers: [string, string][] = [];
        reply.headers.forEach((value, key) => headers.push([key, value]));
        trace.reply(reply.status, reply.url || url, headers, body);
      }
      return { kind: 'reply', status: reply.status, body, contentType };
    },
    trace,
  );
}

export function formRequest(path: string, fields: FormFields): Outgoing {
  return {
    path,
    headers: { 'Content-Type': FORM_CONTENT_TYPE },
    body: formEncode(fields),
    timeoutMs: REQUEST_TIMEOUT_MS,
    loggedBody: maskedFormBody(fields),
  };
}

/** The logging client: a form with the single field "token", both sides logged, token masked. */
function sendLogged(deps: CardServiceDeps, path: string, token: string): Promise<RequestOutcome> {
  const trace = loggingTrace((text) => deps.log.detail(text), token);
  return send(deps, formRequest(path, [['token', token]]), trace);
}

/** Registers the device token. */
export function insertToken(deps: CardServiceDeps, token: string): Promise<RequestOutcome> {
  return sendLogged(deps, INSERT_TOKEN_PATH, token);
}

/** Lists the device's custom cards. */
export function getListCustom(deps: CardServiceDeps, token: string): Promise<RequestOutcome> {
  return sendLogged(deps, GET_LIST_CUSTOM_PATH, token);
}

export interface UploadRequest {
  readonly token: string;
  /** The name exactly as typed. */
  readonly name: string;
  readonly image: UploadSource;
}

/** Uploads a card: the parts "token", "name" and the file "image", in that order. Not logged. */
export async function uploadImage(deps: CardServiceDeps, request: UploadRequest): Promise<RequestOutcome> {
  const form = new FormData();
  form.append('token', request.token);
  form.append('name', request.name);
  await (deps.appendImage ?? appendImagePart)(form, request.image);
  // No Content-Type of our own: the transport writes it with the multipart boundary.
  return send(deps, { path: UPLOAD_IMAGE_PATH, headers: {}, body: form, timeoutMs: UPLOAD_TIMEOUT_MS, loggedBody: '' });
}

export interface DeleteRequest {
  readonly fileId: string;
  /** Sent so that the service deletes only a card of this device. */
  readonly token: string;
}

/** Deletes a card. Not logged. */
export function deleteImage(deps: CardServiceDeps, request: DeleteRequest): Promise<RequestOutcome> {
  return send(
    deps,
    formRequest(DELETE_IMAGE_PATH, [
      ['file_id', request.fileId],
      ['token', request.token],
    ]),
  );
}

/**
 * Fetches a custom card's picture, to keep on the device: its bytes, or null when the service
 * answers with anything but the picture. No exchange, or none in time, throws; not logged.
 */
export async function getPicture(deps: CardServiceDeps, image: string): Promise<Uint8Array | null> {
  const path = imageUrl(imageBaseUrlOf(''), image);
  const outcome = await exchange(
    deps,
    { method: 'GET', path, headers: {}, timeoutMs: REQUEST_TIMEOUT_MS, loggedBody: '' },
    async (reply) => (reply.status === 200 ? new Uint8Array(await reply.arrayBuffer()) : null),
  );
  // A service that stalls is as gone as one that refuses: no other picture is worth waiting for.
  if (outcome !== null && 'kind' in outcome) throw new Error('picture not fetched in time');
  return outcome;
}

/** Parses a reply body as JSON; a body that is not JSON is a fault of the reply and throws. */
export function parseJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch (error) {
    throw new SyntaxError('card service reply is not JSON', { cause: error });
  }
}

/**
 * Whether an upload or delete reply body confirms: the JSON string "success". The bare word is
 * not JSON and throws, which the callers count as no success.
 */
export function isJsonSuccess(body: string): boolean {
  return parseJson(body) === 'success';
}

/** The address of the service's picture folder, held by the screens that show custom cards. */
export function imageBaseUrlOf(baseUrl: string): string {
  return `${baseUrl}/lorivan/image/`;
}

/**
 * A custom card's picture address. The file name is escaped as one path segment: a name with a
 * space, "#", "?" or "/" must not turn into another address. "." and ".." would still climb out
 * of the folder however they are escaped (URL parsers resolve "%2e%2e" too); no picture has such
 * a name, so they get the folder's own address, which loads no picture, as the empty name does.
 */
export function imageUrl(imageBaseUrl: string, image: string): string {
  if (image === '.' || image === '..') return imageBaseUrl;
  return imageBaseUrl + encodeURIComponent(image);
}

/** Where a custom card's picture is shown from: the device's kept copy, if it has one, or the service. */
export function customPictureUri(
  owner: Pick<CustomListOwner, 'keptPictures'> & { imageBaseUrl: string },
  image: string,
): string {
  return owner.keptPictures?.get(image) ?? imageUrl(owner.imageBaseUrl, image);
}
