import type { ListCustom } from '../resources/list_custom';

/** How one card-service request ended. Expected failures are values; callers handle each kind. */
export type RequestOutcome =
  | { kind: 'reply'; status: number; body: string; contentType: string | null }
  | { kind: 'timeout' };

/** The state of a screen that lists the device's custom cards (home and card-list screens). */
export interface CustomListOwner {
  readonly token: string;
  customCards: ListCustom[];
  listEmpty: boolean;
  /** True once the screen has been removed; late replies must then change nothing. */
  readonly disposed: boolean;
  /** Runs `change` at once, then asks the screen to draw itself again. */
  setState(change: () => void): void;
}

/**
 * The list fetch both listing screens run once when they are made. `onTimeout` is where the
 * home screen shows its failure banner; the card-list screen passes nothing.
 */
export type FetchListCustom = (owner: CustomListOwner, onTimeout?: () => void) => Promise<void>;

/** The prepared picture an upload sends: its base name ("image_N.jpg"), length and bytes. */
export interface UploadSource {
  readonly name: string;
  readonly size: number;
  /** The file's content, read while the request is being sent. */
  blob(): Promise<Blob>;
}
