/*
 * Sends a device's uploads, deletes, lists and picture requests to the card service and turns each
 * reply into a value the load can count. The requests go through `send`, which reports a failed
 * connection as a value instead of throwing; uploads and deletes then pass through `asOutcome`. No
 * state is kept between calls, so callers hold the token and remember what was acknowledged.
 */
import { randomBytes } from 'node:crypto';

/** How one request ended, as the load counts it. */
export type Outcome =
  'success' | { kind: 'status'; status: number; body: string } | { kind: 'connection'; message: string };

export interface ListedCard {
  file_id: string;
  image: string;
  name: string;
}

/**
 * Bytes that open like a JPEG (start of image, an APP0 segment, then the start of a scan), so the
 * service takes them; the rest is noise.
 */
export function jpegLike(size: number, seed = 0): Buffer {
  // At least 24 bytes, since the markers below reach offset 21.
  const bytes = randomBytes(Math.max(size, 24));
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]).copy(bytes);
  bytes[6] = seed & 0xff;
  // The APP0 length 0x0010 counts from its own offset 4, so the segment ends at 4 + 16 = 20, where
  // the scan marker must stand.
  Buffer.from([0xff, 0xda]).copy(bytes, 20);
  return bytes;
}

async function send(
  url: string,
  init: RequestInit,
): Promise<{ status: number; body: Buffer } | { kind: 'connection'; message: string }> {
  try {
    const reply = await fetch(url, init);
    // Reading the body inside the try makes a connection lost halfway through a reply count as a
    // connection failure too.
    return { status: reply.status, body: Buffer.from(await reply.arrayBuffer()) };
  } catch (error) {
    // Node's fetch rejects with a general message and puts the socket's error code, such as
    // ECONNREFUSED, in `cause`.
    const cause = (error as { cause?: { code?: string } }).cause;
    return { kind: 'connection', message: cause?.code ?? (error as Error).message };
  }
}

function asOutcome(reply: Awaited<ReturnType<typeof send>>): Outcome {
  if ('kind' in reply) return reply;
  const text = reply.body.toString('utf8');
  // The quotes belong to the JSON body; a 200 with any other text becomes a status outcome, not a
  // success.
  return reply.status === 200 && text === '"success"'
    ? 'success'
    : { kind: 'status', status: reply.status, body: text };
}

function form(fields: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields),
  };
}

export async function uploadCard(base: string, token: string, name: string, bytes: Buffer): Promise<Outcome> {
  const body = new FormData();
  body.append('token', token);
  body.append('name', name);
  body.append(
    'image',
    new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
    `image_${bytes.length % 100000}.jpg`,
  );
  // No content-type is set here, because fetch must add the multipart boundary itself.
  return asOutcome(await send(`${base}/lorivan/uploadImage.php`, { method: 'POST', body }));
}

export async function deleteCard(base: string, token: string, fileId: string): Promise<Outcome> {
  return asOutcome(await send(`${base}/lorivan/deleteImage.php`, form({ file_id: fileId, token })));
}

export async function listCards(base: string, token: string): Promise<ListedCard[] | Exclude<Outcome, 'success'>> {
  const reply = await send(`${base}/lorivan/getListCustom.php`, form({ token }));
  if ('kind' in reply) return reply;
  if (reply.status !== 200) return { kind: 'status', status: reply.status, body: reply.body.toString('utf8') };
  return JSON.parse(reply.body.toString('utf8')) as ListedCard[];
}

export async function fetchImage(
  base: string,
  image: string,
): Promise<{ status: number; body: Buffer } | { kind: 'connection'; message: string }> {
  return send(`${base}/lorivan/image/${image}`, {});
}
