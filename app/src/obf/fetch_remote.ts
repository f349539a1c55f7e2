import type { Clock } from '../platform/clock/types';
import type { RemoteFetch } from './import_board';

/** A picture that takes longer than this is given up on; the next button goes on. */
export const REMOTE_TIMEOUT_MS = 20_000;

interface StreamReply {
  readonly ok: boolean;
  readonly headers: { get(name: string): string | null };
  readonly body?: {
    getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(): Promise<void> };
  } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type RemoteFetchFn = (url: string, init: { signal: AbortSignal }) => Promise<StreamReply>;

/**
 * Fetches a board's picture or sound by address, stopping as soon as the reply says or shows it
 * is over `maxBytes`: a board could name a file of any size. Transports without a readable body
 * are read whole and then measured.
 */
export async function fetchRemote(
  url: string,
  maxBytes: number,
  deps: { readonly clock: Clock; readonly fetchFn?: RemoteFetchFn },
): Promise<RemoteFetch> {
  const controller = new AbortController();
  const timer = deps.clock.setTimeout(() => controller.abort(), REMOTE_TIMEOUT_MS);
  try {
    const fetchFn = deps.fetchFn ?? ((address, init) => fetch(address, init) as unknown as Promise<StreamReply>);
    const reply = await fetchFn(url, { signal: controller.signal });
    if (!reply.ok) return { kind: 'unreachable' };
    const contentType = reply.headers.get('content-type')?.split(';')[0]?.trim() || undefined;
    const declared = Number(reply.headers.get('content-length'));
    if (Number.isFinite(declared) && declared > maxBytes) {
      controller.abort();
      return { kind: 'overLimit', bytes: declared };
    }
    const reader = reply.body?.getReader();
    if (!reader) {
      const bytes = new Uint8Array(await reply.arrayBuffer());
      if (bytes.byteLength > maxBytes) return { kind: 'overLimit', bytes: bytes.byteLength };
      return { kind: 'fetched', media: { bytes, contentType } };
    }
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (!value) continue;
      length += value.byteLength;
      if (length > maxBytes) {
        void reader.cancel().catch(() => undefined);
        return { kind: 'overLimit', bytes: length };
      }
      chunks.push(value);
    }
    const bytes = new Uint8Array(length);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
    return { kind: 'fetched', media: { bytes, contentType } };
  } catch {
    return { kind: 'unreachable' };
  } finally {
    timer.cancel();
  }
}
