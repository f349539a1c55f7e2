import type { Clock } from '../platform/clock/types';
import type { DebugLog } from '../platform/log/types';
import type { ListCustom } from '../resources/list_custom';

/** How one card-service request ended. Expected failures are values; callers handle each kind. */
export type RequestOutcome =
  { kind: 'reply'; status: number; body: string; contentType: string | null } | { kind: 'timeout' };

/** The state of a screen that lists the device's custom cards (home and card-list screens). */
export interface CustomListOwner {
  readonly token: string;
  customCards: ListCustom[];
  listEmpty: boolean;
  /** True once the screen has been removed; late replies must then change nothing. */
  readonly disposed: boolean;
  /** True once the list fetch has ended, with a list or without: the not-found view's spinner stops. */
  fetchEnded?: boolean;
  /**
   * Set when the cards shown are the ones saved on this device, the service being out of reach:
   * where each kept picture can be shown from, by image name. Null or absent for the service's list.
   */
  keptPictures?: ReadonlyMap<string, string> | null;
  /** Runs `change` at once, then asks the screen to draw itself again. */
  setState(change: () => void): void;
}

/**
 * The list fetch both listing screens run once when they are made. `onFailure` is where a screen
 * shows its failure banner: called, while the screen is shown, when the fetch ends without a
 * valid list (no answer in time, no connection, another status, a body that is no list of cards),
 * so that a failed fetch never looks like a device without cards.
 */
export type FetchListCustom = (owner: CustomListOwner, onFailure?: () => void) => Promise<void>;

/** The prepared picture an upload sends: its base name ("image_N.jpg"), length and bytes. */
export interface UploadSource {
  readonly name: string;
  /** The file's address (file:// on native, blob: on web). */
  readonly uri: string;
  readonly size: number;
  /** The file's content as a Blob (the browser's form takes it as it is). */
  blob(): Promise<Blob>;
  /** The file's bytes, read while the request is being sent (native forms take them so). */
  bytes(): Promise<Uint8Array>;
}

/** The reply side of an HTTP exchange, as much of a fetch `Response` as the client reads. */
export interface HttpReply {
  readonly status: number;
  readonly url: string;
  readonly headers: {
    get(name: string): string | null;
    forEach(callback: (value: string, key: string) => void): void;
  };
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A fetch function: the platform's own, or Node's in tests (the Jest preset replaces the global). */
export type FetchFn = (
  url: string,
  init: { method: 'GET' | 'POST'; headers?: Record<string, string>; body?: string | FormData; signal: AbortSignal },
) => Promise<HttpReply>;

/**
 * Adds a file to an upload's form as the part `field` ("image" for a card's picture); differs
 * between web and native.
 */
export type ImagePartWriter = (form: FormData, image: UploadSource, field?: string) => Promise<void>;

/** What every card-service call needs: the settings, time, the log and, optionally, the transport. */
export interface CardServiceDeps {
  /** `cardServiceBaseUrl`: "https://" and the host, no trailing slash. */
  readonly baseUrl: string;
  readonly clock: Clock;
  readonly log: DebugLog;
  /** Defaults to the global fetch. */
  readonly fetchFn?: FetchFn;
  /** Defaults to this platform's way of attaching a file to a form. */
  readonly appendImage?: ImagePartWriter;
}

/**
 * How an upload ended, for the create-card screen: `refused` is any other status, or 200 with
 * another value than "success"; `badReply` a 200 whose body is not JSON; `unreachable` no
 * exchange at all (no connection, reset, no service address).
 */
export type UploadOutcome =
  | { kind: 'success' }
  | { kind: 'refused'; status: number }
  | { kind: 'badReply' }
  | { kind: 'timeout' }
  | { kind: 'unreachable' };

/**
 * How a delete ended, for the card-list screen: only a confirmed one moves on; `gone` is a card
 * the service no longer holds for this device (it answered 404), so it stays off the list as a
 * confirmed one does; `notConfirmed` is any other reply, `unreachable` no exchange at all.
 */
export type DeleteOutcome =
  { kind: 'confirmed' } | { kind: 'gone' } | { kind: 'notConfirmed' } | { kind: 'timeout' } | { kind: 'unreachable' };
